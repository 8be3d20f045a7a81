import CssBaseline from '@mui/material/CssBaseline';
import GlobalStyles from '@mui/material/GlobalStyles';
import { ThemeProvider } from '@mui/material/styles';
import { type ReactNode, StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { AppConfigContext } from '../config/appConfigContext.ts';
import type { AppConfig } from '../config/appConfig.ts';
import { PageStackView } from '../navigation/PageStackView.tsx';
import type { PageStackObserver } from '../navigation/pageStackObserver.ts';
import { PageStackContext, RouteObserverContext } from '../navigation/navigationContext.ts';
import { RouteObserver } from '../navigation/routeObserver.ts';
import { HistoryPageStack, type HistoryPort } from '../navigation/historyPageStack.ts';
import { buildPage, routeTableOf } from './routeTable.tsx';
import { muiThemeOf } from '../theme/muiTheme.ts';
import { resolvePageScreen } from '../config/screenLookup.ts';
import { yieldToBrowser } from '../../platform/yieldToBrowser.ts';
import { keepFirstPaintParts } from '../frame/firstPaintParts.ts';
import type { PlatformServices } from '../../platform/platformServices.ts';
import {
  type PlayerServicesSource,
  PlayerServicesSourceContext,
} from '../../playlistPage/playerServices.ts';
import { PlatformServicesContext } from '../services/platformServicesContext.ts';
import { type ReportError, ReportErrorContext } from '../services/errorReporting.ts';
import type { RatePromptController } from '../../engagement/ratePromptController.ts';
import { RatePromptDialogHost } from '../../engagement/RatePromptDialogHost.tsx';
import { RatePromptContext } from '../../engagement/ratePromptGate.ts';
import type { NavigationGate } from '../navigation/navigationGate.ts';
import { NavigationGateContext } from '../navigation/navigationGateContext.ts';
import { type BannerManager, BannerManagerContext } from '../../ads/bannerManager.ts';
import { type NativeManager, NativeManagerContext } from '../../ads/nativeManager.ts';
import { InterstitialHost } from '../../ads/InterstitialHost.tsx';
import { renderNativeAd } from '../../ads/NativeAdSlot.tsx';
import { NativeAdRendererContext } from '../../screens/dashboard/NativeAdCard.tsx';
import '../theme/fontFamilies.ts';

export interface RootAppServices {
  /** Observers of page changes besides the route observer, e.g. crash-report breadcrumbs. */
  readonly pageStackObservers: readonly PageStackObserver[];
  /** Where render errors, and the errors pages catch, go: the error zone. */
  readonly onUncaughtError: ReportError;
}

/**
 * The app's long-lived parts, made once at start-up (the player's on first use), which the root
 * hands to every page.
 */
export interface PageServices {
  readonly platform: PlatformServices;
  readonly player: PlayerServicesSource;
  readonly navigationGate: Pick<NavigationGate, 'open'>;
  readonly bannerManager: BannerManager;
  readonly nativeManager: NativeManager;
  readonly ratePrompt: RatePromptController;
}

export interface RootAppProps extends PageServices {
  readonly config: AppConfig;
  readonly pageStack: HistoryPageStack;
  readonly routeObserver: RouteObserver;
  readonly reportError: ReportError;
}

/**
 * The root of the user interface: provides the configuration and the services to every page, and
 * draws the page stack.
 */
export function RootApp(props: RootAppProps) {
  const { config, pageStack, ratePrompt } = props;
  const routeTable = routeTableOf(config);
  const renderPage = (route: string) => {
    const entry = routeTable.get(route);
    if (!entry) throw new Error(`No page is registered for ${route}.`);
    return buildPage(config, entry);
  };
  return (
    <AppProviders {...props}>
      <CssBaseline />
      {/* A sideways swipe from the edge opens the drawer instead of going back a page. */}
      <GlobalStyles styles={{ 'html, body': { overscrollBehaviorX: 'none' } }} />
      <NativeAdRendererContext.Provider value={renderNativeAd}>
        <PageStackView pageStack={pageStack} renderPage={renderPage} />
      </NativeAdRendererContext.Provider>
      <RatePromptDialogHost controller={ratePrompt} />
      <InterstitialHost />
    </AppProviders>
  );
}

/** The configuration, the app's long-lived parts and the app's theme, for everything below. */
export function AppProviders(props: RootAppProps & { readonly children: ReactNode }) {
  return (
    <AppConfigContext.Provider value={props.config}>
      <AppPartsProviders {...props}>
        <ThemeProvider theme={muiThemeOf(props.config.theme)}>{props.children}</ThemeProvider>
      </AppPartsProviders>
    </AppConfigContext.Provider>
  );
}

/** Hands each of the app's long-lived parts to the pages below. */
function AppPartsProviders(props: RootAppProps & { readonly children: ReactNode }) {
  const { platform, player, pageStack, routeObserver, navigationGate, reportError } = props;
  return (
    <ReportErrorContext.Provider value={reportError}>
      <RouteObserverContext.Provider value={routeObserver}>
        <PageStackContext.Provider value={pageStack}>
          <PlatformServicesContext.Provider value={platform}>
            <PlayerServicesSourceContext.Provider value={player}>
              <NavigationGateContext.Provider value={navigationGate}>
                <BannerManagerContext.Provider value={props.bannerManager}>
                  <NativeManagerContext.Provider value={props.nativeManager}>
                    <RatePromptContext.Provider value={props.ratePrompt}>
                      {props.children}
                    </RatePromptContext.Provider>
                  </NativeManagerContext.Provider>
                </BannerManagerContext.Provider>
              </NavigationGateContext.Provider>
            </PlayerServicesSourceContext.Provider>
          </PlatformServicesContext.Provider>
        </PageStackContext.Provider>
      </RouteObserverContext.Provider>
    </ReportErrorContext.Provider>
  );
}

/**
 * The page stack of the app, opened at `path`: the initial route, with the route of `path` on
 * top when it names another page.
 */
export function openPageStack(
  config: AppConfig,
  history: HistoryPort,
  path: string,
  observers: readonly PageStackObserver[],
): HistoryPageStack {
  const routeTable = routeTableOf(config);
  const pageStack = new HistoryPageStack({
    history,
    initialRoute: config.initialRoute,
    isKnownRoute: (route) => routeTable.has(route),
    basePath: import.meta.env.BASE_URL,
    observers,
  });
  pageStack.start(path);
  return pageStack;
}

/** Builds the toolkit themes of the app and of every page in `pageStack`, which keeps them. */
function prepareThemes(config: AppConfig, pageStack: HistoryPageStack): void {
  const routeTable = routeTableOf(config);
  muiThemeOf(config.theme);
  for (const { route } of pageStack.currentPages) {
    const entry = routeTable.get(route);
    const screenTheme = entry && resolvePageScreen(config, entry).screenTheme;
    if (screenTheme) muiThemeOf(screenTheme);
  }
}

/** What the root draws: the app's whole user interface over `pageStack`. */
export function rootAppElement(
  config: AppConfig,
  pageServices: PageServices,
  pageStack: HistoryPageStack,
  routeObserver: RouteObserver,
  reportError: ReportError,
) {
  return (
    <StrictMode>
      <RootApp
        config={config}
        {...pageServices}
        pageStack={pageStack}
        routeObserver={routeObserver}
        reportError={reportError}
      />
    </StrictMode>
  );
}

/**
 * Attaches the root of the user interface to the page and shows the initial route. The built
 * page already carries the dashboard's first paint in the container (buildtools/firstPaint.ts).
 * The container is emptied and rendered into, not hydrated: Preact's render is synchronous, so
 * the task that removes the static copy also draws its replacement and no frame shows the page
 * empty or twice; hydrating would keep the static copy's nodes, on a deep link the wrong page's.
 * The static app bar and cards are kept and put back by the render (FirstPaintPart), which then
 * draws their live versions one task each, so that no task of start-up is long.
 */
export async function attachRootApp(
  config: AppConfig,
  services: RootAppServices,
  pageServices: PageServices,
): Promise<HistoryPageStack> {
  const container = document.getElementById('root');
  if (!container) throw new Error('The page has no #root element.');
  document.title = config.appName;

  const routeObserver = new RouteObserver();
  const pageStack = openPageStack(config, window.history, window.location.pathname, [
    ...services.pageStackObservers,
    routeObserver,
  ]);
  window.addEventListener('popstate', (event) => pageStack.handlePopState(event.state));

  // Start-up's set-up, the toolkit themes of the pages shown first, and the render each run as
  // a task of their own: on a slow phone each is long, and together they would keep the page
  // from answering a tap, or drawing, for several times as long.
  await yieldToBrowser();
  prepareThemes(config, pageStack);
  await yieldToBrowser();

  const root = createRoot(container, {
    onUncaughtError: (error) => services.onUncaughtError(error),
  });
  keepFirstPaintParts(container);
  container.replaceChildren();
  root.render(
    rootAppElement(config, pageServices, pageStack, routeObserver, services.onUncaughtError),
  );
  return pageStack;
}
