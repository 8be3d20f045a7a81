/** A task of the page's main thread that took longer than 50 ms, in ms since the navigation. */
export interface LongTask {
  readonly start: number;
  readonly duration: number;
}

/** A task blocks input for what it takes beyond this (Lighthouse's and the web's threshold). */
const BLOCKING_AFTER_MS = 50;

export interface BlockingTime {
  /** The sum over the long tasks of their part within the window, less 50 ms each. */
  readonly total: number;
  /** The longest task that overlaps the window, whole; null when none does. */
  readonly longest: number | null;
  /** When the last task that overlaps the window ended; null when none does. */
  readonly lastEnd: number | null;
  readonly count: number;
}

/**
 * The blocking time of `tasks` between `from` and `to`, as Lighthouse counts it after the first
 * contentful paint: a task that straddles an edge counts with its part inside only, so what
 * start-up does before the first paint (which it cannot answer a tap in anyway) is left out.
 */
export function blockingTimeIn(tasks: readonly LongTask[], from: number, to: number): BlockingTime {
  const overlapping = tasks.filter((task) => task.start < to && task.start + task.duration > from);
  const inside = (task: LongTask) =>
    Math.min(task.start + task.duration, to) - Math.max(task.start, from);
  return {
    total: overlapping.reduce(
      (sum, task) => sum + Math.max(0, inside(task) - BLOCKING_AFTER_MS),
      0,
    ),
    longest: overlapping.length ? Math.max(...overlapping.map((task) => task.duration)) : null,
    lastEnd: overlapping.length
      ? Math.max(...overlapping.map((task) => task.start + task.duration))
      : null,
    count: overlapping.length,
  };
}
