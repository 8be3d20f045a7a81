import { BehaviorSubject, distinctUntilChanged, Observable, Subject } from 'rxjs';
import type { Seconds } from '../../protocol/time.ts';
import type { PlaybackEvent, PlayerException, ProcessingState } from './audioPlayer.ts';

/**
 * What a player tells its listeners: the latest current index, duration, processing state and
 * playback event, and its failures, which reach every playback-event subscriber as its error.
 */
export class PlayerStreams {
  readonly index = new BehaviorSubject<number | null>(null);
  readonly duration = new BehaviorSubject<Seconds | null>(null);
  readonly state = new BehaviorSubject<ProcessingState>('idle');
  readonly event: BehaviorSubject<PlaybackEvent>;
  private readonly failures = new Subject<PlayerException>();

  readonly currentIndex$: Observable<number | null> = this.index.asObservable();
  readonly duration$: Observable<Seconds | null> = this.duration.pipe(distinctUntilChanged());
  readonly processingState$: Observable<ProcessingState> = this.state.pipe(distinctUntilChanged());
  /** Each subscriber gets the events until the next failure, which ends its subscription. */
  readonly playbackEvents$: Observable<PlaybackEvent> = new Observable((subscriber) => {
    const failures = this.failures.subscribe((error) => subscriber.error(error));
    const events = this.event.subscribe(subscriber);
    return () => {
      failures.unsubscribe();
      events.unsubscribe();
    };
  });

  constructor(firstEvent: PlaybackEvent) {
    this.event = new BehaviorSubject(firstEvent);
  }

  fail(error: PlayerException): void {
    this.failures.next(error);
  }

  complete(): void {
    for (const subject of [this.index, this.duration, this.state, this.event, this.failures]) {
      subject.complete();
    }
  }
}
