import { BehaviorSubject, type Observable, skip } from 'rxjs';
import { recordsEqual } from '../config/record.ts';

/**
 * Holds one current state and broadcasts each new one. A state equal to the current one is
 * not published again once a state has been published (the first publication always goes out);
 * after `close` nothing more is published.
 */
export class StateHolder<S> {
  private readonly current$: BehaviorSubject<S>;
  private publishedOnce = false;
  private closedFlag = false;

  constructor(
    initial: S,
    private readonly equals: (a: S, b: S) => boolean = recordsEqual,
  ) {
    this.current$ = new BehaviorSubject(initial);
  }

  get state(): S {
    return this.current$.value;
  }

  /** The current state, then every new one. */
  get states(): Observable<S> {
    return this.current$.asObservable();
  }

  /** Only the states published from now on. */
  get changes(): Observable<S> {
    return this.current$.pipe(skip(1));
  }

  get closed(): boolean {
    return this.closedFlag;
  }

  protected publish(state: S): void {
    if (this.closedFlag) return;
    if (this.publishedOnce && this.equals(this.current$.value, state)) return;
    this.publishedOnce = true;
    this.current$.next(state);
  }

  close(): Promise<void> {
    if (!this.closedFlag) {
      this.closedFlag = true;
      this.onClose();
      this.current$.complete();
    }
    return Promise.resolve();
  }

  /** What a holder releases when it closes (subscriptions it made). */
  protected onClose(): void {}
}
