import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import {
  FIRST_PAINT_PART,
  swapInATaskOfItsOwn,
  takeFirstPaintPart,
  whenPartNeeded,
} from './firstPaintParts.ts';
import { partDrawnLive, tapAwaits } from './firstPaintTaps.ts';
import { type ElementPath, focusAt, focusedPathIn } from './elementPaths.ts';

/**
 * A part of the first page that the built first paint draws too. Where the page still has that
 * drawing, the app's first render puts it back in place and draws the live part in a later task
 * of its own, in the same frame as it takes the drawing away: the first render is then short,
 * and nothing on screen blinks or moves. A tap on the drawing is kept until then and answered
 * by the live part (firstPaintTaps.ts), which is then drawn before the other parts; keyboard
 * focus on the drawing moves to the same element of the live part. A part far
 * below the screen stays a drawing until it is needed (`whenPartNeeded`).
 */
export function FirstPaintPart({ id, children }: { id: string; children: ReactNode }) {
  const holder = useRef<HTMLDivElement>(null);
  const [kept] = useState(() => takeFirstPaintPart(id));
  const [live, setLive] = useState(kept === null);
  // Where keyboard focus was on the drawing as it gave way: the live part takes it there.
  const focusedOnDrawing = useRef<ElementPath | null>(null);
  useLayoutEffect(() => {
    const element = holder.current;
    // Once live, never the drawing again: the part's id changes when a cell before it leaves.
    if (!kept || !element || live) return;
    element.append(...kept.nodes);
    if (kept.focused) focusAt(element, kept.focused);
    let leaveLine = () => {};
    const stopWaiting = whenPartNeeded(kept, element, () => {
      leaveLine = swapInATaskOfItsOwn(
        () => {
          focusedOnDrawing.current = focusedPathIn(element);
          for (const node of kept.nodes) node.parentNode?.removeChild(node);
          // Drawn in this task's microtask, before the browser draws a frame without the part.
          setLive(true);
        },
        // A tapped part is drawn live before the others, so the tap is answered sooner.
        () => tapAwaits(id),
      );
    });
    return () => {
      stopWaiting();
      leaveLine();
    };
  }, [id, kept, live]);
  useLayoutEffect(() => {
    if (!live || !holder.current) return;
    if (focusedOnDrawing.current) focusAt(holder.current, focusedOnDrawing.current);
    focusedOnDrawing.current = null;
    partDrawnLive(id, holder.current);
  }, [id, live]);
  return (
    <div ref={holder} {...{ [FIRST_PAINT_PART]: id }} style={{ display: 'contents' }}>
      {live ? children : null}
    </div>
  );
}
