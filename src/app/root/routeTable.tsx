import { lazy, Suspense, useLayoutEffect, useRef, type ReactElement, type ReactNode } from 'react';
import { DashboardPage } from '../../screens/dashboard/DashboardPage.tsx';
import type { AppConfig } from '../config/appConfig.ts';
import { resolvePageScreen } from '../config/screenLookup.ts';
import type { ScreenConfig, ScreenEntry } from '../config/screens.ts';
import { ScreenFrame } from '../frame/ScreenFrame.tsx';

// The dashboard is the first paint; every other page is a chunk of its own, which the page
// prefetches when the browser is idle (buildtools/startupPreloads.ts) and loads when it opens.
const PlaylistRoute = lazy(() =>
  import('../../playlistPage/PlaylistRoute.tsx').then((module) => ({
    default: module.PlaylistRoute,
  })),
);
const AboutPage = lazy(() =>
  import('../../screens/about/AboutPage.tsx').then((module) => ({ default: module.AboutPage })),
);

/**
 * Once a page's chunk has arrived it draws its frame anew. Focus that was on the frame shown
 * meanwhile (its heading, where a pushed page puts it) is lost with it: it goes to the new
 * heading.
 */
function FocusKeptOnArrival({ children }: { children: ReactNode }) {
  const frame = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    if (document.activeElement === document.body) {
      frame.current?.querySelector<HTMLElement>('h1')?.focus();
    }
  }, []);
  return (
    <div ref={frame} style={{ display: 'contents' }}>
      {children}
    </div>
  );
}

/**
 * A page's frame: its app bar and title over an empty body. It shows until the page's chunk has
 * arrived, and the built page draws it when a card is tapped before the app has started.
 */
export function PageFrame({ screen }: { screen: ScreenConfig }) {
  return <ScreenFrame screen={screen}>{null}</ScreenFrame>;
}

function PageChunk({ screen, children }: { screen: ScreenConfig; children: ReactNode }) {
  return (
    <Suspense fallback={<PageFrame screen={screen} />}>
      <FocusKeptOnArrival>{children}</FocusKeptOnArrival>
    </Suspense>
  );
}

const routeTables = new WeakMap<AppConfig, ReadonlyMap<string, ScreenEntry>>();

/**
 * Every configured route and the entry its page is built for; a later duplicate wins. Built
 * once per configuration, which is immutable, and shared by the page stack, the themes and the
 * root.
 */
export function routeTableOf(config: AppConfig): ReadonlyMap<string, ScreenEntry> {
  let table = routeTables.get(config);
  if (!table) {
    table = new Map(config.screens.map((entry) => [entry.screen.route, entry]));
    routeTables.set(config, table);
  }
  return table;
}

/** The page of a route, built from the screen record the current configuration holds for it. */
export function buildPage(config: AppConfig, registered: ScreenEntry): ReactElement {
  const screen = resolvePageScreen(config, registered);
  switch (screen.kind) {
    case 'playlist':
      return (
        <PageChunk screen={screen}>
          <PlaylistRoute screen={screen} />
        </PageChunk>
      );
    case 'dashboard':
      return <DashboardPage screen={screen} />;
    case 'about':
      return (
        <PageChunk screen={screen}>
          <AboutPage screen={screen} />
        </PageChunk>
      );
  }
}
