import type { AppConfig } from './appConfig.ts';
import { deepFreeze } from './record.ts';
import type {
  AppBarAction,
  DashboardComponent,
  DashboardScreenConfig,
  PlaylistScreenConfig,
  ScreenConfig,
  ScreenEntry,
} from './screens.ts';

/** The first screen entry with this route. */
export function findScreenEntry(config: AppConfig, route: string): ScreenEntry | undefined {
  return config.screens.find((entry) => entry.screen.route === route);
}

/**
 * The screen a page registered for `registered`'s route shows: looked up again in the current
 * configuration, falling back to the registered entry itself.
 */
export function resolvePageScreen(config: AppConfig, registered: ScreenEntry): ScreenConfig {
  return (findScreenEntry(config, registered.screen.route) ?? registered).screen;
}

const resolvedComponents = new WeakMap<DashboardScreenConfig, readonly DashboardComponent[]>();

/**
 * What the dashboard's grid shows, in order. Resolved on first use and kept with the record.
 * The configuration is generated consistent, so a reference that does not resolve is a
 * programming error.
 */
export function resolveDashboardItems(
  config: AppConfig,
  dashboard: DashboardScreenConfig,
): readonly DashboardComponent[] {
  let components = resolvedComponents.get(dashboard);
  if (!components) {
    components = deepFreeze(
      dashboard.items.map(({ ownerRoute, componentKey }) => {
        const component = findScreenEntry(config, ownerRoute)?.components.get(componentKey);
        if (!component) {
          throw new Error(`Dashboard item ${componentKey} of ${ownerRoute} is not configured.`);
        }
        return component;
      }),
    );
    resolvedComponents.set(dashboard, components);
  }
  return components;
}

/**
 * The playlist screen with the page's own app-bar actions. The set-as flags are read from the
 * configured record by the page before it copies it, and are not carried into the copy.
 */
export function withAppBarActions(
  screen: PlaylistScreenConfig,
  appBarActions: readonly AppBarAction[],
): PlaylistScreenConfig {
  return deepFreeze({
    ...screen,
    appBarActions: [...appBarActions],
    allowSetAsNotification: false,
    allowSetAsAlarm: false,
  });
}
