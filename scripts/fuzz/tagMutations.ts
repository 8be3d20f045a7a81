/**
 * Hostile versions of the shipped tracks' ID3v2 tags, for fuzzing the tag reader: each case is
 * a shipped tag (with a little of the audio behind it) mutated the way broken or malicious files
 * are, chosen by seeded random numbers so that every run with a seed makes the same files.
 */
import { readFileSync } from 'node:fs';
import { TEST_CONTENT } from '../../buildtools/content/testContent.ts';
import { createRandom, pick, type Random } from '../demo-content/random.ts';

const HEADER_BYTES = 10;
const FRAME_HEADER_BYTES = 10;
/** Audio kept behind a tag: a tag reader that overruns its tag meets real MPEG frames. */
const AUDIO_BYTES = 512;

export const MUTATIONS = [
  'truncated',
  'bitFlips',
  'hugeSize',
  'zeroSize',
  'frameFlood',
  'absurdMime',
  'absurdEncoding',
  'otherVersion',
  'unsynchronisedFlag',
] as const;

export type Mutation = (typeof MUTATIONS)[number];

export interface FuzzCase {
  readonly mutation: Mutation;
  readonly file: Uint8Array;
}

export interface FuzzOptions {
  readonly seed: number;
  readonly cases: number;
  /** The most tiny frames a frame flood adds; its size is drawn between 1 and this, log-evenly. */
  readonly largestFlood: number;
}

/** Each shipped track's leading tag and the first bytes of its audio. */
export function shippedTags(): Uint8Array[] {
  return TEST_CONTENT.playlists
    .flatMap((playlist) => playlist.tracks)
    .map((track) => {
      const file = new Uint8Array(readFileSync(track.source));
      const end = HEADER_BYTES + syncsafeAt(file, 6);
      return file.slice(0, end + AUDIO_BYTES);
    });
}

/** `options.cases` mutated tags, each mutation in turn, each from a shipped tag drawn at random. */
export function* fuzzCases(tags: readonly Uint8Array[], options: FuzzOptions): Generator<FuzzCase> {
  const random = createRandom(options.seed);
  for (let i = 0; i < options.cases; i++) {
    const mutation = MUTATIONS[i % MUTATIONS.length]!;
    const tag = pick(random, tags);
    yield { mutation, file: MUTATE[mutation](tag, random, options) };
  }
}

type Mutate = (tag: Uint8Array, random: Random, options: FuzzOptions) => Uint8Array;

const MUTATE: Readonly<Record<Mutation, Mutate>> = {
  truncated: (tag, random) => tag.slice(0, Math.floor(random() * tag.length)),

  bitFlips: (tag, random) => {
    const file = tag.slice();
    const frames = frameOffsets(file);
    const flips = 1 + Math.floor(random() * 16);
    for (let i = 0; i < flips; i++) {
      // Mostly where sizes and flags are, where a flip does the most harm.
      const at =
        random() < 0.6
          ? pick(random, [0, ...frames]) + Math.floor(random() * HEADER_BYTES)
          : Math.floor(random() * file.length);
      if (at < file.length) file[at]! ^= 1 << Math.floor(random() * 8);
    }
    return file;
  },

  hugeSize: (tag, random) => {
    const file = tag.slice();
    const huge = pick(random, [
      [0x7f, 0x7f, 0x7f, 0x7f],
      [0xff, 0xff, 0xff, 0xff],
      [0x00, 0x00, 0x7f, 0xff],
      [0x10, 0x00, 0x00, 0x00],
    ]);
    file.set(huge, sizeFieldAt(file, random));
    return file;
  },

  zeroSize: (tag, random) => {
    const file = tag.slice();
    file.set([0, 0, 0, 0], sizeFieldAt(file, random));
    return file;
  },

  frameFlood: (tag, random, { largestFlood }) => {
    const count = Math.max(1, Math.floor(Math.exp(random() * Math.log(largestFlood))));
    const tiny = [0x50, 0x52, 0x49, 0x56, 0, 0, 0, 2, 0, 0, 0x41, 0]; // "PRIV", 2 bytes
    const flood = new Uint8Array(count * tiny.length);
    for (let i = 0; i < count; i++) flood.set(tiny, i * tiny.length);
    // Before every frame, or after the first few: a picture behind the flood, or before it.
    const frames = frameOffsets(tag);
    const at = random() < 0.5 ? HEADER_BYTES : pick(random, [HEADER_BYTES, ...frames]);
    return withTagBody(tag, concat(tag.subarray(HEADER_BYTES, at), flood, tag.subarray(at)));
  },

  absurdMime: (tag, random) => {
    const picture = pictureFrame(tag);
    if (!picture) return tag;
    const body = tag.subarray(picture.bodyStart, picture.end);
    const mimeEnd = body.indexOf(0, 1);
    const mime = Uint8Array.from({ length: Math.floor(random() * 300) }, () =>
      // Any byte but the terminator, so the MIME text runs on as long as drawn (or to the end).
      random() < 0.1 ? 0xff : 1 + Math.floor(random() * 255),
    );
    const newBody = concat(body.subarray(0, 1), mime, mimeEnd < 0 ? [] : body.subarray(mimeEnd));
    return replaceFrameBody(tag, picture, newBody);
  },

  absurdEncoding: (tag, random) => {
    const file = tag.slice();
    for (const at of frameOffsets(file)) {
      if (random() < 0.7) file[at + FRAME_HEADER_BYTES] = Math.floor(random() * 256);
    }
    return file;
  },

  otherVersion: (tag, random) => {
    const file = tag.slice();
    file[3] = pick(random, [2, 4, 5, 0xff]);
    return file;
  },

  unsynchronisedFlag: (tag, random) => {
    const file = tag.slice();
    file[5] = pick(random, [0x80, 0xc0, 0xff, 0x40]);
    return file;
  },
};

/** A size field to break: the tag's, or that of one of its frames. */
function sizeFieldAt(file: Uint8Array, random: Random): number {
  const frames = frameOffsets(file);
  return random() < 0.3 || frames.length === 0 ? 6 : pick(random, frames) + 4;
}

/** Where the frames of an unmutated ID3v2.3 tag start. */
function frameOffsets(tag: Uint8Array): number[] {
  const end = HEADER_BYTES + syncsafeAt(tag, 6);
  const offsets: number[] = [];
  for (let at = HEADER_BYTES; at + FRAME_HEADER_BYTES <= end && tag[at] !== 0;) {
    offsets.push(at);
    at += FRAME_HEADER_BYTES + bigEndianAt(tag, at + 4);
  }
  return offsets;
}

interface FrameSpan {
  readonly start: number;
  readonly bodyStart: number;
  readonly end: number;
}

function pictureFrame(tag: Uint8Array): FrameSpan | null {
  const start = frameOffsets(tag).find(
    (at) => String.fromCharCode(...tag.subarray(at, at + 4)) === 'APIC',
  );
  if (start === undefined) return null;
  const bodyStart = start + FRAME_HEADER_BYTES;
  return { start, bodyStart, end: bodyStart + bigEndianAt(tag, start + 4) };
}

function replaceFrameBody(tag: Uint8Array, frame: FrameSpan, body: Uint8Array): Uint8Array {
  const header = tag.slice(frame.start, frame.bodyStart);
  header.set(bigEndianBytes(body.length), 4);
  return withTagBody(
    tag,
    concat(tag.subarray(HEADER_BYTES, frame.start), header, body, tag.subarray(frame.end)),
  );
}

/** The tag's header, with its size set to match `body`, then `body` (frames, padding, audio). */
function withTagBody(tag: Uint8Array, body: Uint8Array): Uint8Array {
  const oldBody = syncsafeAt(tag, 6);
  const audio = tag.length - HEADER_BYTES - oldBody;
  const header = tag.slice(0, HEADER_BYTES);
  header.set(syncsafeBytes(body.length - audio), 6);
  return concat(header, body);
}

function concat(...parts: ArrayLike<number>[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}

function syncsafeAt(bytes: Uint8Array, at: number): number {
  return [...bytes.subarray(at, at + 4)].reduce((size, byte) => size * 128 + (byte & 0x7f), 0);
}

function syncsafeBytes(size: number): number[] {
  return [21, 14, 7, 0].map((shift) => (size >>> shift) & 0x7f);
}

function bigEndianAt(bytes: Uint8Array, at: number): number {
  return [...bytes.subarray(at, at + 4)].reduce((size, byte) => size * 256 + byte, 0);
}

function bigEndianBytes(size: number): number[] {
  return [24, 16, 8, 0].map((shift) => (size >>> shift) & 0xff);
}
