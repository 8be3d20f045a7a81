/**
 * An element's place in a part of the first paint, as the index of each element on the way down
 * from the part's holder. The built drawing and the live part are drawn from the same components,
 * so a place in one names the same element in the other. The built page's tap keeper finds a
 * tap's place the same way in its own code, since it runs as a script of its own.
 */
export type ElementPath = readonly number[];

/** The place of `element` under `holder`, or null where it is not under it. */
export function pathFrom(holder: Element, element: Element): ElementPath | null {
  const path: number[] = [];
  for (let node: Element = element; node !== holder;) {
    const parent = node.parentElement;
    if (!parent) return null;
    path.unshift([...parent.children].indexOf(node));
    node = parent;
  }
  return path;
}

/** The element at `path` under `holder`, if there is one. */
export function elementAt(holder: Element, path: ElementPath): Element | null {
  let node: Element | undefined = holder;
  for (const index of path) node = node?.children[index];
  return node ?? null;
}

/** The place of the focused element under `holder`, or null where focus is elsewhere. */
export function focusedPathIn(holder: Element): ElementPath | null {
  const focused = holder.ownerDocument.activeElement;
  return focused && focused !== holder ? pathFrom(holder, focused) : null;
}

/** Moves focus to the element at `path` under `holder`, where it can take focus. */
export function focusAt(holder: Element, path: ElementPath): void {
  const target = elementAt(holder, path);
  if (target instanceof HTMLElement || target instanceof SVGElement) {
    target.focus({ preventScroll: true });
  }
}
