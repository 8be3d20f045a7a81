import type { NavigationStep } from '../../platform/crashReports/crashReports.ts';
import type { PageRoute, PageStackObserver } from '../navigation/pageStackObserver.ts';

/** Turns the page stack's changes into navigation steps of the crash reports: where the user came from. */
export function navigationBreadcrumbs(record: (step: NavigationStep) => void): PageStackObserver {
  const step = (change: NavigationStep['change'], from: PageRoute | null, to: PageRoute | null) =>
    record({ change, from: from?.route ?? null, to: to?.route ?? null });
  return {
    didPush: (route, previous) => step('didPush', previous, route),
    // Popping `route` uncovers `previous`: the user goes back from the one to the other.
    didPop: (route, previous) => step('didPop', route, previous),
  };
}
