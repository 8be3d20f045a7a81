import { defer, distinctUntilChanged, fromEvent, map, startWith, type Observable } from 'rxjs';

/** Resumed: the app is in front of the user; paused: it runs out of sight (another app, a locked screen). */
export type AppLifecycleState = 'resumed' | 'paused';

/** Tells when the app goes out of sight and comes back, e.g. to report a new session of use. */
export interface AppLifecycle {
  /** The state at subscription, then each change of it. */
  readonly state$: Observable<AppLifecycleState>;
}

/** What the web lifecycle reads of the page: its visibility and the event that changes it. */
export type VisibilitySource = Pick<Document, 'visibilityState'> & EventTarget;

/** On the web the app is paused while its page is hidden (a background tab, a minimised window). */
export class WebAppLifecycle implements AppLifecycle {
  constructor(private readonly page: VisibilitySource = document) {}

  readonly state$: Observable<AppLifecycleState> = defer(() =>
    fromEvent(this.page, 'visibilitychange').pipe(
      startWith(null),
      map((): AppLifecycleState => (this.page.visibilityState === 'hidden' ? 'paused' : 'resumed')),
      distinctUntilChanged(),
    ),
  );
}
