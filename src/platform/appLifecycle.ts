import { defer, distinctUntilChanged, filter, fromEvent, map, merge, startWith } from 'rxjs';
import type { Observable } from 'rxjs';

/** Resumed: the app is in front of the user; paused: it runs out of sight (another app, a locked screen). */
export type AppLifecycleState = 'resumed' | 'paused';

/** Tells when the app goes out of sight and comes back, e.g. to report a new session of use. */
export interface AppLifecycle {
  /** The state at subscription, then each change of it. */
  readonly state$: Observable<AppLifecycleState>;
}

/** What the web lifecycle reads of the page: its visibility and the event that changes it. */
export type VisibilitySource = Pick<Document, 'visibilityState'> & EventTarget;

/**
 * On the web the app is paused while its page is hidden (a background tab, a minimised window),
 * and while it waits in the back-forward cache: a page restored from there is resumed. Browsers
 * differ in whether they also send a visibility change on the way in and out of that cache, so
 * the page transitions count on their own.
 */
export class WebAppLifecycle implements AppLifecycle {
  constructor(
    private readonly page: VisibilitySource = document,
    private readonly pageWindow: EventTarget = window,
  ) {}

  readonly state$: Observable<AppLifecycleState> = defer(() =>
    merge(
      fromEvent(this.page, 'visibilitychange').pipe(
        startWith(null),
        map((): AppLifecycleState =>
          this.page.visibilityState === 'hidden' ? 'paused' : 'resumed',
        ),
      ),
      this.cachedPageTransitions('pagehide', 'paused'),
      this.cachedPageTransitions('pageshow', 'resumed'),
    ).pipe(distinctUntilChanged()),
  );

  /** `state` each time the page goes into, or comes back from, the back-forward cache. */
  private cachedPageTransitions(
    type: 'pagehide' | 'pageshow',
    state: AppLifecycleState,
  ): Observable<AppLifecycleState> {
    return fromEvent(this.pageWindow, type).pipe(
      filter((event) => (event as PageTransitionEvent).persisted),
      map(() => state),
    );
  }
}
