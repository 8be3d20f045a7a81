import type { PreferencesStore } from '../preferences.ts';
import type { UrlLauncher } from '../urlLauncher.ts';
import type { RateComponent, RateComponentSettings } from './rateComponent.ts';
import {
  isRatePromptDue,
  postponed,
  type RateState,
  type RateStateKeys,
  rateStateKeys,
  readRateState,
  withLaunchCounted,
  writeRateState,
} from './rateState.ts';

export interface WebRateComponentServices {
  readonly preferences: PreferencesStore;
  readonly urlLauncher: UrlLauncher;
  /** The wall clock, in milliseconds since the epoch. */
  readonly now?: () => number;
}

/** The Android store's web page of the app `storeId`. */
export function androidStorePageUrl(storeId: string): string {
  const url = new URL('https://play.google.com/store/apps/details');
  url.searchParams.set('id', storeId);
  return url.href;
}

/**
 * The rate component of the web: the state lives in the preferences store, the store page is
 * the Android store's web page, opened as a link, and there is no platform review dialog, so
 * the app's own dialog is always used.
 */
export class WebRateComponent implements RateComponent {
  private readonly keys: RateStateKeys;
  private readonly now: () => number;
  /** Null until `initialise` has read it. */
  private state: RateState | null = null;

  constructor(
    private readonly settings: RateComponentSettings,
    private readonly services: WebRateComponentServices,
  ) {
    this.keys = rateStateKeys(settings.preferenceKeyPrefix);
    this.now = services.now ?? (() => Date.now());
  }

  async initialise(): Promise<void> {
    const stored = await readRateState(
      this.services.preferences,
      this.keys,
      this.settings,
      this.now(),
    );
    const counted = withLaunchCounted(stored);
    await writeRateState(this.services.preferences, this.keys, counted);
    this.state = counted;
  }

  isDue(): boolean {
    return this.state !== null && isRatePromptDue(this.state, this.settings, this.now());
  }

  postpone(): Promise<void> {
    return this.change((state) => postponed(state, this.settings, this.now()));
  }

  stopPrompting(): Promise<void> {
    return this.change((state) => ({ ...state, neverAgain: true }));
  }

  openStorePage(): Promise<boolean> {
    return this.services.urlLauncher.launch(androidStorePageUrl(this.settings.androidStoreId));
  }

  offersReviewDialog(): Promise<boolean> {
    return Promise.resolve(false);
  }

  openReviewDialog(): Promise<void> {
    return Promise.reject(new Error('The web has no in-app review dialog.'));
  }

  /** The state in memory changes at once, so the next check sees it even if the write fails. */
  private change(next: (state: RateState) => RateState): Promise<void> {
    if (this.state === null) {
      return Promise.reject(new Error('The rate component has not read its state yet.'));
    }
    this.state = next(this.state);
    return writeRateState(this.services.preferences, this.keys, this.state);
  }
}
