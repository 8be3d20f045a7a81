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
