import { BehaviorSubject, type Observable } from 'rxjs';
import type { PageStack } from './pageStack.ts';
import type { PageStackObserver, PageRoute } from './pageStackObserver.ts';

/** The part of the browser's session history the page stack drives. */
export interface HistoryPort {
  readonly state: unknown;
  pushState(state: unknown, unused: string, url: string): void;
  replaceState(state: unknown, unused: string, url: string): void;
  back(): void;
}

/** What the page stack keeps in each history entry it owns. */
interface EntryState {
  readonly velmoraPage: { readonly key: string; readonly route: string; readonly index: number };
}

/** The history entry of an overlay (the drawer, an interstitial ad): it holds no page. */
interface OverlayState {
  readonly velmoraOverlay: string;
}

interface OpenOverlay {
  readonly key: string;
  readonly onDismiss: () => void;
  /** Set while our own `closeOverlay` waits for the history to go back. */
  closed: (() => void) | null;
}

function isOverlayEntry(state: unknown): state is OverlayState {
  return typeof state === 'object' && state !== null && 'velmoraOverlay' in state;
}

function entryOf(state: unknown): EntryState['velmoraPage'] | null {
  if (typeof state !== 'object' || state === null || !('velmoraPage' in state)) return null;
  const page = state.velmoraPage;
  if (typeof page !== 'object' || page === null) return null;
  const { key, route, index } = page as Record<string, unknown>;
  return typeof key === 'string' && typeof route === 'string' && typeof index === 'number'
    ? { key, route, index }
    : null;
}

export interface HistoryPageStackOptions {
  readonly history: HistoryPort;
  /** The bottom page of every stack. */
  readonly initialRoute: string;
  /** Whether a route has a page; other routes are never pushed. */
  readonly isKnownRoute: (route: string) => boolean;
  /** The app's base path, e.g. "/" ; a route "/about" lives at base + "about". */
  readonly basePath: string;
  readonly observers: readonly PageStackObserver[];
}

/**
 * A stack of pages mirrored in the browser's session history: push adds a history entry, and
 * every way of going back (the app bar's back button, the browser's back, the Android back
 * gesture) goes through the history, whose popstate pops the stack. The URL shows the top route.
 */
export class HistoryPageStack implements PageStack {
  private readonly stack$: BehaviorSubject<readonly PageRoute[]>;
  private nextKey = 0;
  /** Open overlays, bottom first: an interstitial may cover the open drawer. */
  private readonly overlays: OpenOverlay[] = [];

  constructor(private readonly options: HistoryPageStackOptions) {
    this.stack$ = new BehaviorSubject<readonly PageRoute[]>([]);
  }

  /** The pages from bottom to top. */
  get pages(): Observable<readonly PageRoute[]> {
    return this.stack$;
  }

  get currentPages(): readonly PageRoute[] {
    return this.stack$.value;
  }

  /**
   * Opens the app at `path`: the initial route, with the route of `path` on top when it is a
   * configured route other than the initial one.
   */
  start(path: string): void {
    const bottom = this.newPage(this.options.initialRoute);
    this.options.history.replaceState(this.stateFor(bottom, 0), '', this.pathFor(bottom.route));
    this.setStack([bottom]);
    this.options.observers.forEach((o) => o.didPush(bottom, null));
    const route = this.routeOfPath(path);
    if (route !== null && route !== this.options.initialRoute) this.push(route);
  }

  push(route: string): void {
    if (!this.options.isKnownRoute(route)) throw new Error(`No page is registered for ${route}.`);
    const page = this.newPage(route);
    const stack = this.stack$.value;
    this.dropOverlayEntry(stack);
    this.options.history.pushState(this.stateFor(page, stack.length), '', this.pathFor(route));
    this.setStack([...stack, page]);
    this.options.observers.forEach((o) => o.didPush(page, stack.at(-1) ?? null));
  }

  canPop(): boolean {
    return this.stack$.value.length > 1;
  }

  /** Goes back one history entry; the stack follows when the browser reports it. */
  pop(): void {
    if (this.canPop()) this.options.history.back();
  }

  openOverlay(onDismiss: () => void): void {
    const key = this.newPage('overlay').key;
    const top = this.stack$.value.at(-1);
    const state: OverlayState = { velmoraOverlay: key };
    this.options.history.pushState(state, '', top ? this.pathFor(top.route) : '');
    this.overlays.push({ key, onDismiss, closed: null });
  }

  closeOverlay(): Promise<void> {
    const overlay = this.overlays.at(-1);
    if (!overlay) return Promise.resolve();
    return new Promise((resolve) => {
      overlay.closed = resolve;
      this.options.history.back();
    });
  }

  /** The browser moved to another history entry (back, forward, or a gesture). */
  handlePopState(state: unknown): void {
    // Overlays open above the entry arrived at are gone: an interstitial over the drawer closes
    // alone when back reaches the drawer's entry.
    const kept = isOverlayEntry(state)
      ? this.overlays.findIndex((overlay) => overlay.key === state.velmoraOverlay) + 1
      : 0;
    const gone = this.overlays.splice(kept).reverse();
    this.showEntry(state);
    // Told after the stack has settled, so that a dismissal may push a page at once.
    for (const overlay of gone) {
      if (overlay.closed) overlay.closed();
      else overlay.onDismiss();
    }
  }

  private showEntry(state: unknown): void {
    // An overlay entry left behind (forward again after closing it) holds no page: stay.
    if (isOverlayEntry(state)) return;
    const entry = entryOf(state);
    const stack = this.stack$.value;
    const index = entry ? stack.findIndex((page) => page.key === entry.key) : 0;
    if (index >= 0) {
      this.popTo(index);
      return;
    }
    // An entry this stack does not hold (forward again, or one from before a reload): show it
    // as if the app had been opened there.
    this.popTo(0);
    if (entry && entry.index > 0 && this.options.isKnownRoute(entry.route)) {
      const page: PageRoute = { key: entry.key, route: entry.route };
      const bottom = this.stack$.value[0];
      this.setStack([...this.stack$.value, page]);
      this.options.observers.forEach((o) => o.didPush(page, bottom ?? null));
    }
  }

  /** A page pushed over open overlays replaces the top overlay's entry and closes them. */
  private dropOverlayEntry(stack: readonly PageRoute[]): void {
    const top = stack.at(-1);
    if (this.overlays.length === 0 || !top) return;
    const gone = this.overlays.splice(0).reverse();
    this.options.history.replaceState(
      this.stateFor(top, stack.length - 1),
      '',
      this.pathFor(top.route),
    );
    gone.forEach((overlay) => overlay.onDismiss());
  }

  private popTo(index: number): void {
    while (this.stack$.value.length > index + 1) {
      const stack = this.stack$.value;
      const top = stack[stack.length - 1] as PageRoute;
      const below = stack[stack.length - 2] ?? null;
      this.setStack(stack.slice(0, -1));
      this.options.observers.forEach((o) => o.didPop(top, below));
    }
  }

  private setStack(stack: readonly PageRoute[]): void {
    this.stack$.next(Object.freeze([...stack]));
  }

  private newPage(route: string): PageRoute {
    this.nextKey += 1;
    return Object.freeze({ key: `page-${Date.now().toString(36)}-${this.nextKey}`, route });
  }

  private stateFor(page: PageRoute, index: number): EntryState {
    return { velmoraPage: { key: page.key, route: page.route, index } };
  }

  private pathFor(route: string): string {
    return this.options.basePath + route.replace(/^\//, '');
  }

  private routeOfPath(path: string): string | null {
    const base = this.options.basePath;
    if (!path.startsWith(base)) return null;
    const name = path.slice(base.length).replace(/\/+$/, '');
    if (name === '') return null;
    const route = '/' + name;
    return this.options.isKnownRoute(route) ? route : null;
  }
}
