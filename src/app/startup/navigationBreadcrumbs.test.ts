/*
 * Plays a short visit through the observer: the dashboard opens, then the about page, then the
 * user goes back. The about page's push and pop pass the same two routes in the same order, yet
 * `from` and `to` must swap between them; the first push has no page to come from.
 */
import { describe, expect, it } from 'vitest';
import type { NavigationStep } from '../../platform/crashReports/crashReports.ts';
import { navigationBreadcrumbs } from './navigationBreadcrumbs.ts';

describe('navigationBreadcrumbs', () => {
  it('records pushes and pops as the way the user went, from one route to the other', () => {
    const steps: NavigationStep[] = [];
    const observer = navigationBreadcrumbs((step) => steps.push(step));
    const dashboard = { key: 'a', route: '/dashboard' };
    const about = { key: 'b', route: '/about' };
    observer.didPush(dashboard, null);
    observer.didPush(about, dashboard);
    observer.didPop(about, dashboard);
    expect(steps).toEqual([
      { change: 'didPush', from: null, to: '/dashboard' },
      { change: 'didPush', from: '/dashboard', to: '/about' },
      { change: 'didPop', from: '/about', to: '/dashboard' },
    ]);
  });
});
