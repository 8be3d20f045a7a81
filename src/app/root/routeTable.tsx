import type { ReactElement } from 'react';
import { PlaylistPage } from '../../playlistPage/PlaylistPage.tsx';
import { AboutPage } from '../../screens/about/AboutPage.tsx';
import { DashboardPage } from '../../screens/dashboard/DashboardPage.tsx';
import type { AppConfig } from '../config/appConfig.ts';
import { resolvePageScreen } from '../config/screenLookup.ts';
import type { ScreenEntry } from '../config/screens.ts';

/** Every configured route and the entry its page is built for; a later duplicate wins. */
export function buildRouteTable(config: AppConfig): ReadonlyMap<string, ScreenEntry> {
  return new Map(config.screens.map((entry) => [entry.screen.route, entry]));
}

/** The page of a route, built from the screen record the current configuration holds for it. */
export function buildPage(config: AppConfig, registered: ScreenEntry): ReactElement {
  const screen = resolvePageScreen(config, registered);
  switch (screen.kind) {
    case 'playlist':
      return <PlaylistPage screen={screen} />;
    case 'dashboard':
      return <DashboardPage screen={screen} />;
    case 'about':
      return <AboutPage screen={screen} />;
  }
}
