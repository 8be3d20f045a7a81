import type { Breadcrumb } from '@sentry/browser';
import type { NavigatorObserver, PageRoute } from '../../app/navigation/navigatorObserver.ts';

/** Turns the navigator's page changes into navigation breadcrumbs: where the user came from. */
export function navigationBreadcrumbs(add: (breadcrumb: Breadcrumb) => void): NavigatorObserver {
  const record = (change: 'didPush' | 'didPop', from: PageRoute | null, to: PageRoute | null) =>
    add({
      type: 'navigation',
      category: 'navigation',
      data: { state: change, from: from?.route ?? null, to: to?.route ?? null },
    });
  return {
    didPush: (route, previous) => record('didPush', previous, route),
    // Popping `route` uncovers `previous`: the user goes back from the one to the other.
    didPop: (route, previous) => record('didPop', route, previous),
  };
}
