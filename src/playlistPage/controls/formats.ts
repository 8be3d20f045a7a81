/** Texts the player's controls show for times and speeds. */

const MICROSECONDS_PER_MS = 1000;
const SECONDS_PER_HOUR = 3600;

const twoDigits = (value: number): string => String(value).padStart(2, '0');

/**
 * A position or remainder as the seek bar shows it: minutes and seconds, with hours in front
 * only when there are any (03:07, 1:02:03). A negative one shows without its sign; a fraction
 * of a second is dropped, after rounding to the microsecond.
 */
export function formatPlaybackTime(milliseconds: number): string {
  // Rounded to the microsecond first, as the player counts, so 59.9999996 s is still 00:59.
  const micros = Math.round(Math.abs(milliseconds) * MICROSECONDS_PER_MS);
  const totalSeconds = Math.floor(micros / 1_000_000);
  const hours = Math.floor(totalSeconds / SECONDS_PER_HOUR);
  const minutesAndSeconds = `${twoDigits(Math.floor(totalSeconds / 60) % 60)}:${twoDigits(totalSeconds % 60)}`;
  return hours > 0 ? `${hours}:${minutesAndSeconds}` : minutesAndSeconds;
}

/** A time as it is read out: "1:05", "1:02:03" (no leading zero). */
export function spokenTime(milliseconds: number): string {
  return formatPlaybackTime(milliseconds).replace(/^0(?=\d)/, '');
}

/** The speed menu's face: the shortest form of the speed that keeps a fractional part. */
export function speedFace(speed: number): string {
  const text = String(speed);
  return `${/[.e]/.test(text) ? text : `${text}.0`}x`;
}

/** The running sleep timer's label: "1 hours : 5 min : 3 sec", "0 min : 45 sec". */
export function countdownLabel(remainingSeconds: number): string {
  const total = Math.max(0, Math.floor(remainingSeconds));
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor(total / 60) % 60;
  const seconds = total % 60;
  return `${hours > 0 ? `${hours} hours : ` : ''}${minutes} min : ${seconds} sec`;
}
