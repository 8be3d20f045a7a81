import type { MediaItem } from '../../protocol/mediaItem.ts';
import type { Seconds } from '../../protocol/time.ts';

/**
 * The item `step` places away from `current` in `queue`, or null when `current` is not in the
 * queue or the step would leave it: the queue does not wrap around.
 */
export function itemAtStep(
  current: MediaItem | null,
  queue: readonly MediaItem[],
  step: number,
): MediaItem | null {
  if (!current) return null;
  const position = queue.findIndex((item) => item.equals(current));
  if (position === -1) return null;
  return queue[position + step] ?? null;
}

/** `position` moved by `offset`, kept within the item. */
export function positionAfterSeeking(
  position: Seconds,
  offset: Seconds,
  duration: Seconds,
): Seconds {
  return Math.min(Math.max(position + offset, 0), duration);
}
