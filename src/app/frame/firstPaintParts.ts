import { yieldToBrowser } from '../../platform/yieldToBrowser.ts';
import { TAP_KEEPER } from './builtPageTapKeeper.ts';
import { type ElementPath, focusedPathIn } from './elementPaths.ts';

/** Marks, in the built first paint, a part that the app may keep on screen for a while. */
export const FIRST_PAINT_PART = TAP_KEEPER.partAttribute;

/** A part of the built first paint, kept for the app's first render. */
export interface KeptPart {
  readonly nodes: readonly Node[];
  /** Whether it was drawn on or near the screen when the app took it. */
  readonly nearScreen: boolean;
  /** Where in it keyboard focus was when the app took it, if it was there. */
  readonly focused: ElementPath | null;
}

const keptParts = new Map<string, KeptPart>();

/**
 * Keeps the nodes of every marked part of the built first paint before the app empties the page
 * for its first render, so that a part can stay on screen until its live version is drawn. Where
 * each is drawn is read now, from the page as drawn: read during the render, it would make the
 * browser lay the new page out in the middle of that long task. So is where keyboard focus is,
 * which emptying the page loses.
 */
export function keepFirstPaintParts(container: ParentNode): void {
  for (const holder of container.querySelectorAll(`[${FIRST_PAINT_PART}]`)) {
    const id = holder.getAttribute(FIRST_PAINT_PART);
    if (id === null) continue;
    const nodes = [...holder.childNodes];
    const drawing = nodes.find((node): node is Element => node instanceof Element);
    keptParts.set(id, {
      nodes,
      nearScreen: !drawing || isNearScreen(drawing),
      focused: focusedPathIn(holder),
    });
  }
}

/** The kept part `id`, once: a later holder of the same part draws it live at once. */
export function takeFirstPaintPart(id: string): KeptPart | null {
  const part = keptParts.get(id) ?? null;
  keptParts.delete(id);
  return part;
}

interface Turn {
  readonly swap: () => void;
  /** Whether this part is to go before the others: a tap on its drawing waits for it. */
  readonly isAwaited: () => boolean;
}

const turns: Turn[] = [];
let taking = false;

/** The turn to take next: the first awaited one, else the first in line. */
function nextTurn(): Turn | undefined {
  const awaited = turns.findIndex((turn) => turn.isAwaited());
  return turns.splice(awaited === -1 ? 0 : awaited, 1)[0];
}

/**
 * Runs each swap in a task of its own, in the order they come (a part that `isAwaited` goes
 * first): the first after the task that asks for it. A swap is short, so the page can draw and
 * answer a tap between any two. Returns a function that takes the swap out of the line (its
 * part has gone).
 */
export function swapInATaskOfItsOwn(
  swap: () => void,
  isAwaited: () => boolean = () => false,
): () => void {
  const turn: Turn = { swap, isAwaited };
  turns.push(turn);
  const cancel = () => {
    const index = turns.indexOf(turn);
    if (index !== -1) turns.splice(index, 1);
  };
  if (taking) return cancel;
  taking = true;
  void (async () => {
    while (turns.length > 0) {
      await yieldToBrowser();
      nextTurn()?.swap();
    }
    taking = false;
  })();
  return cancel;
}

/** How far from the screen a drawn part still counts as near it: a screen's height. */
const NEAR_SCREEN = 1;
/** How long a part far from the screen waits for an idle moment at most. */
const FAR_PART_WAIT_MS = 10_000;

function isNearScreen(element: Element): boolean {
  const box = element.getBoundingClientRect();
  const height = window.innerHeight;
  return box.top < height * (1 + NEAR_SCREEN) && box.bottom > -height * NEAR_SCREEN;
}

/**
 * Calls `go` once the drawn `part` (held in `holder`) is needed live: at once when it is on or
 * near the screen; otherwise when it is scrolled near, when a tap falls on it, or at the first
 * idle moment, so that with many playlists start-up draws live only the cards in view. Returns a
 * function that stops waiting.
 */
export function whenPartNeeded(part: KeptPart, holder: Element, go: () => void): () => void {
  const drawing = part.nodes.find((node): node is Element => node instanceof Element);
  if (!drawing || typeof IntersectionObserver === 'undefined' || part.nearScreen) {
    go();
    return () => {};
  }
  let waiting = true;
  const once = () => {
    if (!waiting) return;
    stop();
    go();
  };
  const observer = new IntersectionObserver(
    (entries) => {
      if (entries.some((entry) => entry.isIntersecting)) once();
    },
    { rootMargin: `${NEAR_SCREEN * 100}% 0px` },
  );
  observer.observe(drawing);
  // After the tap keeper's capture listener, which keeps the tap for the live part.
  holder.addEventListener('click', once);
  const idle =
    typeof requestIdleCallback === 'function'
      ? requestIdleCallback(once, { timeout: FAR_PART_WAIT_MS })
      : null;
  const stop = () => {
    waiting = false;
    observer.disconnect();
    holder.removeEventListener('click', once);
    if (idle !== null) cancelIdleCallback(idle);
  };
  return stop;
}
