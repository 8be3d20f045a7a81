import type { InterstitialAd } from '../platform/ads/adsSdk.ts';
import type { InterstitialManager } from './interstitialManager.ts';

/** One interstitial ad unit and the state of its ad. */
export class InterstitialUnit {
  /** Set at start-up. */
  manager: InterstitialManager | null = null;
  /** An ad is loaded and has not been shown yet. */
  loaded = false;
  /** A load request is outstanding. */
  loading = false;
  loadedAd: InterstitialAd | null = null;

  constructor(
    readonly unitId: string,
    /** Overwritten with the consent answer once it is known. */
    public personalized: boolean,
  ) {}
}
