/**
 * Cuts the first attached picture out of the ID3v2 tag at the start of an audio file, so that
 * the tag reader parses one frame and never looks at the rest of the tag or the audio behind
 * it. Every size in a tag comes from the file itself, so each is checked against the bytes
 * really there before anything is read by it, and the frames looked through are counted: a tag
 * made of millions of tiny frames costs no more than a real one.
 */

/** Versions whose attached pictures the app reads; ID3v2.2 and unknown versions have none. */
export type PictureTagVersion = 3 | 4;

export interface LeadingPictureTag {
  readonly version: PictureTagVersion;
  /**
   * A tag of the same version holding the first picture frame alone, without unsynchronisation,
   * extended header or padding: what the tag reader is handed. (It undoes neither kind of
   * unsynchronisation a tag's header asks for, and misjudges where the frames end after an
   * extended header.)
   */
  readonly bytes: Uint8Array;
}

const HEADER_BYTES = 10;
const FRAME_HEADER_BYTES = 10;
const UNSYNCHRONISED = 0x80;
const EXTENDED_HEADER_PRESENT = 0x40;
/** ID3v2.4 frame format flags: the frame's own unsynchronisation. */
const FRAME_UNSYNCHRONISED = 0x02;
const PICTURE_FRAME = [0x41, 0x50, 0x49, 0x43]; // "APIC"

/**
 * A tag larger than this is refused: real cover art is far smaller, and undoing a whole tag's
 * unsynchronisation copies it.
 */
export const LARGEST_TAG_BYTES = 32 * 1024 * 1024;

/**
 * The frames looked through for a picture before the tag is given up on. Real tags hold a few
 * dozen frames (a few hundred with chapters); a flood of tiny frames is a hostile file.
 */
export const MOST_FRAMES_LOOKED_THROUGH = 10_000;

/**
 * The first picture frame of the file's leading ID3v2.3 or ID3v2.4 tag, or null when the file
 * starts with no such tag, the tag has no picture within its first frames, a size in it is
 * malformed or too large, or the tag claims more bytes than it has: the file ends before the
 * tag does, or a frame runs past the tag's end (the tag reader would hand such a frame back cut
 * short: a picture with its end missing).
 */
export function leadingPictureTag(file: Uint8Array): LeadingPictureTag | null {
  if (file.length < HEADER_BYTES) return null;
  if (file[0] !== 0x49 || file[1] !== 0x44 || file[2] !== 0x33) return null; // "ID3"
  const version = file[3];
  if (version !== 3 && version !== 4) return null;
  const flags = file[5] ?? 0;
  const size = syncsafe(file, 6);
  if (size === null || size > LARGEST_TAG_BYTES) return null;
  if (HEADER_BYTES + size > file.length) return null;
  const stored = file.subarray(HEADER_BYTES, HEADER_BYTES + size);
  // ID3v2.3 unsynchronises the whole tag after its header, sizes included; ID3v2.4 each frame.
  const body = version === 3 && (flags & UNSYNCHRONISED) !== 0 ? resynchronised(stored) : stored;
  const framesStart = firstFrame(body, version, flags);
  if (framesStart === null) return null;
  const picture = firstPictureFrame(body, version, framesStart);
  if (picture === null) return null;
  const frame =
    version === 4 && ((flags & UNSYNCHRONISED) !== 0 || (picture[9]! & FRAME_UNSYNCHRONISED) !== 0)
      ? resynchronisedFrame(picture)
      : picture;
  return { version, bytes: tagOf(file, frame) };
}

/** Where the frames begin: after the extended header, whose size counts itself only in 2.4. */
function firstFrame(body: Uint8Array, version: PictureTagVersion, flags: number): number | null {
  if ((flags & EXTENDED_HEADER_PRESENT) === 0) return 0;
  if (4 > body.length) return null;
  const size = version === 4 ? syncsafe(body, 0) : bigEndian32(body, 0);
  if (size === null) return null;
  const start = version === 4 ? size : 4 + size;
  return start <= body.length ? start : null;
}

/**
 * The first picture frame, header and body, among the frames before the padding (a zero byte
 * where a frame id would be); null when none is found, a frame before it or itself runs past
 * the tag's end, or too many frames come before it.
 */
function firstPictureFrame(
  body: Uint8Array,
  version: PictureTagVersion,
  start: number,
): Uint8Array | null {
  let offset = start;
  for (let frames = 0; frames < MOST_FRAMES_LOOKED_THROUGH; frames++) {
    if (offset + FRAME_HEADER_BYTES > body.length || body[offset] === 0) return null;
    const size = version === 4 ? syncsafe(body, offset + 4) : bigEndian32(body, offset + 4);
    if (size === null) return null;
    const end = offset + FRAME_HEADER_BYTES + size;
    if (end > body.length) return null;
    if (PICTURE_FRAME.every((byte, i) => body[offset + i] === byte)) {
      return body.subarray(offset, end);
    }
    offset = end;
  }
  return null;
}

/** An ID3v2.4 frame with its body resynchronised, its size and its flag to match. */
function resynchronisedFrame(frame: Uint8Array): Uint8Array {
  const body = resynchronised(frame.subarray(FRAME_HEADER_BYTES));
  const out = new Uint8Array(FRAME_HEADER_BYTES + body.length);
  out.set(frame.subarray(0, 4));
  out.set(syncsafeBytes(body.length), 4);
  out[8] = frame[8]!;
  out[9] = frame[9]! & ~FRAME_UNSYNCHRONISED;
  out.set(body, FRAME_HEADER_BYTES);
  return out;
}

/** The tag's header, without its flags, and `frame` as the only frame. */
function tagOf(file: Uint8Array, frame: Uint8Array): Uint8Array {
  const tag = new Uint8Array(HEADER_BYTES + frame.length);
  tag.set(file.subarray(0, 5));
  tag[5] = 0;
  tag.set(syncsafeBytes(frame.length), 6);
  tag.set(frame, HEADER_BYTES);
  return tag;
}

/** Undoes unsynchronisation: every 0xFF 0x00 was 0xFF before the tag was written. */
export function resynchronised(bytes: Uint8Array): Uint8Array {
  const out = new Uint8Array(bytes.length);
  let length = 0;
  for (let i = 0; i < bytes.length; i++) {
    const byte = bytes[i]!;
    out[length++] = byte;
    if (byte === 0xff && bytes[i + 1] === 0) i++;
  }
  return out.subarray(0, length);
}

/** Seven bits per byte; a set high bit means the field is not a size at all. */
function syncsafe(bytes: Uint8Array, at: number): number | null {
  let size = 0;
  for (const byte of bytes.subarray(at, at + 4)) {
    if (byte > 0x7f) return null;
    size = size * 128 + byte;
  }
  return size;
}

function syncsafeBytes(size: number): number[] {
  return [21, 14, 7, 0].map((shift) => (size >>> shift) & 0x7f);
}

function bigEndian32(bytes: Uint8Array, at: number): number {
  return bytes.subarray(at, at + 4).reduce((size, byte) => size * 256 + byte, 0);
}
