/** Texts the player's controls show for times and speeds. */

const MICROSECONDS_PER_MS = 1000;
const TIME_PART = /((^0*[1-9]\d*:)?\d{2}:\d{2})\.\d+$/;

/** A duration as "H:MM:SS.ffffff" (hours unpadded; a minus sign when negative). */
function durationText(milliseconds: number): string {
  const micros = Math.round(Math.abs(milliseconds) * MICROSECONDS_PER_MS);
  const totalSeconds = Math.floor(micros / 1_000_000);
  const fraction = String(micros % 1_000_000).padStart(6, '0');
  const hours = Math.floor(totalSeconds / 3600);
  const minutes = String(Math.floor(totalSeconds / 60) % 60).padStart(2, '0');
  const seconds = String(totalSeconds % 60).padStart(2, '0');
  return `${milliseconds < 0 ? '-' : ''}${hours}:${minutes}:${seconds}.${fraction}`;
}

/**
 * A position or remainder as the seek bar shows it: minutes and seconds, with hours in front
 * only when there are any (03:07, 1:02:03). A negative one shows without its sign.
 */
export function formatPlaybackTime(milliseconds: number): string {
  const text = durationText(milliseconds);
  return TIME_PART.exec(text)?.[1] ?? text;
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
