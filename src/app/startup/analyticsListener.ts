import { debugLog } from '../../platform/debugLog.ts';
import type { PreferencesStore } from '../../platform/preferences.ts';
import type { ScreenConfig } from '../config/screens.ts';
import type { NavigationInterceptor } from '../navigation/navigationInterceptor.ts';

/** The stored switch of screen-view analytics; on unless it was stored as false. */
export const ANALYTICS_ENABLED_KEY = 'FIREBASE_ANALYTICS_ENABLED';

/** Notes every screen opened through the navigation gate; never holds a navigation back. */
export class AnalyticsListener implements NavigationInterceptor {
  constructor(readonly enabled: boolean) {}

  interceptNavigation(): boolean {
    return false;
  }

  onNavigated(target: ScreenConfig): void {
    if (this.enabled) debugLog(`Screen view: ${target.title} (${target.route})`);
  }
}

export async function createAnalyticsListener(
  preferences: PreferencesStore,
): Promise<AnalyticsListener> {
  return new AnalyticsListener((await preferences.getBool(ANALYTICS_ENABLED_KEY)) ?? true);
}
