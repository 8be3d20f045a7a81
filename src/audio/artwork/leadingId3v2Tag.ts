/**
 * Cuts the ID3v2 tag at the start of an audio file out of it, so that the tag reader never looks
 * at the audio behind it. Every size in a tag comes from the file itself, so each is checked
 * against the bytes really there before anything is read by it.
 */

/** Versions whose attached pictures the app reads; ID3v2.2 and unknown versions have none. */
export type PictureTagVersion = 3 | 4;

export interface LeadingId3v2Tag {
  readonly version: PictureTagVersion;
  /**
   * A copy of the tag with its header and frames only. Without the padding the tag reader has
   * half the work (it reads padding as empty frames, each with a warning), and without the
   * extended header it cannot misjudge where the frames end (it does, and reads past the tag).
   */
  readonly bytes: Uint8Array;
}

const HEADER_BYTES = 10;
const FRAME_HEADER_BYTES = 10;
const EXTENDED_HEADER_PRESENT = 0x40;
const FOOTER_PRESENT = 0x10;

/**
 * A tag larger than this is refused: real cover art is far smaller, and the tag reader copies
 * the whole tag while it parses.
 */
export const LARGEST_TAG_BYTES = 32 * 1024 * 1024;

/**
 * The file's leading ID3v2.3 or ID3v2.4 tag, or null when the file starts with no such tag, a
 * size in it is malformed or too large, or the tag claims more bytes than it has: the file ends
 * before the tag does, or a frame runs past the tag's end (the tag reader would hand such a
 * frame back cut short: a picture with its end missing).
 */
export function leadingId3v2Tag(file: Uint8Array): LeadingId3v2Tag | null {
  if (file.length < HEADER_BYTES) return null;
  if (file[0] !== 0x49 || file[1] !== 0x44 || file[2] !== 0x33) return null; // "ID3"
  const version = file[3];
  if (version !== 3 && version !== 4) return null;
  const flags = file[5] ?? 0;
  const size = syncsafe(file, 6);
  if (size === null || size > LARGEST_TAG_BYTES) return null;
  const end = HEADER_BYTES + size;
  if (end > file.length) return null;
  const framesStart = firstFrame(file, version, flags, end);
  if (framesStart === null) return null;
  const framesEnd = endOfFrames(file, version, framesStart, end);
  if (framesEnd === null) return null;
  return { version, bytes: headerAndFrames(file, flags, framesStart, framesEnd) };
}

/** Where the frames begin: after the extended header, whose size counts itself only in 2.4. */
function firstFrame(
  file: Uint8Array,
  version: PictureTagVersion,
  flags: number,
  end: number,
): number | null {
  if ((flags & EXTENDED_HEADER_PRESENT) === 0) return HEADER_BYTES;
  if (HEADER_BYTES + 4 > end) return null;
  const size = version === 4 ? syncsafe(file, HEADER_BYTES) : bigEndian32(file, HEADER_BYTES);
  if (size === null) return null;
  const start = HEADER_BYTES + (version === 4 ? size : 4 + size);
  return start <= end ? start : null;
}

/**
 * Where the frames end and the padding (a zero byte where a frame id would be) begins, or null
 * when a frame runs past the tag's end.
 */
function endOfFrames(
  file: Uint8Array,
  version: PictureTagVersion,
  start: number,
  end: number,
): number | null {
  let offset = start;
  while (offset + FRAME_HEADER_BYTES <= end && file[offset] !== 0) {
    const size = version === 4 ? syncsafe(file, offset + 4) : bigEndian32(file, offset + 4);
    if (size === null) return null;
    offset += FRAME_HEADER_BYTES + size;
    if (offset > end) return null;
  }
  return offset;
}

function headerAndFrames(
  file: Uint8Array,
  flags: number,
  framesStart: number,
  framesEnd: number,
): Uint8Array {
  const framesLength = framesEnd - framesStart;
  const tag = new Uint8Array(HEADER_BYTES + framesLength);
  tag.set(file.subarray(0, 5));
  tag[5] = flags & ~(EXTENDED_HEADER_PRESENT | FOOTER_PRESENT);
  tag.set(
    [21, 14, 7, 0].map((shift) => (framesLength >>> shift) & 0x7f),
    6,
  );
  tag.set(file.subarray(framesStart, framesEnd), HEADER_BYTES);
  return tag;
}

/** Seven bits per byte; a set high bit means the field is not a size at all. */
function syncsafe(file: Uint8Array, at: number): number | null {
  let size = 0;
  for (const byte of file.subarray(at, at + 4)) {
    if (byte > 0x7f) return null;
    size = size * 128 + byte;
  }
  return size;
}

function bigEndian32(file: Uint8Array, at: number): number {
  return file.subarray(at, at + 4).reduce((size, byte) => size * 256 + byte, 0);
}
