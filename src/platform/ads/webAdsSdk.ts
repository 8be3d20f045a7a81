/*
 * Offers banners, interstitials and native ads on top of one feed source. Every load passes
 * through `loadAfterPaint`, which waits for the first paint and then has the source fetch the feed
 * and the named picture fields. The source is shared, so ads of a format take turns across the
 * whole SDK. The caller that gets a loaded creative owns its pictures and must release them.
 */
import { BehaviorSubject, type Observable, distinctUntilChanged } from 'rxjs';
import type {
  AdError,
  AdRequest,
  AdapterStatus,
  AdsSdk,
  BannerAd,
  BannerAdOptions,
  FullScreenAdOnScreen,
  InterstitialLoadCallbacks,
  NativeAdController,
} from './adsSdk.ts';
import type { BannerCreative } from './creatives.ts';
import { HouseInterstitialAd } from './houseInterstitialAd.ts';
import { HouseNativeAdController } from './houseNativeAdController.ts';
import type { AdFeed, AdFormat } from './adFeed.ts';
import { HouseAdSource, type HouseAdNetwork, type LoadedCreative } from './houseAdSource.ts';

export interface WebAdsSdkOptions {
  readonly feedUrl: URL;
  readonly network: HouseAdNetwork;
  /**
   * Resolves once the app's first screen has been painted: no ad fetch runs before, so ads
   * never hold the first paint back.
   */
  readonly painted: Promise<void>;
  readonly now?: () => number;
}

/** The one adapter of the web's ads SDK. */
export const HOUSE_ADS_ADAPTER = 'HouseAds';

const errorOf = (error: unknown): AdError => ({
  message: error instanceof Error ? error.message : String(error),
});

/**
 * The web's ads SDK: house ads from the ad feed, with the network SDK's lifecycle. The
 * interstitial is drawn by the app (see `fullScreenAdOnScreen`).
 */
export class WebAdsSdk implements AdsSdk {
  private readonly source: HouseAdSource;
  /**
   * Shared by all interstitials of this SDK: one that finds a value here refuses to show, so at
   * most one is on screen.
   */
  private readonly onScreen = new BehaviorSubject<FullScreenAdOnScreen | null>(null);
  private readonly now: () => number;

  constructor(private readonly options: WebAdsSdkOptions) {
    this.source = new HouseAdSource(options.feedUrl, options.network);
    this.now = options.now ?? (() => performance.now());
  }

  get fullScreenAdOnScreen(): Observable<FullScreenAdOnScreen | null> {
    return this.onScreen;
  }

  async start(): Promise<ReadonlyMap<string, AdapterStatus>> {
    await this.options.painted;
    // Taken after the paint, so the latency covers the feed request and not the wait before it.
    const started = this.now();
    const origin = this.source.feedUrl.origin;
    // Both outcomes become a status, so a failing feed does not make `start` reject.
    const status = await this.source.fetchFeed(null, true).then(
      (): AdapterStatus => ({
        state: 'ready',
        description: `House ads from ${origin}`,
        latencyMs: Math.round(this.now() - started),
      }),
      (error: unknown): AdapterStatus => ({
        state: 'notReady',
        description: `House ads from ${origin}: ${errorOf(error).message}`,
        latencyMs: Math.round(this.now() - started),
      }),
    );
    return new Map([[HOUSE_ADS_ADAPTER, status]]);
  }

  createBannerAd({ unitId, request, listener }: BannerAdOptions): BannerAd {
    const creative = new BehaviorSubject<BannerCreative | null>(null);
    let loaded: LoadedCreative<BannerCreative> | null = null;
    let disposed = false;
    return {
      creative: creative.pipe(distinctUntilChanged()),
      load: () => {
        void this.loadAfterPaint('banner', unitId, request, ['imageUrl']).then(
          (result) => {
            // The banner went away during the load, so nobody else would free these pictures.
            if (disposed) return result.release();
            loaded?.release();
            loaded = result;
            creative.next(result.creative);
            listener.onAdLoaded?.();
          },
          (error: unknown) => {
            if (!disposed) listener.onAdFailedToLoad?.(errorOf(error));
          },
        );
      },
      dispose: () => {
        disposed = true;
        // Subscribers are told to drop the creative before its picture URLs stop working.
        creative.next(null);
        loaded?.release();
        loaded = null;
      },
    };
  }

  loadInterstitialAd(
    unitId: string,
    request: AdRequest,
    callbacks: InterstitialLoadCallbacks,
  ): void {
    // Both handlers go to one `then`, so an exception thrown by `onAdLoaded` is not reported as a
    // failed load.
    void this.loadAfterPaint('interstitial', unitId, request, ['imageUrl']).then(
      (loaded) => callbacks.onAdLoaded(new HouseInterstitialAd(loaded, this.onScreen)),
      (error: unknown) => callbacks.onAdFailedToLoad(errorOf(error)),
    );
  }

  createNativeAdController(): NativeAdController {
    // The controller gets only this function, so it needs to know neither the source nor the wait
    // for the paint.
    return new HouseNativeAdController((unitId, request) =>
      this.loadAfterPaint('native', unitId, request, ['mediaImageUrl']),
    );
  }

  private async loadAfterPaint<F extends AdFormat>(
    format: F,
    unitId: string,
    request: AdRequest,
    pictureFields: readonly (keyof AdFeed[F][number] & string)[],
  ): Promise<LoadedCreative<AdFeed[F][number]>> {
    await this.options.painted;
    return this.source.load(format, unitId, request.nonPersonalizedAds, pictureFields);
  }
}
