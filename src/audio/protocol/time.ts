/** A length of time or a position in a track, in seconds, as the media element counts it. */
export type Seconds = number;

/**
 * Whole milliseconds, rounded down. Rounded to microseconds first, so that a binary fraction
 * just below a whole millisecond (1.001 s is 1000.9999… ms) is not cut to the one before.
 */
export function wholeMilliseconds(seconds: Seconds): number {
  return Math.floor(Math.round(seconds * 1_000_000) / 1000);
}
