import { createRoot } from 'react-dom/client';
import type { AppConfig } from './config/appConfig.ts';
import type { NavigatorObserver } from './navigation/navigatorObserver.ts';

export interface RootAppServices {
  /** Observers of page changes besides the route observer, e.g. crash-report breadcrumbs. */
  readonly navigatorObservers: readonly NavigatorObserver[];
  /** Where render errors go: the error zone. */
  readonly onUncaughtError: (error: unknown) => void;
}

/** Attaches the root of the user interface to the page and shows the initial route. */
export function attachRootApp(config: AppConfig, services: RootAppServices): void {
  const container = document.getElementById('root');
  if (!container) throw new Error('The page has no #root element.');
  const root = createRoot(container, {
    onUncaughtError: (error) => services.onUncaughtError(error),
  });
  // Placeholder until the navigator lands.
  root.render(<h1>{config.appName}</h1>);
}
