/**
 * The first bytes of picture files of a given size, as the ads SDK's tests need them: enough
 * header for the size to be read, and no pixels.
 */
const bytes = (...parts: (string | number[])[]): Uint8Array =>
  new Uint8Array(
    parts.flatMap((part) =>
      typeof part === 'string' ? [...part].map((char) => char.charCodeAt(0)) : part,
    ),
  );
const uint16be = (value: number): number[] => [value >> 8, value & 0xff];
const uint16le = (value: number): number[] => [value & 0xff, value >> 8];
const uint32be = (value: number): number[] => [
  ...uint16be(value >>> 16),
  ...uint16be(value & 0xffff),
];
const uint24le = (value: number): number[] => [value & 0xff, (value >> 8) & 0xff, value >> 16];

export const fakePng = (width: number, height: number): Uint8Array =>
  bytes(
    [0x89],
    'PNG\r\n\x1a\n',
    uint32be(13),
    'IHDR',
    uint32be(width),
    uint32be(height),
    [1, 0, 0, 0, 0],
  );

export const fakeGif = (width: number, height: number): Uint8Array =>
  bytes('GIF89a', uint16le(width), uint16le(height), [0, 0, 0]);

/** A JPEG whose frame header comes after a metadata segment of `metadataBytes`. */
export const fakeJpeg = (width: number, height: number, metadataBytes = 16): Uint8Array =>
  bytes(
    [0xff, 0xd8, 0xff, 0xe1],
    uint16be(metadataBytes + 2),
    new Array<number>(metadataBytes).fill(0),
    [0xff, 0xc2],
    uint16be(17),
    [8],
    uint16be(height),
    uint16be(width),
    [3],
  );

export const fakeWebp = (
  kind: 'VP8 ' | 'VP8L' | 'VP8X',
  width: number,
  height: number,
): Uint8Array => {
  const chunk =
    kind === 'VP8X'
      ? [0, 0, 0, 0, ...uint24le(width - 1), ...uint24le(height - 1)]
      : kind === 'VP8L'
        ? [
            0x2f,
            ...[(width - 1) | ((height - 1) << 14)].flatMap((bits) => [
              bits & 0xff,
              (bits >>> 8) & 0xff,
              (bits >>> 16) & 0xff,
              (bits >>> 24) & 0xff,
            ]),
          ]
        : [0, 0, 0, 0x9d, 0x01, 0x2a, ...uint16le(width), ...uint16le(height)];
  return bytes('RIFF', [0, 0, 0, 0], 'WEBP', kind, [chunk.length, 0, 0, 0], chunk, [0, 0, 0, 0]);
};
