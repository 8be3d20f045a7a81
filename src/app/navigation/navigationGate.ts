import type { ScreenConfig } from '../config/screens.ts';
import type { NavigationInterceptor } from './navigationInterceptor.ts';

/**
 * The one way tiles and drawer links open a screen: every registered interceptor is asked
 * first, and any of them may hold the navigation back (an interstitial ad) and resume it later.
 */
export class NavigationGate {
  private readonly interceptors: NavigationInterceptor[] = [];

  register(interceptor: NavigationInterceptor): void {
    this.interceptors.push(interceptor);
  }

  get registered(): readonly NavigationInterceptor[] {
    return this.interceptors;
  }

  open(target: ScreenConfig, navigate: () => void): void {
    const continuation = (): void => {
      for (const interceptor of this.interceptors) interceptor.onNavigated(target);
      navigate();
    };
    // Every interceptor is asked, even after one has taken the navigation over.
    let takenOver = false;
    for (const interceptor of this.interceptors) {
      if (interceptor.interceptNavigation(target, continuation)) takenOver = true;
    }
    if (!takenOver) continuation();
  }
}
