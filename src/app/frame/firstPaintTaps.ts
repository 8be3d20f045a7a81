import { FIRST_PAINT_PART } from './firstPaintParts.ts';

/**
 * Taps on the built first paint, kept until the live app can answer them. The page draws the
 * dashboard before its script has run, and each part of it stays a drawing for a few tasks
 * after the first render (FirstPaintPart): a tap on a drawing would otherwise do nothing, and on
 * a phone that starts slowly (every iPhone's engine among them) a listener taps in that time.
 * The last tap on a drawn part is held, and clicked again on the same element of the live part
 * as soon as it is drawn; the live part is drawn from the same components, so it has the same
 * shape.
 */

interface KeptTap {
  readonly part: string;
  /** Element child indexes from the part's holder down to the tapped element. */
  readonly path: readonly number[];
}

let kept: KeptTap | null = null;
let drawnParts = new Set<string>();
let stopKeeping = (): void => {};

function pathFrom(holder: Element, target: Element): number[] {
  const path: number[] = [];
  for (let node = target; node !== holder && node.parentElement; node = node.parentElement) {
    path.unshift([...node.parentElement.children].indexOf(node));
  }
  return path;
}

function elementAt(holder: Element, path: readonly number[]): Element | null {
  let node: Element | undefined = holder;
  for (const index of path) node = node?.children[index];
  return node ?? null;
}

/**
 * Starts keeping taps on the parts that `container` (the built page's root) draws: called as
 * soon as the app's script runs, before it waits for anything.
 */
export function keepTapsOnFirstPaint(container: HTMLElement): void {
  stopKeeping();
  kept = null;
  drawnParts = new Set(
    [...container.querySelectorAll(`[${FIRST_PAINT_PART}]`)].flatMap(
      (holder) => holder.getAttribute(FIRST_PAINT_PART) ?? [],
    ),
  );
  if (drawnParts.size === 0) return;
  const onClick = (event: MouseEvent) => {
    const target = event.target instanceof Element ? event.target : null;
    const holder = target?.closest(`[${FIRST_PAINT_PART}]`);
    const part = holder?.getAttribute(FIRST_PAINT_PART);
    if (!target || !holder || !part || !drawnParts.has(part)) return;
    // A drawing has no handlers of its own, but a link in it would still be followed.
    event.preventDefault();
    kept = { part, path: pathFrom(holder, target) };
  };
  container.addEventListener('click', onClick, true);
  stopKeeping = () => container.removeEventListener('click', onClick, true);
}

/** Whether a tap on the drawing of part `part` waits for its live version. */
export function tapAwaits(part: string): boolean {
  return kept?.part === part;
}

/**
 * Part `part` is live in `holder`: a tap kept on its drawing is clicked again there, once the
 * caller's render is done. Once every part is live, no more taps are kept.
 */
export function partDrawnLive(part: string, holder: Element): void {
  if (!drawnParts.delete(part)) return;
  if (drawnParts.size === 0) stopKeeping();
  if (kept?.part !== part) return;
  const target = elementAt(holder, kept.path);
  kept = null;
  if (target instanceof HTMLElement) queueMicrotask(() => target.click());
}
