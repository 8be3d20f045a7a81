/*
 * Checks that the page stack and the session history stay in step, by driving a real
 * HistoryPageStack against an in-memory history. Moves flow both ways: the stack pushes entries
 * and asks to go back, and the fake reports each move to handlePopState, which changes the pages
 * or dismisses an overlay. Each test builds its own pair through setUp, then compares the routes
 * shown with the entries, the URL or the calls its observers and overlays received. By default
 * moves are reported at once; tests of overlapping closes and pushes delay them, as a browser
 * would.
 */
import { describe, expect, it, vi } from 'vitest';
import type { PageRoute } from './pageStackObserver.ts';
import { RouteObserver } from './routeObserver.ts';
import { type HistoryPort, HistoryPageStack } from './historyPageStack.ts';

const DASHBOARD = '/dashboard_1';
const PLAYLIST = '/audioplayer_1';
const ABOUT = '/about';

/** Session history as a browser keeps it; `back` reports the move through `onPopState`. */
class FakeHistory implements HistoryPort {
  entries: { state: unknown; url: string }[] = [{ state: null, url: '/' }];
  index = 0;
  onPopState: (state: unknown) => void = () => {};
  /** As browsers do, report moves later, in a task of their own; by default at once. */
  reportLater = false;
  /**
   * Counts calls to go, including those made through back, when the move is asked for rather than
   * when it is reported.
   */
  moves = 0;

  get state(): unknown {
    return this.entries[this.index]?.state;
  }
  get url(): string | undefined {
    return this.entries[this.index]?.url;
  }
  pushState(state: unknown, _: string, url: string): void {
    // Pushing cuts off whatever lies ahead: at index 1 of four entries, slice(0, 2) keeps two and
    // the new entry becomes the third, at index 2.
    this.entries = [...this.entries.slice(0, this.index + 1), { state, url }];
    this.index += 1;
  }
  replaceState(state: unknown, _: string, url: string): void {
    // Only the current entry changes; the index and any entries ahead of it stay.
    this.entries[this.index] = { state, url };
  }
  back(): void {
    this.go(-1);
  }
  go(delta: number): void {
    this.moves += 1;
    if (!this.reportLater) {
      // The index moves before the report, so that the handler gets the state of the entry arrived
      // at. Nothing limits the index: a move past either end would report undefined.
      this.index += delta;
      this.onPopState(this.state);
      return;
    }
    // Until this timer runs, state and url still describe the old entry, so code that goes on
    // right after asking for a move sees the history not yet moved.
    setTimeout(() => {
      this.index += delta;
      this.onPopState(this.state);
    });
  }
}

function setUp(path = '/') {
  const history = new FakeHistory();
  const routeObserver = new RouteObserver();
  const pageStack = new HistoryPageStack({
    history,
    initialRoute: DASHBOARD,
    isKnownRoute: (route) => [DASHBOARD, PLAYLIST, ABOUT].includes(route),
    basePath: '/',
    observers: [routeObserver],
  });
  // The stack needs the history to be constructed, so the way back is connected afterwards, before
  // start and before any test moves.
  history.onPopState = (state) => pageStack.handlePopState(state);
  pageStack.start(path);
  const routes = (): string[] => pageStack.currentPages.map((page) => page.route);
  return { history, pageStack, routeObserver, routes };
}

describe('HistoryPageStack', () => {
  it.each([
    ['/', [DASHBOARD]],
    ['/dashboard_1', [DASHBOARD]],
    ['/audioplayer_1', [DASHBOARD, PLAYLIST]],
    ['/about/', [DASHBOARD, ABOUT]],
    ['/no_such_screen', [DASHBOARD]],
  ])('opened at %s shows %j', (path, expected) => {
    const { routes, history } = setUp(path);
    expect(routes()).toEqual(expected);
    // The URL ends up naming the top page, whatever was opened: '/' becomes '/dashboard_1',
    // '/about/' loses its last slash, and the unknown path gives way to the dashboard's.
    expect(history.url).toBe(expected.at(-1));
  });

  it('pushes history entries and pops them with back, whoever presses it', () => {
    const { pageStack, history, routes } = setUp();
    pageStack.push(PLAYLIST);
    pageStack.push(ABOUT);
    // The same route again is a page and an entry of its own, so it takes its own step back.
    pageStack.push(ABOUT);
    expect(routes()).toEqual([DASHBOARD, PLAYLIST, ABOUT, ABOUT]);
    expect(history.url).toBe(ABOUT);

    pageStack.pop();
    expect(routes()).toEqual([DASHBOARD, PLAYLIST, ABOUT]);
    // From index 2 this lands on index 0 with a single report, so two pages must go in answer to
    // one event.
    history.go(-2); // the browser's back, held down
    expect(routes()).toEqual([DASHBOARD]);
    expect(pageStack.canPop()).toBe(false);
    // On the bottom page pop does nothing: the index stays 0 instead of moving out of the app's
    // history.
    pageStack.pop();
    expect(history.index).toBe(0);
  });

  it('keeps covered pages and tells them when they are covered and uncovered', () => {
    const { pageStack, routeObserver } = setUp();
    const [dashboard] = pageStack.currentPages as [PageRoute];
    const dashboardAware = { didPushNext: vi.fn(), didPopNext: vi.fn() };
    routeObserver.subscribe(dashboardAware, dashboard);

    pageStack.push(PLAYLIST);
    const playlist = pageStack.currentPages[1] as PageRoute;
    const playlistAware = { didPushNext: vi.fn(), didPopNext: vi.fn(), didPop: vi.fn() };
    const unsubscribe = routeObserver.subscribe(playlistAware, playlist);
    pageStack.push(ABOUT);
    pageStack.pop();
    // The identical object, not just an equal one, must survive being covered, as the observer was
    // subscribed with it.
    expect(pageStack.currentPages[1]).toBe(playlist);
    expect(playlistAware.didPushNext).toHaveBeenCalledTimes(1);
    expect(playlistAware.didPopNext).toHaveBeenCalledTimes(1);

    pageStack.pop();
    expect(playlistAware.didPop).toHaveBeenCalledTimes(1);
    // Still one call, though two pages were pushed: the second covered the playlist, and only the
    // page directly beneath is told.
    expect(dashboardAware.didPushNext).toHaveBeenCalledTimes(1);
    expect(dashboardAware.didPopNext).toHaveBeenCalledTimes(1);
    unsubscribe();
  });

  it('gives the same route pushed twice two pages', () => {
    const { pageStack } = setUp();
    pageStack.push(DASHBOARD);
    const [first, second] = pageStack.currentPages as [PageRoute, PageRoute];
    expect(second.route).toBe(first.route);
    // Keys tell the two pages apart where their routes cannot.
    expect(second.key).not.toBe(first.key);
  });

  it('shows an entry it does not hold (forward again, or from before a reload) on the bottom page', () => {
    const { pageStack, history, routes } = setUp();
    pageStack.push(PLAYLIST);
    pageStack.push(ABOUT);
    history.go(-2);
    // Going back dropped both pages, so the entry returned to has none. Its page is shown straight
    // on the dashboard; the playlist between them is not rebuilt until its own entry is reached
    // below.
    history.go(2);
    expect(routes()).toEqual([DASHBOARD, ABOUT]);
    history.go(-1);
    expect(routes()).toEqual([DASHBOARD, PLAYLIST]);
  });

  describe('an overlay (the drawer)', () => {
    it('is closed by back, leaving the page where it was', () => {
      const { pageStack, history, routes } = setUp();
      pageStack.push(PLAYLIST);
      const onDismiss = vi.fn();
      pageStack.openOverlay(onDismiss);
      // The overlay has an entry of its own under the URL of the page beneath it, so the first
      // back uses up that entry and the second pops the playlist.
      expect(history.url).toBe(PLAYLIST);
      history.back();
      expect(onDismiss).toHaveBeenCalledTimes(1);
      expect(routes()).toEqual([DASHBOARD, PLAYLIST]);
      history.back();
      expect(routes()).toEqual([DASHBOARD]);
    });

    it('closes by itself without a dismissal, then a page can be pushed', async () => {
      const { pageStack, history, routes } = setUp();
      const onDismiss = vi.fn();
      pageStack.openOverlay(onDismiss);
      await pageStack.closeOverlay();
      pageStack.push(ABOUT);
      expect(onDismiss).not.toHaveBeenCalled();
      // Closing moved back to index 0, so the push cut off the overlay's entry. Had it stayed in
      // between, one back would not have reached the dashboard.
      expect(history.entries.map((entry) => entry.url)).toEqual([DASHBOARD, ABOUT]);
      history.back();
      expect(routes()).toEqual([DASHBOARD]);
    });

    it('gives way to a page pushed while it is open, so back pops that page', () => {
      const { pageStack, history, routes } = setUp();
      const onDismiss = vi.fn();
      pageStack.openOverlay(onDismiss);
      pageStack.push(ABOUT);
      // The push itself dismisses the overlay, once, and a single back afterwards leads to the
      // dashboard without meeting the overlay again.
      expect(onDismiss).toHaveBeenCalledTimes(1);
      history.back();
      expect(routes()).toEqual([DASHBOARD]);
    });

    it('under another overlay stays open when back closes the one on top', async () => {
      const { pageStack, history, routes } = setUp();
      const drawer = vi.fn();
      const interstitial = vi.fn<(routes: readonly string[]) => void>();
      pageStack.openOverlay(drawer);
      // Passing the routes along records what the stack held at the moment of dismissal, not after
      // the whole move.
      pageStack.openOverlay(() => interstitial(routes()));
      history.back();
      expect(interstitial).toHaveBeenCalledWith([DASHBOARD]);
      expect(drawer).not.toHaveBeenCalled();
      // The drawer closes itself before its page opens; back then pops that page.
      await pageStack.closeOverlay();
      pageStack.push(ABOUT);
      expect(drawer).not.toHaveBeenCalled();
      history.back();
      expect(routes()).toEqual([DASHBOARD]);
    });

    it('dismissed by back may push a page at once', () => {
      const { pageStack, history, routes } = setUp();
      // The push happens inside the handling of the back move, so the stack must already have let
      // go of the overlay when it calls this.
      pageStack.openOverlay(() => pageStack.push(ABOUT));
      history.back();
      expect(routes()).toEqual([DASHBOARD, ABOUT]);
      history.back();
      expect(routes()).toEqual([DASHBOARD]);
    });

    it('left behind in the forward history holds no page', async () => {
      const { pageStack, history, routes } = setUp();
      pageStack.openOverlay(() => {});
      await pageStack.closeOverlay();
      // Closing only moves back, so the overlay's entry is still ahead. Returning to it must
      // neither add a page nor fail.
      history.go(1);
      expect(routes()).toEqual([DASHBOARD]);
    });
  });

  describe('overlays over overlays (a menu opened from a menu)', () => {
    // Takes the entries up to the current one only, because those of closed overlays remain ahead
    // until the next push.
    const urls = (history: FakeHistory) =>
      history.entries.slice(0, history.index + 1).map((entry) => entry.url);

    it('back closes the top one only', () => {
      const { pageStack, history, routes } = setUp();
      pageStack.push(PLAYLIST);
      const menu = vi.fn();
      const submenu = vi.fn();
      pageStack.openOverlay(menu);
      pageStack.openOverlay(submenu);
      history.back();
      expect(submenu).toHaveBeenCalledTimes(1);
      expect(menu).not.toHaveBeenCalled();
      history.back();
      expect(menu).toHaveBeenCalledTimes(1);
      expect(routes()).toEqual([DASHBOARD, PLAYLIST]);
    });

    it('closing both in the app moves back over their entries without dismissals', async () => {
      const { pageStack, history, routes } = setUp();
      // With late reports, the second close is asked for before the first move has happened, which
      // immediate reports would never show.
      history.reportLater = true;
      pageStack.push(PLAYLIST);
      const dismissed = vi.fn();
      const menu = pageStack.openOverlay(dismissed);
      const submenu = pageStack.openOverlay(dismissed);
      // As a choice in the submenu does: the submenu closes, then the menu, then the same again.
      await Promise.all([submenu.close(), menu.close(), submenu.close(), menu.close()]);
      expect(dismissed).not.toHaveBeenCalled();
      expect(urls(history)).toEqual([DASHBOARD, PLAYLIST]);
      expect(routes()).toEqual([DASHBOARD, PLAYLIST]);
      await menu.close();
      // Five calls to close made two moves, one for each overlay. A further move would have gone
      // past the playlist's entry and popped a page that should stay.
      expect(history.moves).toBe(2);
    });

    it('a page pushed while an overlay closes opens once the history has moved back', async () => {
      const { pageStack, history, routes } = setUp();
      history.reportLater = true;
      const menu = pageStack.openOverlay(() => {});
      const closed = menu.close();
      pageStack.push(ABOUT);
      // The push is held back while the move is pending: an entry added now would sit on top of
      // the menu's, and the late move would then leave the wrong one. By the time the close
      // resolves, the page is open.
      expect(routes()).toEqual([DASHBOARD]);
      await closed;
      expect(routes()).toEqual([DASHBOARD, ABOUT]);
      expect(urls(history)).toEqual([DASHBOARD, ABOUT]);
    });
  });

  it('refuses a route without a page', () => {
    const { pageStack } = setUp();
    // The error is thrown by push itself, so the caller gets it directly.
    expect(() => pageStack.push('/unknown')).toThrow('No page is registered for /unknown.');
  });
});
