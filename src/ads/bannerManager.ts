import { createContext, useContext } from 'react';
import type { NavigationInterceptor } from '../app/navigation/navigationInterceptor.ts';
import { AdUnit } from './adUnit.ts';

/** One banner ad unit. */
export class BannerUnit extends AdUnit {}

/** Holds the banner units the banner slots pick from; it never holds a navigation back. */
export class BannerManager implements NavigationInterceptor {
  readonly units: BannerUnit[] = [];

  interceptNavigation(): boolean {
    return false;
  }

  onNavigated(): void {}
}

/** The banner manager the slots use: the root provides the one start-up fills. */
export const BannerManagerContext = createContext<BannerManager | null>(null);

/** The app's banner manager; without a provider, one with no units, so no banner shows. */
export function useBannerManager(): BannerManager {
  return useContext(BannerManagerContext) ?? NO_BANNERS;
}

const NO_BANNERS = new BannerManager();
