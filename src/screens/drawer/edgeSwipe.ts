/** How wide the strip along the leading edge is where a swipe that opens the drawer starts. */
export const EDGE_SWIPE_AREA_WIDTH = 20;
/** Movement below this many pixels says nothing yet about the swipe's direction. */
const UNCERTAINTY_DISTANCE = 3;
/** How far a finger pulls inwards before the drawer opens: a twitch at the edge is not a swipe. */
export const EDGE_SWIPE_OPEN_DISTANCE = 40;

export interface TouchPoint {
  readonly x: number;
  readonly y: number;
}

/**
 * What a touch that started on the leading edge has become: not yet clear, a pull inwards far
 * enough to open the drawer, or something else (a scroll, a pull outwards) that the drawer
 * leaves alone until the finger lifts. Distances are measured inwards from the leading edge.
 */
export type EdgeSwipe = 'undecided' | 'open' | 'not-a-swipe';

export function classifyEdgeSwipe(start: TouchPoint, now: TouchPoint): EdgeSwipe {
  const inwards = now.x - start.x;
  const across = Math.abs(now.y - start.y);
  if (across > UNCERTAINTY_DISTANCE && across >= Math.abs(inwards)) return 'not-a-swipe';
  if (inwards < -UNCERTAINTY_DISTANCE) return 'not-a-swipe';
  return inwards >= EDGE_SWIPE_OPEN_DISTANCE && inwards > across ? 'open' : 'undecided';
}
