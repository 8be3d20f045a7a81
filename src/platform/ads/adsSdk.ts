import type { Observable } from 'rxjs';
import type { BannerCreative, InterstitialCreative, NativeCreative } from './creatives.ts';

/**
 * The mobile ads SDK as the app uses it: its start, banner, interstitial and native ads with the
 * network SDK's lifecycle (load, loaded or failed; show, impression, dismissed or failed to
 * show; dispose). The ad managers know only this interface: the web serves house ads behind it,
 * a native shell puts the ad network's own SDK there.
 */
export interface AdsSdk {
  /** Starts the SDK; resolves with the status of each of its adapters, by adapter name. */
  start(): Promise<ReadonlyMap<string, AdapterStatus>>;
  createBannerAd(options: BannerAdOptions): BannerAd;
  /** Loads one interstitial ad; exactly one of the two callbacks is called, later. */
  loadInterstitialAd(
    unitId: string,
    request: AdRequest,
    callbacks: InterstitialLoadCallbacks,
  ): void;
  createNativeAdController(): NativeAdController;
  /**
   * The full-screen ad the app must draw itself, while one is on screen (the web has no
   * full-screen ad view of its own); a native SDK draws its own and never emits one.
   */
  readonly fullScreenAdOnScreen: Observable<FullScreenAdOnScreen | null>;
}

export type AdapterState = 'ready' | 'notReady';

export interface AdapterStatus {
  readonly state: AdapterState;
  readonly description: string;
  readonly latencyMs: number;
}

/** What every ad request carries. */
export interface AdRequest {
  /** true: the ad may not be chosen by what is known of the user. */
  readonly nonPersonalizedAds: boolean;
}

export interface AdError {
  readonly message: string;
}

export interface AdSize {
  readonly width: number;
  readonly height: number;
}

/** The standard banner. */
export const BANNER_SIZE: AdSize = { width: 320, height: 50 };

export interface BannerAdListener {
  readonly onAdLoaded?: () => void;
  readonly onAdFailedToLoad?: (error: AdError) => void;
}

export interface BannerAdOptions {
  readonly unitId: string;
  readonly size: AdSize;
  readonly request: AdRequest;
  readonly listener: BannerAdListener;
}

export interface BannerAd {
  /** Requests the ad; the listener hears how it went. */
  load(): void;
  /** What the banner's view shows: the loaded creative, null until then or after a failure. */
  readonly creative: Observable<BannerCreative | null>;
  /** Releases the ad; its view shows nothing from then on. */
  dispose(): void;
}

export interface InterstitialLoadCallbacks {
  readonly onAdLoaded: (ad: InterstitialAd) => void;
  /** The SDK releases the failed ad itself. */
  readonly onAdFailedToLoad: (error: AdError) => void;
}

export interface FullScreenContentCallback {
  readonly onAdDismissedFullScreenContent: (ad: InterstitialAd) => void;
  readonly onAdFailedToShowFullScreenContent: (ad: InterstitialAd, error: AdError) => void;
  readonly onAdImpression: (ad: InterstitialAd) => void;
}

export interface InterstitialAd {
  /** Set before `show`; hears the ad's life on screen. */
  fullScreenContentCallback: FullScreenContentCallback | null;
  show(): void;
  dispose(): void;
}

/** A full-screen ad on screen, for the app to draw and to report back on. */
export interface FullScreenAdOnScreen {
  readonly creative: InterstitialCreative;
  /** The creative is visible to the user: counts the impression (once). */
  reportShown(): void;
  /** The user closed the ad: it is dismissed. */
  close(): void;
  /** The app could not draw it: it failed to show. */
  reportFailure(error: AdError): void;
}

export type NativeAdLoadState = 'loading' | 'loadError' | 'loadCompleted';

/** Drives one native ad element: the ad it loads, its load states, its release. */
export interface NativeAdController {
  setNonPersonalizedAds(nonPersonalized: boolean): void;
  readonly loadStates: Observable<NativeAdLoadState>;
  /** The loaded ad the element draws; null while loading and after an error. */
  readonly ad: Observable<NativeCreative | null>;
  /** Loads one ad for the unit (the ad element does so when it starts). */
  load(unitId: string): void;
  /**
   * The element could not draw the loaded ad (its picture would not decode, say): like a load
   * error, the ad is dropped and `loadError` reported. Nothing happens without a loaded ad.
   */
  reportRenderFailure(error: AdError): void;
  dispose(): void;
}
