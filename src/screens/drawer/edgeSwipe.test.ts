/*
 * Checks how a touch is classified from its start and its present point, with one row on each side
 * of the distance and direction limits.
 */
import { describe, expect, it } from 'vitest';
import { classifyEdgeSwipe, EDGE_SWIPE_OPEN_DISTANCE, type EdgeSwipe } from './edgeSwipe.ts';

/**
 * Inward distance is x minus 4 and sideways distance is y's difference from 400. The slanted pull
 * to (64, 440) gives 60 against 40 and opens; the diagonal to (54, 450) gives 50 against 50, and a
 * tie counts as not a swipe.
 */
const start = { x: 4, y: 400 };

describe('classifyEdgeSwipe', () => {
  it.each<[string, { x: number; y: number }, EdgeSwipe]>([
    ['no movement yet', start, 'undecided'],
    ['a short pull inwards', { x: start.x + EDGE_SWIPE_OPEN_DISTANCE - 1, y: 400 }, 'undecided'],
    ['a pull inwards far enough', { x: start.x + EDGE_SWIPE_OPEN_DISTANCE, y: 410 }, 'open'],
    ['a slanted pull that goes mostly inwards', { x: 64, y: 440 }, 'open'],
    ['a vertical scroll', { x: 6, y: 420 }, 'not-a-swipe'],
    ['a diagonal as much down as in', { x: 54, y: 450 }, 'not-a-swipe'],
    ['a pull outwards, past the edge', { x: 0, y: 400 }, 'not-a-swipe'],
    ['a jitter within a few pixels', { x: 6, y: 402 }, 'undecided'],
  ])('%s', (_case, now, expected) => {
    expect(classifyEdgeSwipe(start, now)).toBe(expected);
  });
});
