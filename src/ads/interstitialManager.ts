import type { ScreenConfig } from '../app/config/screens.ts';
import { AD_KIND, unitsOfKind } from '../app/config/adKinds.ts';
import type { NavigationInterceptor } from '../app/navigation/navigationInterceptor.ts';
import type { AdsSdk, InterstitialAd } from '../platform/ads/adsSdk.ts';
import { AD_NETWORK } from '../reporting/usageRequests.ts';
import type { AdsUsage } from './adsUsage.ts';
import type { InterstitialUnit } from './interstitialUnit.ts';

/**
 * How long a navigation held back behind an ad takes no other: a second tap that comes before
 * the ad is drawn would otherwise open its screen under the ad. Long enough for the dialog's
 * code to arrive on a slow network; should the ad never show or close, navigation works again
 * after it.
 */
export const HELD_NAVIGATION_MS = 10_000;

/**
 * Paces the interstitial ads: asked before a screen opens from a tile or a drawer link, it may
 * show a loaded ad first and let the navigation go on once the ad has closed.
 */
export class InterstitialManager implements NavigationInterceptor {
  readonly units: InterstitialUnit[] = [];
  /** Minimum milliseconds between two interstitials; the usage server may replace it. */
  minGapMs = 0;
  /** Wall-clock milliseconds at which the last interstitial was started; 0: never. */
  lastShownAt = 0;
  lastShownUnit: InterstitialUnit | null = null;
  /** The navigation held back by the interstitial on screen. */
  pendingContinuation: (() => void) | null = null;
  navigationCount = 0;
  /**
   * When true, no interstitial shows until `navigationCount` reaches `countThreshold`. Idle
   * here: start-up switches it off, and the count and threshold are kept for a build that turns
   * it on.
   */
  countGateEnabled = false;
  countThreshold = 0;

  constructor(
    private readonly sdk: AdsSdk,
    /** The usage reporter; throws "No initialized" while there is none. */
    private readonly usage: () => AdsUsage,
    private readonly now: () => number = Date.now,
  ) {}

  interceptNavigation(target: ScreenConfig, continuation: () => void): boolean {
    if (this.countGateEnabled && this.navigationCount < this.countThreshold) return false;
    if (this.units.length === 0 || target.interstitialKinds.length === 0) return false;
    const candidates = unitsOfKind(target.interstitialKinds, AD_KIND.interstitial, this.units);
    if (candidates.length === 0) return false;
    const now = this.now();
    // A navigation already waits behind an ad: this one, a second tap, goes nowhere.
    if (this.pendingContinuation !== null && now - this.lastShownAt < HELD_NAVIGATION_MS) {
      return true;
    }
    this.pendingContinuation = null;
    if (this.lastShownAt !== 0 && now - this.lastShownAt < this.minGapMs) return false;

    let fallback: InterstitialUnit | null = null;
    for (const unit of candidates) {
      if (!unit.loaded && !unit.loading) this.loadUnitAd(unit);
      if (!unit.loaded) continue;
      if (!this.usage().adsAllowedFor(AD_NETWORK)) continue;
      if (unit !== this.lastShownUnit) {
        this.pendingContinuation = continuation;
        this.lastShownAt = now;
        this.lastShownUnit = unit;
        this.showUnitAd(unit);
        return true;
      }
      fallback = unit;
    }
    if (fallback) {
      this.pendingContinuation = continuation;
      this.lastShownAt = now;
      this.showUnitAd(fallback);
      return true;
    }
    return false;
  }

  onNavigated(_target: ScreenConfig): void {
    this.navigationCount += 1;
  }

  loadUnitAd(unit: InterstitialUnit): void {
    unit.loading = true;
    unit.loaded = false;
    this.sdk.loadInterstitialAd(
      unit.unitId,
      { nonPersonalizedAds: !unit.personalized },
      {
        onAdLoaded: (ad) => {
          unit.loaded = true;
          unit.loading = false;
          unit.loadedAd = ad;
          this.attachFullScreenCallbacks(unit, ad);
        },
        // No timed retry: the next navigation that reaches the unit loads again.
        onAdFailedToLoad: () => {
          unit.loaded = false;
          unit.loading = false;
        },
      },
    );
  }

  showUnitAd(unit: InterstitialUnit): void {
    if (!unit.loaded || !unit.loadedAd) return;
    unit.loaded = false;
    unit.loadedAd.show();
  }

  private attachFullScreenCallbacks(unit: InterstitialUnit, ad: InterstitialAd): void {
    // Dismissed or not shown at all, the held-back navigation happens and the unit loads anew.
    const closed = (): void => {
      const continuation = this.pendingContinuation;
      this.pendingContinuation = null;
      continuation?.();
      ad.dispose();
      unit.loadedAd = null;
      this.loadUnitAd(unit);
    };
    ad.fullScreenContentCallback = {
      onAdDismissedFullScreenContent: closed,
      onAdFailedToShowFullScreenContent: closed,
      onAdImpression: () => void this.usage().reportImpression(),
    };
  }
}
