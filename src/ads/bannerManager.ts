import { createContext, useContext } from 'react';
import type { NavigationInterceptor } from '../app/navigation/navigationInterceptor.ts';

/** One banner ad unit. */
export class BannerUnit {
  /** Set at start-up. */
  manager: BannerManager | null = null;

  constructor(
    readonly unitId: string,
    /** Overwritten with the consent answer once it is known. */
    public personalized: boolean,
  ) {}
}

/** Holds the banner units the banner slots pick from; it never holds a navigation back. */
export class BannerManager implements NavigationInterceptor {
  readonly units: BannerUnit[] = [];

  interceptNavigation(): boolean {
    return false;
  }

  onNavigated(): void {}
}

/** The process-wide banner manager, filled at start-up. */
export const bannerManager = new BannerManager();

/** The banner manager the slots use; tests may provide their own. */
export const BannerManagerContext = createContext<BannerManager>(bannerManager);

export function useBannerManager(): BannerManager {
  return useContext(BannerManagerContext);
}
