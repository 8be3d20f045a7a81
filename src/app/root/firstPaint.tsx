import createCache from '@emotion/cache';
import Box from '@mui/material/Box';
import { CacheProvider } from '@emotion/react';
import createEmotionServer from '@emotion/server/create-instance';
import { renderToString } from 'react-dom/server';
import type { PlatformServices } from '../../platform/platformServices.ts';
import type { AppConfig } from '../config/appConfig.ts';
import type { ScreenConfig } from '../config/screens.ts';
import { resolvePageScreen } from '../config/screenLookup.ts';
import { appConfig } from '../config/velmoraConfig.ts';
import { type PageFrames, tapKeeperScript } from '../frame/builtPageTapKeeper.ts';
import { PAGE_STACK_SX, STACKED_PAGE_SX } from '../navigation/PageStackView.tsx';
import { type HistoryPort, pathOfRoute } from '../navigation/historyPageStack.ts';
import { RouteObserver } from '../navigation/routeObserver.ts';
import { createPageServices } from './pageServices.ts';
import { AppProviders, openPageStack, rootAppElement } from './RootApp.tsx';
import { PageFrame, routeTableOf } from './routeTable.tsx';

/** A block of the first paint's styles, as the app's style cache names and adopts it. */
export interface FirstPaintStyle {
  /** The `data-emotion` attribute: the cache's key and the names of the rules it holds. */
  readonly names: string;
  readonly css: string;
}

export interface FirstPaint {
  /** The markup of the page's root element. */
  readonly html: string;
  readonly styles: readonly FirstPaintStyle[];
  /** The frames of the pages the first paint's cards open, for the page's tap keeper. */
  readonly pageFrames: PageFrames;
  /** The page's inline script that keeps taps until the app is live. */
  readonly tapKeeperScript: string;
}

/**
 * Stands for a page's title in a frame drawn once for many pages: a character of Unicode's
 * private use area, which no title of the content holds (the build checks).
 */
const TITLE_MARK = '\uE000';

/** The build has no browser history: the page stack's moves are kept nowhere. */
const NO_HISTORY: HistoryPort = {
  state: null,
  pushState: () => {},
  replaceState: () => {},
  back: () => {},
  go: () => {},
};

/**
 * The first paint is drawn where no platform exists. A component may take a service while
 * drawing (effects, which the build never runs, are where it is used); one that uses it while
 * drawing would draw something the app's first render does not, so that stops the build.
 */
function missingService(name: string): unknown {
  const fail = (): never => {
    throw new Error(`The first paint used the platform's ${name} while drawing.`);
  };
  return new Proxy(fail, { get: fail, apply: fail, construct: fail });
}

const NO_PLATFORM = new Proxy<PlatformServices>({} as PlatformServices, {
  get: (_, name) => missingService(String(name)),
});

/**
 * The app's first render as the build draws it (buildtools/firstPaint.ts puts it into the built
 * page): the root over the initial route, from the same components and configuration, before
 * start-up has set up any ad, so that no ad, drawer or dialog is drawn. The styles come from a
 * cache of the key the app's own uses, which adopts them when the app starts instead of
 * writing them again.
 */
export function renderFirstPaint(): FirstPaint {
  const config = appConfig();
  const cache = createCache({ key: 'css' });
  const emotionServer = createEmotionServer(cache);
  const pageStack = openPageStack(config, NO_HISTORY, import.meta.env.BASE_URL, []);
  // Parts as start-up makes them before it has registered anything: no ad, no prompt.
  const parts = createPageServices(NO_PLATFORM, () =>
    Promise.reject(new Error('The first paint plays nothing.')),
  );
  const stopTheBuild = (error: unknown): never => {
    throw error;
  };
  const html = renderToString(
    <CacheProvider value={cache}>
      {rootAppElement(config, parts, pageStack, new RouteObserver(), stopTheBuild)}
    </CacheProvider>,
  );
  const { styles } = emotionServer.extractCriticalToChunks(html);
  const firstPaintRules = new Set(emotionServer.extractCritical(html).ids);
  const drawFrame = (screen: ScreenConfig) => {
    // As the page is drawn when a card pushes it: over the first page, with a way back.
    const path = pathOfRoute(import.meta.env.BASE_URL, screen.route);
    const framePageStack = openPageStack(config, NO_HISTORY, path, []);
    const frameHtml = renderToString(
      <CacheProvider value={cache}>
        <AppProviders
          config={config}
          {...parts}
          pageStack={framePageStack}
          routeObserver={new RouteObserver()}
          reportError={stopTheBuild}
        >
          {/* Over the page stack, beneath the app's dialogs and notices. */}
          <Box sx={{ ...PAGE_STACK_SX, zIndex: 1 }}>
            <Box sx={STACKED_PAGE_SX}>
              <PageFrame screen={screen} />
            </Box>
          </Box>
        </AppProviders>
      </CacheProvider>,
    );
    const css = emotionServer
      .extractCritical(frameHtml)
      .ids.filter((id) => !firstPaintRules.has(id))
      .map((id) => cache.inserted[id])
      .filter((rule): rule is string => typeof rule === 'string')
      .join('');
    return { html: frameHtml, css };
  };
  return {
    html,
    styles: styles
      .filter(({ css }) => css !== '')
      .map(({ key, ids, css }) => ({ names: [key, ...ids].join(' '), css })),
    pageFrames: pageFramesOf(config, drawFrame),
    tapKeeperScript: tapKeeperScript(),
  };
}

/**
 * The frame of every page but the first, each drawn with `TITLE_MARK` for its title, so that the
 * pages of one look (every playlist, as a rule) share one frame.
 */
function pageFramesOf(
  config: AppConfig,
  drawFrame: (screen: ScreenConfig) => { readonly html: string; readonly css: string },
): PageFrames {
  const frames: { html: string; css: string }[] = [];
  const routes: Record<string, { frame: number; title: string }> = {};
  for (const entry of routeTableOf(config).values()) {
    const screen = resolvePageScreen(config, entry);
    if (screen.route === config.initialRoute) continue;
    if (screen.title.includes(TITLE_MARK)) {
      throw new Error(
        `The title of ${screen.route} holds U+E000, which the build keeps for itself.`,
      );
    }
    const frame = drawFrame({ ...screen, title: TITLE_MARK });
    let index = frames.findIndex(({ html }) => html === frame.html);
    if (index === -1) index = frames.push(frame) - 1;
    routes[screen.route] = { frame: index, title: screen.title };
  }
  return { frames, titleMark: TITLE_MARK, routes };
}
