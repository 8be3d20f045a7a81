/** A page on the page stack, as observers see it. */
export interface PageRoute {
  /** Unique per pushed page: the same route pushed twice gives two keys. */
  readonly key: string;
  readonly route: string;
}

/** Told of every page pushed and popped (crash-report breadcrumbs, the route observer). */
export interface PageStackObserver {
  didPush(route: PageRoute, previous: PageRoute | null): void;
  didPop(route: PageRoute, previous: PageRoute | null): void;
}
