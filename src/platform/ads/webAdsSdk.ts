import { BehaviorSubject, type Observable, distinctUntilChanged, filter } from 'rxjs';
import type {
  AdError,
  AdRequest,
  AdapterStatus,
  AdsSdk,
  BannerAd,
  BannerAdOptions,
  FullScreenAdOnScreen,
  FullScreenContentCallback,
  InterstitialAd,
  InterstitialLoadCallbacks,
  NativeAdController,
  NativeAdLoadState,
} from './adsSdk.ts';
import type { BannerCreative, InterstitialCreative, NativeCreative } from './creatives.ts';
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
    const started = this.now();
    const origin = this.source.feedUrl.origin;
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
    void this.loadAfterPaint('interstitial', unitId, request, ['imageUrl']).then(
      (loaded) => callbacks.onAdLoaded(new WebInterstitialAd(loaded, this.onScreen)),
      (error: unknown) => callbacks.onAdFailedToLoad(errorOf(error)),
    );
  }

  createNativeAdController(): NativeAdController {
    return new WebNativeAdController((unitId, request) =>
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

/** A loaded house interstitial: shown by handing it to the app to draw, once. */
class WebInterstitialAd implements InterstitialAd {
  fullScreenContentCallback: FullScreenContentCallback | null = null;
  private state: 'loaded' | 'showing' | 'done' = 'loaded';

  constructor(
    private readonly loaded: LoadedCreative<InterstitialCreative>,
    private readonly onScreen: BehaviorSubject<FullScreenAdOnScreen | null>,
  ) {}

  show(): void {
    if (this.state !== 'loaded' || this.onScreen.value !== null) {
      const reason = this.state === 'loaded' ? 'Another ad is on screen.' : 'The ad was shown.';
      queueMicrotask(() =>
        this.fullScreenContentCallback?.onAdFailedToShowFullScreenContent(this, {
          message: reason,
        }),
      );
      return;
    }
    this.state = 'showing';
    let impression = false;
    const end = (): boolean => {
      if (this.state !== 'showing') return false;
      this.state = 'done';
      this.onScreen.next(null);
      return true;
    };
    this.onScreen.next({
      creative: this.loaded.creative,
      reportShown: () => {
        if (impression || this.state !== 'showing') return;
        impression = true;
        this.fullScreenContentCallback?.onAdImpression(this);
      },
      close: () => {
        if (end()) this.fullScreenContentCallback?.onAdDismissedFullScreenContent(this);
      },
      reportFailure: (error) => {
        if (end()) this.fullScreenContentCallback?.onAdFailedToShowFullScreenContent(this, error);
      },
    });
  }

  dispose(): void {
    if (this.state === 'showing') {
      this.state = 'done';
      this.onScreen.next(null);
    }
    this.state = 'done';
    this.loaded.release();
  }
}

/** One native ad element's controller: one ad per `load`, for the element to draw. */
class WebNativeAdController implements NativeAdController {
  private nonPersonalized = true;
  private disposed = false;
  private loaded: LoadedCreative<NativeCreative> | null = null;
  private readonly states = new BehaviorSubject<NativeAdLoadState | null>(null);
  private readonly current = new BehaviorSubject<NativeCreative | null>(null);

  constructor(
    private readonly loadAd: (
      unitId: string,
      request: AdRequest,
    ) => Promise<LoadedCreative<NativeCreative>>,
  ) {}

  get loadStates(): Observable<NativeAdLoadState> {
    return this.states.pipe(filter((state): state is NativeAdLoadState => state !== null));
  }

  get ad(): Observable<NativeCreative | null> {
    return this.current;
  }

  setNonPersonalizedAds(nonPersonalized: boolean): void {
    this.nonPersonalized = nonPersonalized;
  }

  load(unitId: string): void {
    if (this.disposed) return;
    this.states.next('loading');
    void this.loadAd(unitId, { nonPersonalizedAds: this.nonPersonalized }).then(
      (result) => {
        if (this.disposed) return result.release();
        this.loaded?.release();
        this.loaded = result;
        this.current.next(result.creative);
        this.states.next('loadCompleted');
      },
      () => {
        if (this.disposed) return;
        this.current.next(null);
        this.states.next('loadError');
      },
    );
  }

  dispose(): void {
    this.disposed = true;
    this.loaded?.release();
    this.loaded = null;
    this.current.complete();
    this.states.complete();
  }
}
