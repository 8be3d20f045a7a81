import { useEffect, useRef, useState } from 'react';

/** The y of a CSS-style cubic Bézier easing curve (control points x1,y1,x2,y2) at time x. */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): (x: number) => number {
  const at = (a: number, b: number, t: number) =>
    3 * a * t * (1 - t) ** 2 + 3 * b * t * t * (1 - t) + t ** 3;
  return (x) => {
    if (x <= 0) return 0;
    if (x >= 1) return 1;
    // Bisection on the curve's x: monotonic for easing curves, and precise enough for drawing.
    let low = 0;
    let high = 1;
    for (let i = 0; i < 30; i++) {
      const mid = (low + high) / 2;
      if (at(x1, x2, mid) < x) low = mid;
      else high = mid;
    }
    return at(y1, y2, (low + high) / 2);
  };
}

/** The standard "fast out, slow in" curve. */
export const fastOutSlowIn = cubicBezier(0.4, 0, 0.2, 1);

/** A value that runs from 0 to 1 (or back) over `durationMs` whenever `target` changes. */
export function useAnimatedProgress(target: 0 | 1, durationMs: number): number {
  const [value, setValue] = useState<number>(target);
  const valueRef = useRef<number>(target);
  useEffect(() => {
    const from = valueRef.current;
    if (from === target) return;
    const reduced = window.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;
    const total = reduced ? 0 : durationMs * Math.abs(target - from);
    const started = performance.now();
    let frame = 0;
    const step = (now: number) => {
      const t = total === 0 ? 1 : Math.min(1, (now - started) / total);
      const next = from + (target - from) * t;
      valueRef.current = next;
      setValue(next);
      if (t < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [target, durationMs]);
  return value;
}
