/*
 * Reads the committed MP3s, covers and ad pictures back as raw bytes and inspects them without an
 * MP3 or image library. A track's bytes go through readId3, whose frame map feeds textOf and
 * pictureOf, while the tag's end offset shows where the audio must start. Picture formats are told
 * by their leading bytes alone; no picture is decoded. The ad feed goes through the app's own
 * parseAdFeed and is compared with its raw JSON.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { TEST_CONTENT } from '../../buildtools/content/testContent.ts';
import { parseAdFeed } from '../../src/platform/ads/adFeed.ts';
import { HOUSE_AD_FEED } from './houseAds.ts';

// Checks the committed demo content (content/demo, whose manifest the reader has already
// checked file by file) for what the generator promises beyond that, and the demo ad feed.

const PUBLIC_DIR = new URL('../../public/', import.meta.url);
const JPEG = [0xff, 0xd8, 0xff];
const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const SIGNATURES: Record<string, readonly number[]> = { 'image/jpeg': JPEG, 'image/png': PNG };

/** A file of public/ by its path there, or of the content folder by its full path. */
function read(path: string): Uint8Array {
  return new Uint8Array(readFileSync(path.startsWith('/') ? path : new URL(path, PUBLIC_DIR)));
}

function startsWith(bytes: Uint8Array, prefix: readonly number[]): boolean {
  // A file shorter than the prefix fails, because bytes[i] is then undefined.
  return prefix.every((byte, i) => bytes[i] === byte);
}

interface Id3Tag {
  readonly majorVersion: number;
  readonly frames: ReadonlyMap<string, Uint8Array>;
  /** Offset of the first byte after the tag. */
  readonly end: number;
}

function readId3(file: Uint8Array): Id3Tag {
  expect(String.fromCharCode(...file.subarray(0, 3))).toBe('ID3');
  // The view takes over the array's own offset, so positions count from the file's first byte even
  // inside a larger buffer.
  const view = new DataView(file.buffer, file.byteOffset, file.byteLength);
  // The tag size keeps seven bits per byte: 00 00 02 01 gives 2 × 128 + 1 = 257.
  const syncsafe = (at: number): number =>
    [0, 1, 2, 3].reduce((size, i) => (size << 7) | ((file[at + i] ?? 0) & 0x7f), 0);
  // The stored size leaves out the ten-byte header, so that is added here.
  const end = 10 + syncsafe(6);
  const frames = new Map<string, Uint8Array>();
  // ID3v2.3 frames: 4-character id, 32-bit big-endian size, 2 flag bytes; padding is zeros.
  for (let at = 10; at + 10 <= end && file[at] !== 0;) {
    const id = String.fromCharCode(...file.subarray(at, at + 4));
    // Unlike the tag size, a version 2.3 frame size uses all eight bits of each byte; getUint32
    // reads big-endian by default.
    const size = view.getUint32(at + 4);
    // Frames are views into the file, not copies, and a repeated id keeps the last one.
    frames.set(id, file.subarray(at + 10, at + 10 + size));
    at += 10 + size;
  }
  return { majorVersion: file[3] ?? 0, frames, end };
}

function textOf(frame: Uint8Array | undefined): string {
  // A missing frame yields a readable mismatch in the assertion instead of a TypeError.
  if (!frame) return '(missing)';
  const body = frame.subarray(1);
  if (frame[0] === 0) return new TextDecoder('latin1').decode(body).replace(/\0+$/, '');
  // Any encoding byte but 0 is taken as UTF-16 with a byte-order mark, which picks the decoder and
  // is then cut off.
  const bigEndian = body[0] === 0xfe && body[1] === 0xff;
  return new TextDecoder(bigEndian ? 'utf-16be' : 'utf-16le')
    .decode(body.subarray(2))
    .replace(/\0+$/, '');
}

function pictureOf(frame: Uint8Array | undefined): {
  mime: string;
  type: number;
  data: Uint8Array;
} {
  if (!frame) return { mime: '(missing)', type: -1, data: new Uint8Array() };
  // The search starts at 1 to skip the encoding byte, which may itself be zero.
  const mimeEnd = frame.indexOf(0, 1);
  const mime = new TextDecoder('latin1').decode(frame.subarray(1, mimeEnd));
  const type = frame[mimeEnd + 1] ?? -1;
  // The description ends with one zero byte (ISO-8859-1) or two aligned ones (UTF-16).
  let at = mimeEnd + 2;
  // The first branch ends past the terminator, the second on it, which is why the return skips two
  // more bytes for UTF-16.
  if (frame[0] === 0) at = frame.indexOf(0, at) + 1;
  else while (frame[at] !== 0 || frame[at + 1] !== 0) at += 2;
  return { mime, type, data: frame.subarray(frame[0] === 0 ? at : at + 2) };
}

const PLAYLISTS = TEST_CONTENT.playlists;
/**
 * Mirrors trackJobs in generate.ts, where the last track of the last playlist gets the PNG; change
 * both together.
 */
const tracks = PLAYLISTS.flatMap((playlist, p) =>
  playlist.tracks.map((track, i) => ({
    ...track,
    pictureMime:
      p === PLAYLISTS.length - 1 && i === playlist.tracks.length - 1 ? 'image/png' : 'image/jpeg',
  })),
);

describe('the demo content', () => {
  it.each(tracks)('$title: tagged MP3 with a $pictureMime cover', (track) => {
    const file = read(track.source);
    const tag = readId3(file);
    expect(tag.majorVersion).toBe(3);
    expect(textOf(tag.frames.get('TIT2'))).toBe(track.title);
    expect(textOf(tag.frames.get('TPE1'))).toBe(track.title);
    const picture = pictureOf(tag.frames.get('APIC'));
    // Picture type 3 is the front cover.
    expect(picture).toMatchObject({ mime: track.pictureMime, type: 3 });
    expect(startsWith(picture.data, SIGNATURES[track.pictureMime] ?? [])).toBe(true);
    // The audio begins right after the tag with an MPEG frame sync.
    expect(file[tag.end]).toBe(0xff);
    // The sync is eleven set bits: all of the first byte and the top three of the second.
    expect((file[tag.end + 1] ?? 0) & 0xe0).toBe(0xe0);
  });

  it.each(PLAYLISTS)('$title has a JPEG cover', ({ cover }) => {
    expect(startsWith(read(cover!.source), JPEG)).toBe(true);
  });

  it('the house-ad feed reads whole, with every picture beside it', () => {
    const raw = JSON.parse(new TextDecoder().decode(read(HOUSE_AD_FEED))) as Record<
      string,
      unknown[]
    >;
    const base = new URL(`https://app.example/${HOUSE_AD_FEED}`);
    const feed = parseAdFeed(raw, base);
    const counts = (value: Record<string, readonly unknown[]>) =>
      Object.fromEntries(Object.entries(value).map(([format, list]) => [format, list.length]));
    // Equal counts per format show that the parser dropped no entry.
    expect(counts({ ...feed })).toEqual(counts(raw));
    expect(feed.banner.length).toBeGreaterThan(1);
    const pictures = [
      ...[...feed.banner, ...feed.interstitial].map((creative) => creative.imageUrl),
      ...feed.native.map((creative) => creative.mediaImageUrl),
    ];
    for (const url of pictures) {
      const file = read(new URL(url).pathname.slice(1));
      expect(startsWith(file, url.endsWith('.png') ? PNG : JPEG), url).toBe(true);
    }
  });
});
