import { type KeptTap, TAP_KEEPER } from './builtPageTapKeeper.ts';
import { elementAt } from './elementPaths.ts';

/**
 * The app's side of the taps on the built first paint. The page's own script keeps the last tap
 * on a drawing (builtPageTapKeeper.ts), from before the app's script has arrived; each part of
 * the first paint stays a drawing for a few tasks after the app's first render (FirstPaintPart).
 * As soon as the tapped part is drawn live, the tap is clicked again on the same element of the
 * live part, which is drawn from the same components and so has the same shape; a page frame the
 * keeper drew meanwhile is taken down once the live app has drawn what the tap opened.
 */

/** How long a drawn page frame waits at most for the live page's entrance to end. */
const PAGE_FRAME_MOST_MS = 1000;

function keptTap(): KeptTap | null {
  const value = document
    .getElementById(TAP_KEEPER.containerId)
    ?.getAttribute(TAP_KEEPER.keptTapAttribute);
  if (!value) return null;
  try {
    const kept = JSON.parse(value) as Partial<KeptTap>;
    return typeof kept.part === 'string' && Array.isArray(kept.path)
      ? { part: kept.part, path: kept.path.filter((index) => typeof index === 'number') }
      : null;
  } catch {
    return null;
  }
}

/** Whether a tap on the drawing of part `part` waits for its live version. */
export function tapAwaits(part: string): boolean {
  return keptTap()?.part === part;
}

/**
 * Takes the keeper's page frame down once the live app has drawn what the tap opened: after the
 * next frame's rendering, and after the page's entrance, during which the page under it would
 * show through.
 */
function takeDownPageFrame(): void {
  const frame = document.querySelectorAll(`[${TAP_KEEPER.frameAttribute}]`);
  if (frame.length === 0) return;
  requestAnimationFrame(() => {
    const container = document.getElementById(TAP_KEEPER.containerId);
    const entrances = (container?.getAnimations?.({ subtree: true }) ?? []).filter((animation) =>
      Number.isFinite(animation.effect?.getComputedTiming().endTime),
    );
    void Promise.race([
      Promise.allSettled(entrances.map((animation) => animation.finished)),
      new Promise((resolve) => setTimeout(resolve, PAGE_FRAME_MOST_MS)),
    ]).then(() => frame.forEach((node) => node.remove()));
  });
}

/**
 * Part `part` is live in `holder`: a tap kept on its drawing is clicked again there, once the
 * caller's render is done.
 */
export function partDrawnLive(part: string, holder: Element): void {
  const kept = keptTap();
  if (kept?.part !== part) return;
  document.getElementById(TAP_KEEPER.containerId)?.removeAttribute(TAP_KEEPER.keptTapAttribute);
  const target = elementAt(holder, kept.path);
  queueMicrotask(() => {
    // Dispatched rather than `click()`ed: the target may be an icon's SVG, which has no click().
    target?.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
    takeDownPageFrame();
  });
}
