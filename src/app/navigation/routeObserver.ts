import type { PageStackObserver, PageRoute } from './pageStackObserver.ts';

/** What a page hears about its own place on the stack. */
export interface RouteAware {
  /** Another page was pushed on top of this one. */
  didPushNext?(): void;
  /** The page on top of this one was popped: this page is visible again. */
  didPopNext?(): void;
  /** This page was popped. */
  didPop?(): void;
}

/** Lets a page learn when another page covers it and when it is uncovered. */
export class RouteObserver implements PageStackObserver {
  private readonly listeners = new Map<string, Set<RouteAware>>();

  /** Returns the unsubscribe function. */
  subscribe(aware: RouteAware, route: PageRoute): () => void {
    let set = this.listeners.get(route.key);
    if (!set) {
      set = new Set();
      this.listeners.set(route.key, set);
    }
    set.add(aware);
    return () => {
      const current = this.listeners.get(route.key);
      current?.delete(aware);
      if (current?.size === 0) this.listeners.delete(route.key);
    };
  }

  didPush(_route: PageRoute, previous: PageRoute | null): void {
    if (previous) this.notify(previous, (aware) => aware.didPushNext?.());
  }

  didPop(route: PageRoute, previous: PageRoute | null): void {
    this.notify(route, (aware) => aware.didPop?.());
    if (previous) this.notify(previous, (aware) => aware.didPopNext?.());
  }

  private notify(route: PageRoute, call: (aware: RouteAware) => void): void {
    for (const aware of [...(this.listeners.get(route.key) ?? [])]) call(aware);
  }
}
