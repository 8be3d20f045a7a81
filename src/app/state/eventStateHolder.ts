import { catchError, concatMap, defer, EMPTY, Subject, type Subscription } from 'rxjs';
import { debugLog } from '../../platform/debugLog.ts';
import { StateHolder } from './stateHolder.ts';

/**
 * A state holder driven by events: each event is handled to the end, publishing any number of
 * states and waiting in between, before the next one starts. A handler that fails ends there;
 * the holder keeps working. After `close`, events are ignored.
 */
export abstract class EventStateHolder<E, S> extends StateHolder<S> {
  private readonly events = new Subject<E>();
  private readonly handling: Subscription;

  constructor(initial: S, equals?: (a: S, b: S) => boolean) {
    super(initial, equals);
    this.handling = this.events
      .pipe(
        concatMap((event) =>
          defer(() => this.handle(event)).pipe(
            catchError((error: unknown) => {
              debugLog(`${this.constructor.name} could not handle an event`, error);
              return EMPTY;
            }),
          ),
        ),
      )
      .subscribe();
  }

  add(event: E): void {
    if (!this.closed) this.events.next(event);
  }

  protected abstract handle(event: E): Promise<void>;

  protected override onClose(): void {
    this.handling.unsubscribe();
    this.events.complete();
  }
}
