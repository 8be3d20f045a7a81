import { useEffect, useState } from 'react';
import type { Observable } from 'rxjs';

/**
 * The latest value of `source`, drawn at most once per frame. Values that come in a burst (a
 * track change sends the item, the queue and several playback states within a few
 * milliseconds) are drawn together at the next frame, and until then the main thread is left
 * to what the news set off elsewhere: a media element fetching its new source starts ahead of
 * the redraw instead of after it. A hidden page draws no frames, so there each value is taken
 * at once.
 */
export function useLatestPerFrame<T, I = T>(source: Observable<T>, initial: I): T | I {
  const [value, setValue] = useState<T | I>(initial);
  useEffect(() => {
    let frame: number | null = null;
    let latest: T | I = initial;
    const subscription = source.subscribe((next) => {
      latest = next;
      if (document.visibilityState === 'hidden') {
        setValue(() => next);
        return;
      }
      frame ??= requestAnimationFrame(() => {
        frame = null;
        setValue(() => latest);
      });
    });
    return () => {
      subscription.unsubscribe();
      if (frame !== null) cancelAnimationFrame(frame);
    };
    // `initial` only matters until the first value: a new one does not start over.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [source]);
  return value;
}
