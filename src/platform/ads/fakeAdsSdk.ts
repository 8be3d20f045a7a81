import { BehaviorSubject, of, Subject } from 'rxjs';
import type {
  AdError,
  AdRequest,
  AdsSdk,
  BannerAdOptions,
  FullScreenAdOnScreen,
  FullScreenContentCallback,
  InterstitialAd,
  InterstitialLoadCallbacks,
  NativeAdController,
  NativeAdLoadState,
} from './adsSdk.ts';
import type { NativeCreative } from './creatives.ts';

/** An interstitial of the fake SDK: records what the managers do with it. */
export class FakeInterstitialAd implements InterstitialAd {
  fullScreenContentCallback: FullScreenContentCallback | null = null;
  shown = 0;
  disposed = false;

  show(): void {
    this.shown += 1;
  }

  dispose(): void {
    this.disposed = true;
  }

  /** The SDK's callbacks, as the real SDK calls them. */
  dismiss(): void {
    this.fullScreenContentCallback?.onAdDismissedFullScreenContent(this);
  }

  failToShow(error: AdError = { message: 'no show' }): void {
    this.fullScreenContentCallback?.onAdFailedToShowFullScreenContent(this, error);
  }

  impression(): void {
    this.fullScreenContentCallback?.onAdImpression(this);
  }
}

export interface PendingInterstitialLoad {
  readonly unitId: string;
  readonly request: AdRequest;
  /** Answers the load with a new ad, which it returns. */
  load(): FakeInterstitialAd;
  fail(error?: AdError): void;
}

/** An ads SDK for unit tests: loads wait until the test answers them. */
export class FakeAdsSdk implements AdsSdk {
  readonly interstitialLoads: PendingInterstitialLoad[] = [];
  readonly bannerAds: BannerAdOptions[] = [];
  readonly fullScreenAdOnScreen = new BehaviorSubject<FullScreenAdOnScreen | null>(null);

  start = () => Promise.resolve(new Map());

  createBannerAd(options: BannerAdOptions) {
    this.bannerAds.push(options);
    return { load: () => {}, creative: of(null), dispose: () => {} };
  }

  loadInterstitialAd(unitId: string, request: AdRequest, callbacks: InterstitialLoadCallbacks) {
    this.interstitialLoads.push({
      unitId,
      request,
      load: () => {
        const ad = new FakeInterstitialAd();
        callbacks.onAdLoaded(ad);
        return ad;
      },
      fail: (error = { message: 'no fill' }) => callbacks.onAdFailedToLoad(error),
    });
  }

  readonly nativeAdControllers: FakeNativeAdController[] = [];

  createNativeAdController(): FakeNativeAdController {
    const controller = new FakeNativeAdController();
    this.nativeAdControllers.push(controller);
    return controller;
  }
}

/** A native ad controller of the fake SDK: the test says how its loads go. */
export class FakeNativeAdController implements NativeAdController {
  nonPersonalizedAds: boolean | null = null;
  readonly loads: string[] = [];
  readonly renderFailures: AdError[] = [];
  disposed = false;
  readonly loadStates = new Subject<NativeAdLoadState>();
  readonly ad = new BehaviorSubject<NativeCreative | null>(null);

  setNonPersonalizedAds(nonPersonalized: boolean): void {
    this.nonPersonalizedAds = nonPersonalized;
  }

  load(unitId: string): void {
    this.loads.push(unitId);
    this.loadStates.next('loading');
  }

  reportRenderFailure(error: AdError): void {
    this.renderFailures.push(error);
  }

  dispose(): void {
    this.disposed = true;
  }

  /** Answers the load with `creative`. */
  complete(creative: NativeCreative): void {
    this.ad.next(creative);
    this.loadStates.next('loadCompleted');
  }

  fail(): void {
    this.ad.next(null);
    this.loadStates.next('loadError');
  }
}
