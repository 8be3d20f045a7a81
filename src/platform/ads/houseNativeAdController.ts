/*
 * Runs one native ad element's loads and publishes two streams, the load state and the creative to
 * draw. The controller owns the pictures of the ad it holds, and frees them when another load
 * succeeds, when drawing fails or on disposal.
 */
import { BehaviorSubject, type Observable, filter } from 'rxjs';
import { debugLog } from '../debugLog.ts';
import type { AdError, AdRequest, NativeAdController, NativeAdLoadState } from './adsSdk.ts';
import type { NativeCreative } from './creatives.ts';
import type { LoadedCreative } from './houseAdSource.ts';

/** One native ad element's controller: one ad per `load`, for the element to draw. */
export class HouseNativeAdController implements NativeAdController {
  /**
   * Requests ask for non-personalised ads until the element says otherwise.
   */
  private nonPersonalized = true;
  private disposed = false;
  private loaded: LoadedCreative<NativeCreative> | null = null;
  /**
   * Null stands for no load yet; `loadStates` filters it out, so an early subscriber first hears
   * 'loading'.
   */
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
        // An ad that arrives after disposal has no one left to free it, so its pictures are
        // released here.
        if (this.disposed) return result.release();
        this.loaded?.release();
        this.loaded = result;
        // The creative goes out before the state, so a listener reacting to 'loadCompleted'
        // already finds the ad in `ad`.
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

  reportRenderFailure(error: AdError): void {
    // With no ad held there is nothing to drop, so a repeated report adds no second error.
    if (this.disposed || !this.loaded) return;
    debugLog(`House ads: native ad could not be drawn: ${error.message}`);
    this.loaded.release();
    this.loaded = null;
    this.current.next(null);
    this.states.next('loadError');
  }

  dispose(): void {
    this.disposed = true;
    this.loaded?.release();
    this.loaded = null;
    this.current.complete();
    this.states.complete();
  }
}
