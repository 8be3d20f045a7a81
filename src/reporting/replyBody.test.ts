/*
 * Pins how reply bytes become text. One table runs byte arrays through decodeText with the charset
 * a header might have named; the other runs Content-Type values through charsetOf, whose answer
 * replyText passes on as that charset.
 */
import { describe, expect, it } from 'vitest';
import { charsetOf, decodeText } from './replyBody.ts';

describe('decodeText', () => {
  // 0x80 tells true Latin-1 (U+0080) from windows-1252 (the euro sign), which browsers use for it.
  const cases: [string, number[], string | null, string][] = [
    ['no charset: Latin-1', [0x7b, 0xe9, 0x80, 0x7d], null, '{\u00e9\u0080}'],
    ['a Latin-1 label: still true Latin-1', [0xe9, 0x80], 'ISO-8859-1', '\u00e9\u0080'],
    ['UTF-8', [0xc3, 0xa9], 'utf-8', '\u00e9'],
    ['UTF-16LE', [0x7b, 0x00, 0x7d, 0x00], 'UTF-16LE', '{}'],
    ['a charset no decoder knows: Latin-1', [0xe9], 'x-unknown', '\u00e9'],
    [
      'a UTF-8 byte-order mark, no charset',
      [0xef, 0xbb, 0xbf, 0x7b, 0xc3, 0xa9, 0x7d],
      null,
      '{\u00e9}',
    ],
    ['a UTF-16LE byte-order mark over a Latin-1 label', [0xff, 0xfe, 0x7b, 0x00], 'latin1', '{'],
  ];
  it.each(cases)('reads %s', (_, bytes, charset, text) => {
    expect(decodeText(Uint8Array.from(bytes), charset)).toBe(text);
  });

  // A lone 0xff starts no valid UTF-8 sequence and is too short for a byte-order mark. The throw
  // comes from decode, outside the try that falls back to Latin-1 for unknown names.
  it('fails on bytes that are not valid in the named charset', () => {
    expect(() => decodeText(Uint8Array.from([0xff]), 'utf-8')).toThrow(TypeError);
  });
});

describe('charsetOf', () => {
  it.each([
    [null, null],
    ['application/json', null],
    ['application/json; charset=UTF-8', 'UTF-8'],
    ['text/plain;Charset="utf-16le" ; format=flowed', 'utf-16le'],
    ['application/json; charset=', null],
  ])('reads the charset of %j as %j', (contentType, charset) => {
    expect(charsetOf(contentType)).toBe(charset);
  });
});
