import { BehaviorSubject, type Observable } from 'rxjs';
import type { OverlayEntry, PageStack } from './pageStack.ts';
import type { PageStackObserver, PageRoute } from './pageStackObserver.ts';

/** The part of the browser's session history the page stack drives. */
export interface HistoryPort {
  readonly state: unknown;
  pushState(state: unknown, unused: string, url: string): void;
  replaceState(state: unknown, unused: string, url: string): void;
  back(): void;
  go(delta: number): void;
}

/** What the page stack keeps in each history entry it owns. */
interface EntryState {
  readonly velmoraPage: { readonly key: string; readonly route: string; readonly index: number };
}

/** The history entry of an overlay (the drawer, a menu, a sheet, a dialog): it holds no page. */
interface OverlayState {
  readonly velmoraOverlay: string;
}

interface OpenOverlay {
  readonly key: string;
  readonly onDismiss: () => void;
  /** Set once the app closes it itself: back then no longer counts as a dismissal. */
  closing: boolean;
  /** Resolves once its entry has been left, however that happened. */
  readonly closed: Promise<void>;
  readonly markClosed: () => void;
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
  /** The open overlays, bottom to top; each has a history entry above the top page's. */
  private overlays: OpenOverlay[] = [];
  /** How many overlay entries the history should end at, while a move back is under way. */
  private targetDepth: number | null = null;
  /** Pushes asked for while the history moves back: run once it has arrived. */
  private pushesAfterMove: string[] = [];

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
    // A push issued now would be undone by the move back that is still under way.
    if (this.targetDepth !== null) {
      this.pushesAfterMove.push(route);
      return;
    }
    const page = this.newPage(route);
    const stack = this.stack$.value;
    this.dropOverlayEntries(stack);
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

  openOverlay(onDismiss: () => void): OverlayEntry {
    const key = this.newPage('overlay').key;
    const top = this.stack$.value.at(-1);
    const state: OverlayState = { velmoraOverlay: key };
    this.options.history.pushState(state, '', top ? this.pathFor(top.route) : '');
    let markClosed = () => {};
    const closed = new Promise<void>((resolve) => (markClosed = resolve));
    const overlay: OpenOverlay = { key, onDismiss, closing: false, closed, markClosed };
    this.overlays.push(overlay);
    return { close: () => this.close(overlay) };
  }

  /** Closes the topmost overlay; resolves once the entry under it is current again. */
  closeOverlay(): Promise<void> {
    const top = this.overlays.at(-1);
    return top ? this.close(top) : Promise.resolve();
  }

  /**
   * Closes `overlay` and every one above it by going back over their entries. The history moves
   * once: a close while it still moves only lowers where the move ends.
   */
  private close(overlay: OpenOverlay): Promise<void> {
    const index = this.overlays.indexOf(overlay);
    if (index < 0) return Promise.resolve();
    this.overlays.slice(index).forEach((above) => (above.closing = true));
    const moving = this.targetDepth !== null;
    this.targetDepth = Math.min(this.targetDepth ?? index, index);
    if (!moving) this.options.history.go(this.targetDepth - this.overlays.length);
    return overlay.closed;
  }

  /** The browser moved to another history entry (back, forward, or a gesture). */
  handlePopState(state: unknown): void {
    const depth = isOverlayEntry(state)
      ? this.overlays.findIndex((overlay) => overlay.key === state.velmoraOverlay) + 1
      : 0;
    const left = this.overlays.splice(depth);
    if (this.targetDepth !== null) {
      if (depth > this.targetDepth) {
        this.endOverlays(left);
        this.options.history.go(this.targetDepth - depth);
        return;
      }
      this.targetDepth = null;
    }
    this.followEntry(state);
    // Told after the stack has settled, so that a dismissal may push a page at once.
    this.endOverlays(left);
    const pushes = this.pushesAfterMove;
    this.pushesAfterMove = [];
    pushes.forEach((route) => this.push(route));
  }

  /** Ends overlays whose entries are gone, top first: back dismissed those not closed. */
  private endOverlays(gone: readonly OpenOverlay[]): void {
    [...gone].reverse().forEach((overlay) => {
      if (!overlay.closing) overlay.onDismiss();
      overlay.markClosed();
    });
  }

  private followEntry(state: unknown): void {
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

  /**
   * A page pushed over open overlays takes the place of their entries and closes them, so back
   * from it returns to the page below.
   */
  private dropOverlayEntries(stack: readonly PageRoute[]): void {
    const top = stack.at(-1);
    if (this.overlays.length === 0 || !top) return;
    this.options.history.replaceState(
      this.stateFor(top, stack.length - 1),
      '',
      this.pathFor(top.route),
    );
    this.endOverlays(this.overlays.splice(0));
    // The entries of lower overlays stay behind in the history, holding no page.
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
    return pathOfRoute(this.options.basePath, route);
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

/** The address of the page of `route` under the app's `basePath`. */
export function pathOfRoute(basePath: string, route: string): string {
  return basePath + route.replace(/^\//, '');
}
