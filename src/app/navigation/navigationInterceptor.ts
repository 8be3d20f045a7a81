import type { ScreenConfig } from '../config/screens.ts';

/** Asked before a screen is opened from a dashboard tile or a drawer link. */
export interface NavigationInterceptor {
  /**
   * true: this interceptor takes the navigation over and promises to run `continuation`
   * itself later (for example once an interstitial ad has closed).
   */
  interceptNavigation(target: ScreenConfig, continuation: () => void): boolean;
  /** Told just before the page opens that a navigation to `target` happens. */
  onNavigated(target: ScreenConfig): void;
}
