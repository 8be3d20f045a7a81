import { type ComponentType, createElement, lazy, useState } from 'react';

/**
 * A part of the page whose code is fetched on first use. While its code loads it suspends (put
 * it inside a Suspense); when the fetch fails (offline before the app was cached) it throws for
 * the ChunkLoadBoundary around it, and the next time the part is mounted it fetches again,
 * where React's own lazy would keep the failure for the rest of the session.
 */
export function laterPart<P extends object>(
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> {
  const fresh = () =>
    lazy(() =>
      load().then(
        (part) => ({ default: part }),
        (error: unknown) => {
          current = fresh();
          throw error;
        },
      ),
    );
  let current = fresh();
  return function LaterPart(props: P) {
    // A mounted part keeps the load it started with, so that a retry never swaps it mid-life.
    const [Part] = useState(() => current);
    return createElement(Part, props);
  };
}
