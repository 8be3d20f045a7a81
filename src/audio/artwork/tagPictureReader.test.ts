import { describe, expect, it } from 'vitest';
import { readTagPicture } from './tagPictureReader.ts';

// Hand-made tags, a few dozen bytes each, so every case shows exactly what the file holds.

const JPEG = bytes([0xff, 0xd8, 0xff, 0xe0], 'JFIF', [0, 1, 2, 3, 0xff, 0xd9]);
const PNG = bytes([0x89], 'PNG', [0x0d, 0x0a, 0x1a, 0x0a], [0, 0, 0, 13], 'IHDR', [0, 1, 2, 3]);
/** An MPEG audio frame header and a little silence: what follows the tag in a track. */
const AUDIO = bytes([0xff, 0xfb, 0x90, 0x64], new Array<number>(64).fill(0));

type Version = 2 | 3 | 4;

function bytes(...parts: (string | readonly number[] | Uint8Array)[]): Uint8Array {
  const arrays = parts.map((part) =>
    typeof part === 'string'
      ? Uint8Array.from(part, (c) => c.charCodeAt(0))
      : Uint8Array.from(part),
  );
  const out = new Uint8Array(arrays.reduce((sum, array) => sum + array.length, 0));
  let offset = 0;
  for (const array of arrays) {
    out.set(array, offset);
    offset += array.length;
  }
  return out;
}

function bigEndian(value: number, length: number): number[] {
  return Array.from({ length }, (_, i) => (value >>> (8 * (length - 1 - i))) & 0xff);
}

function syncsafe(value: number): number[] {
  return [21, 14, 7, 0].map((shift) => (value >>> shift) & 0x7f);
}

function frame(version: Version, id: string, body: Uint8Array): Uint8Array {
  if (version === 2) return bytes(id, bigEndian(body.length, 3), body);
  const size = version === 4 ? syncsafe(body.length) : bigEndian(body.length, 4);
  return bytes(id, size, [0, 0], body);
}

function title(version: Version, text: string): Uint8Array {
  return frame(version, version === 2 ? 'TT2' : 'TIT2', bytes([0], text));
}

/** A front cover, described as "Cover"; ID3v2.2 names the image format in three letters. */
function picture(version: Version, image: Uint8Array, mime = 'image/jpeg'): Uint8Array {
  if (version === 2) return frame(2, 'PIC', bytes([0], 'JPG', [3], 'Cover', [0], image));
  return frame(version, 'APIC', bytes([0], mime, [0, 3], 'Cover', [0], image));
}

/** A tag with some padding; its extended header (6 bytes) counts its own size only in 2.4. */
function tag(version: Version, frames: Uint8Array[], { extendedHeader = false } = {}): Uint8Array {
  const extension = !extendedHeader
    ? []
    : version === 4
      ? bytes(syncsafe(6), [1, 0])
      : bytes(bigEndian(6, 4), [0, 0], [0, 0, 0, 0]);
  const body = bytes(extension, ...frames, new Array<number>(32).fill(0));
  return bytes('ID3', [version, 0, extendedHeader ? 0x40 : 0], syncsafe(body.length), body);
}

/** What a tag writer does to hide false MPEG sync bits: a 0x00 after every 0xFF. */
function unsynchronised(data: Uint8Array): Uint8Array {
  return bytes(...Array.from(data, (byte) => (byte === 0xff ? [0xff, 0] : [byte])));
}

/** An ID3v2.3 tag unsynchronised as a whole after its header: frame sizes count the original. */
function unsynchronisedTag3(frames: Uint8Array[]): Uint8Array {
  const body = unsynchronised(bytes(...frames));
  return bytes('ID3', [3, 0, 0x80], syncsafe(body.length), body);
}

/** An ID3v2.4 picture frame unsynchronised on its own: its size counts the stored bytes. */
function unsynchronisedPicture4(image: Uint8Array): Uint8Array {
  const body = unsynchronised(bytes([0], 'image/jpeg', [0, 3], 'Cover', [0], image));
  return bytes('APIC', syncsafe(body.length), [0, 0x02], body);
}

/** `count` tiny private frames of 12 bytes each, built in one buffer. */
function frameFlood(version: Version, count: number): Uint8Array {
  const one = frame(version, 'PRIV', bytes([0x41, 0]));
  const flood = new Uint8Array(one.length * count);
  for (let i = 0; i < count; i++) flood.set(one, i * one.length);
  return flood;
}

/** The 128-byte tag at the very end of a file. */
const ID3V1 = bytes('TAG', 'Slow River'.padEnd(30, '\0'), new Array<number>(95).fill(0));

const jpegTag3 = tag(3, [title(3, 'Slow River'), picture(3, JPEG)]);

describe('readTagPicture', () => {
  it.each<[string, Uint8Array, Uint8Array | null]>([
    ['an ID3v2.3 tag with a JPEG', bytes(jpegTag3, AUDIO, ID3V1), JPEG],
    ['an ID3v2.4 tag with a JPEG', bytes(tag(4, [picture(4, JPEG), title(4, 'x')]), AUDIO), JPEG],
    [
      'an ID3v2.3 tag with an extended header',
      bytes(tag(3, [picture(3, JPEG)], { extendedHeader: true }), AUDIO),
      JPEG,
    ],
    [
      'an ID3v2.4 tag with an extended header',
      bytes(tag(4, [picture(4, JPEG)], { extendedHeader: true }), AUDIO),
      JPEG,
    ],
    ['a PNG picture, unchanged', bytes(tag(3, [picture(3, PNG, 'image/png')]), AUDIO), PNG],
    ['two pictures: the first', bytes(tag(3, [picture(3, PNG), picture(3, JPEG)]), AUDIO), PNG],
    [
      'an ID3v2.2 tag with a picture',
      bytes(tag(2, [title(2, 'x'), picture(2, JPEG)]), AUDIO),
      null,
    ],
    ['only an ID3v1 tag', bytes(AUDIO, ID3V1), null],
    ['a tag without a picture', bytes(tag(3, [title(3, 'Slow River')]), AUDIO), null],
    [
      'a picture frame holding no bytes',
      bytes(tag(3, [picture(3, new Uint8Array(0))]), AUDIO),
      null,
    ],
    ['a tag cut off inside its picture', jpegTag3.subarray(0, jpegTag3.length - 40), null],
    ['a header with nothing behind it', bytes('ID3', [3, 0, 0, 0, 0, 0, 0x7f]), null],
    ['a size field with a high bit set', bytes('ID3', [3, 0, 0, 0, 0, 0x80, 0], AUDIO), null],
    [
      'a picture frame longer than its tag',
      bytes(tag(3, [bytes('APIC', [0, 0, 0x7f])]), AUDIO),
      null,
    ],
    ['no bytes at all', new Uint8Array(0), null],
    // A JPEG is full of 0xFF bytes, so an unsynchronised tag is read only once they are restored.
    [
      'an ID3v2.3 tag unsynchronised as a whole',
      bytes(unsynchronisedTag3([title(3, 'Slow River'), picture(3, JPEG)]), AUDIO),
      JPEG,
    ],
    [
      'an ID3v2.4 picture frame unsynchronised on its own',
      bytes(tag(4, [title(4, 'x'), unsynchronisedPicture4(JPEG)]), AUDIO),
      JPEG,
    ],
    [
      'an ID3v2.4 tag whose header alone says its frames are unsynchronised',
      bytes(
        'ID3',
        [4, 0, 0x80],
        syncsafe(frame(4, 'APIC', unsynchronised(picture(4, JPEG).subarray(10))).length),
        frame(4, 'APIC', unsynchronised(picture(4, JPEG).subarray(10))),
        AUDIO,
      ),
      JPEG,
    ],
    [
      'a picture followed by a flood of tiny frames: the picture',
      bytes(tag(3, [picture(3, JPEG), frameFlood(3, 20_000)]), AUDIO),
      JPEG,
    ],
    [
      'a broken frame after the picture: the picture',
      bytes(tag(3, [picture(3, JPEG), bytes('TIT2', [0, 0, 0x7f])]), AUDIO),
      JPEG,
    ],
    [
      'a picture behind more frames than a real tag has',
      bytes(tag(4, [frameFlood(4, 20_000), picture(4, JPEG)]), AUDIO),
      null,
    ],
    ['noise', Uint8Array.from({ length: 512 }, (_, i) => (i * 7919) % 251), null],
  ])('%s', async (_case, file, expected) => {
    expect(await readTagPicture(file)).toEqual(expected);
  });

  it('gives up quickly on 32 MB of 2.7 million tiny frames with a picture at the end', async () => {
    // Parsed frame by frame, this tag takes the tag reader about ten seconds.
    const flooded = tag(3, [frameFlood(3, 2_700_000), picture(3, JPEG)]);
    expect(await readTagPicture(flooded)).toBeNull();
  });

  it('hands back a copy in a buffer of its own, so transferring it ships only the picture', async () => {
    const picture = await readTagPicture(bytes(jpegTag3, AUDIO));
    expect(picture?.buffer.byteLength).toBe(JPEG.length);
  });
});
