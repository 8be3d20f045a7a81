/*
 * Checks the signing steps against answers worked out elsewhere: hmacSha1 against published
 * digests, usageSignature against Node's own HMAC, and base64Url against inputs small enough to
 * encode by hand. usageSignature chains the other two, adding the text encoding of its arguments
 * and the lower-casing of the result.
 */
import { createHmac, randomBytes } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { base64Url, hmacSha1, usageSignature } from './requestSignature.ts';

const bytes = (length: number, byte: number): Uint8Array<ArrayBuffer> =>
  new Uint8Array(length).fill(byte);
const text = (value: string): Uint8Array<ArrayBuffer> => new TextEncoder().encode(value);
const hex = (value: Uint8Array): string => Buffer.from(value).toString('hex');

describe('hmacSha1', () => {
  // RFC 2202, section 3: every HMAC-SHA1 test case, including keys longer than the 64-byte block.
  const rfc2202: [number, Uint8Array<ArrayBuffer>, Uint8Array<ArrayBuffer>, string][] = [
    [1, bytes(20, 0x0b), text('Hi There'), 'b617318655057264e28bc0b6fb378c8ef146be00'],
    [
      2,
      text('Jefe'),
      text('what do ya want for nothing?'),
      'effcdf6ae5eb2fa2d27416d5f184df9c259a7c79',
    ],
    [3, bytes(20, 0xaa), bytes(50, 0xdd), '125d7342b9ac11cd91a39af48aa17b4f63f175d3'],
    [
      4,
      Uint8Array.from({ length: 25 }, (_, i) => i + 1),
      bytes(50, 0xcd),
      '4c9007f4026250c6bc8414f9bf50c86c2d7235da',
    ],
    [5, bytes(20, 0x0c), text('Test With Truncation'), '4c1a03424b55e07fe7f27be1d58bb9324a9a5a04'],
    [
      6,
      bytes(80, 0xaa),
      text('Test Using Larger Than Block-Size Key - Hash Key First'),
      'aa4ae5e15272d00e95705637ce8a3b55ed402112',
    ],
    [
      7,
      bytes(80, 0xaa),
      text('Test Using Larger Than Block-Size Key and Larger Than One Block-Size Data'),
      'e8e99d0f45237d786d6bbaa7965c7808bbff1a91',
    ],
  ];

  it.each(rfc2202)('gives the digest of RFC 2202 test case %i', async (_, key, data, digest) => {
    expect(hex(await hmacSha1(key, data))).toBe(digest);
  });
});

describe('usageSignature', () => {
  const cases: [string, string, string][] = [
    [
      'the documented message form',
      '0f3c9a7e',
      '6c0e2a44-8b1d-4f5e-9a7c-3d2b1e0f4a55:1000:admob:i',
    ],
    ['a key of capital hexadecimal digits, taken as text', 'DEADBEEF', 'k:1734567890123:admob:i'],
    ['a message outside ASCII, signed as UTF-8', 'a1b2c3d4', 'clé:1000:admob:ï'],
    ['an empty message', '00000000', ''],
  ];

  // Node is given the key as UTF-8 text too. Reading 'DEADBEEF' as four bytes, or folding its case
  // before signing, would give another digest; only the finished base64url text is lower-cased.
  it.each(cases)('matches Node crypto for %s', async (_, key, message) => {
    const expected = createHmac('sha1', Buffer.from(key, 'utf8'))
      .update(message, 'utf8')
      .digest('base64url')
      .toLowerCase();
    expect(await usageSignature(key, message)).toBe(expected);
  });

  // A SHA-1 digest has 160 bits: 26 characters of 6 bits, and a 27th for the last 4. Padding would
  // make it 28.
  it('is 27 characters of lower-case base64url without padding, for many keys and times', async () => {
    for (let i = 0; i < 200; i++) {
      const key = randomBytes(4).toString('hex');
      const signature = await usageSignature(key, `k:${1_700_000_000_000 + i}:admob:i`);
      expect(signature).toMatch(/^[a-z0-9_-]{27}$/);
    }
  });
});

describe('base64Url', () => {
  // 0xfb splits into 62 and 48, plain base64 "+w==", hence "-w"; two 0xff bytes give "//8=", hence
  // "__8". Three bytes fill four characters exactly and need no padding.
  it.each([
    [[], ''],
    [[0xfb], '-w'],
    [[0xff, 0xff], '__8'],
    [[0x66, 0x6f, 0x6f], 'Zm9v'],
  ])('writes %j as %j, URL-safe and unpadded', (input, expected) => {
    expect(base64Url(Uint8Array.from(input))).toBe(expected);
  });
});
