import { yieldToBrowser } from '../../platform/yieldToBrowser.ts';

/** Marks, in the built first paint, a part that the app may keep on screen for a while. */
export const FIRST_PAINT_PART = 'data-first-paint-part';

const keptParts = new Map<string, readonly Node[]>();

/**
 * Keeps the nodes of every marked part of the built first paint before the app empties the page
 * for its first render, so that a part can stay on screen until its live version is drawn.
 */
export function keepFirstPaintParts(container: ParentNode): void {
  for (const holder of container.querySelectorAll(`[${FIRST_PAINT_PART}]`)) {
    const id = holder.getAttribute(FIRST_PAINT_PART);
    if (id !== null) keptParts.set(id, [...holder.childNodes]);
  }
}

/** The kept nodes of part `id`, once: a later holder of the same part draws it live at once. */
export function takeFirstPaintPart(id: string): readonly Node[] | null {
  const nodes = keptParts.get(id) ?? null;
  keptParts.delete(id);
  return nodes;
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
 * answer a tap between any two.
 */
export function swapInATaskOfItsOwn(
  swap: () => void,
  isAwaited: () => boolean = () => false,
): void {
  turns.push({ swap, isAwaited });
  if (taking) return;
  taking = true;
  void (async () => {
    while (turns.length > 0) {
      await yieldToBrowser();
      nextTurn()?.swap();
    }
    taking = false;
  })();
}

/** How far from the screen a drawn part still counts as near it: a screen's height. */
const NEAR_SCREEN = 1;
/** How long a part far from the screen waits for an idle moment at most. */
const FAR_PART_WAIT_MS = 10_000;

function isNearScreen(box: DOMRect): boolean {
  const height = window.innerHeight;
  return box.top < height * (1 + NEAR_SCREEN) && box.bottom > -height * NEAR_SCREEN;
}

interface PendingCheck {
  readonly drawing: Element;
  readonly decide: (near: boolean) => void;
}

const pendingChecks: PendingCheck[] = [];

/**
 * Measures every part put back in this task at once, in a microtask after the render that put
 * them back: measuring each as it is put back made the browser lay the page out again per part,
 * a layout per card in the first render, which grew with the playlists.
 */
function checkWhenRendered(check: PendingCheck): void {
  pendingChecks.push(check);
  if (pendingChecks.length > 1) return;
  queueMicrotask(() => {
    const checks = pendingChecks.splice(0);
    const boxes = checks.map(({ drawing }) => drawing.getBoundingClientRect());
    checks.forEach(({ decide }, index) => decide(isNearScreen(boxes[index]!)));
  });
}

/**
 * Calls `go` once the drawn part `nodes` (held in `holder`) is needed live: in a microtask when
 * it is on or near the screen; otherwise when it is scrolled near, when a tap falls on it, or at
 * the first idle moment, so that with many playlists start-up draws live only the cards in view.
 * Returns a function that stops waiting.
 */
export function whenPartNeeded(
  nodes: readonly Node[],
  holder: Element,
  go: () => void,
): () => void {
  const drawing = nodes.find((node): node is Element => node instanceof Element);
  if (!drawing || typeof IntersectionObserver === 'undefined') {
    go();
    return () => {};
  }
  let waiting = true;
  let stopWatching = () => {};
  const once = () => {
    if (!waiting) return;
    stop();
    go();
  };
  const stop = () => {
    waiting = false;
    stopWatching();
  };
  checkWhenRendered({
    drawing,
    decide: (near) => {
      if (!waiting) return;
      if (near) once();
      else stopWatching = watchUntilNeeded(drawing, holder, once);
    },
  });
  return stop;
}

/** Calls `need` when `drawing` is scrolled near, tapped, or the page is idle; returns a stop. */
function watchUntilNeeded(drawing: Element, holder: Element, need: () => void): () => void {
  const observer = new IntersectionObserver(
    (entries) => {
      if (entries.some((entry) => entry.isIntersecting)) need();
    },
    { rootMargin: `${NEAR_SCREEN * 100}% 0px` },
  );
  observer.observe(drawing);
  // After the tap keeper's capture listener, which keeps the tap for the live part.
  holder.addEventListener('click', need);
  const idle =
    typeof requestIdleCallback === 'function'
      ? requestIdleCallback(need, { timeout: FAR_PART_WAIT_MS })
      : null;
  return () => {
    observer.disconnect();
    holder.removeEventListener('click', need);
    if (idle !== null) cancelIdleCallback(idle);
  };
}
