import type { InterstitialAd } from '../platform/ads/adsSdk.ts';
import { AdUnit } from './adUnit.ts';

/** One interstitial ad unit and the state of its ad. */
export class InterstitialUnit extends AdUnit {
  /** An ad is loaded and has not been shown yet. */
  loaded = false;
  /** A load request is outstanding. */
  loading = false;
  loadedAd: InterstitialAd | null = null;
}
