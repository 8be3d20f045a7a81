import type { Observable, Subscription } from 'rxjs';
import { StateHolder } from '../../app/state/stateHolder.ts';
import { TRACK_ERROR_EVENT } from '../../audio/protocol/constants.ts';

export type SourceErrorState =
  | { readonly kind: 'none' }
  | { readonly kind: 'raised'; readonly title: string; readonly message: string };

export const SOURCE_ERROR_RAISED: SourceErrorState = {
  kind: 'raised',
  title: 'Audio Source Error',
  message: 'An error has occurred while trying to load audio.',
};

/**
 * Turns the task's "a track was dropped" event into an error state. Every raised state equals
 * every other, so a second event on the same page shows nothing new.
 */
export class SourceErrorStore extends StateHolder<SourceErrorState> {
  private readonly subscription: Subscription;

  constructor(customEvents: Observable<unknown>) {
    super({ kind: 'none' });
    this.subscription = customEvents.subscribe((event) => {
      if (event === TRACK_ERROR_EVENT) this.publish(SOURCE_ERROR_RAISED);
    });
  }

  protected override onClose(): void {
    this.subscription.unsubscribe();
  }
}
