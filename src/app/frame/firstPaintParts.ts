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

const turns: (() => void)[] = [];
let taking = false;

/**
 * Runs each swap in a task of its own, in the order they come: the first after the task that
 * asks for it. A swap is short, so the page can draw and answer a tap between any two.
 */
export function swapInATaskOfItsOwn(swap: () => void): void {
  turns.push(swap);
  if (taking) return;
  taking = true;
  void (async () => {
    for (let turn = turns.shift(); turn; turn = turns.shift()) {
      await yieldToBrowser();
      turn();
    }
    taking = false;
  })();
}
