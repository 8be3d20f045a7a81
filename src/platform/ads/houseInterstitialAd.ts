/*
 * Puts a loaded interstitial on screen by emitting it on a subject shared with other ads, and
 * turns what the app reports back into lifecycle callbacks. The state only moves forward, so an ad
 * that was shown or disposed of cannot be shown again.
 */
import type { BehaviorSubject } from 'rxjs';
import type { FullScreenAdOnScreen, FullScreenContentCallback, InterstitialAd } from './adsSdk.ts';
import type { InterstitialCreative } from './creatives.ts';
import type { LoadedCreative } from './houseAdSource.ts';

/** A loaded house interstitial: shown by handing it to the app to draw, once. */
export class HouseInterstitialAd implements InterstitialAd {
  fullScreenContentCallback: FullScreenContentCallback | null = null;
  private state: 'loaded' | 'showing' | 'done' = 'loaded';

  constructor(
    private readonly loaded: LoadedCreative<InterstitialCreative>,
    private readonly onScreen: BehaviorSubject<FullScreenAdOnScreen | null>,
  ) {}

  show(): void {
    if (this.state !== 'loaded' || this.onScreen.value !== null) {
      const reason = this.state === 'loaded' ? 'Another ad is on screen.' : 'The ad was shown.';
      // Told after `show` has returned; the callback field is read only then, so one set right
      // after the call still hears of the failure.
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
      // Set before the screen is cleared, so a subscriber that closes the ad again from within
      // that emission changes nothing.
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
    // Only while showing does the subject hold this ad; clearing it in another state could take a
    // different ad off the screen.
    if (this.state === 'showing') {
      this.state = 'done';
      this.onScreen.next(null);
    }
    this.state = 'done';
    this.loaded.release();
  }
}
