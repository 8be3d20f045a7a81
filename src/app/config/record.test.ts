/*
 * Pins down how configuration records are compared and frozen. The equality cases form a table,
 * one test per row, while the freezing test reaches nested records through both a list and a map.
 */
import { describe, expect, it } from 'vitest';
import { deepFreeze, recordsEqual } from './record.ts';

describe('recordsEqual', () => {
  // Functions compare by identity, so the row that uses this one twice is equal and the row with a
  // second, identical-looking function is not.
  const callback = (): void => {};
  it.each([
    [
      'equal fields, different instances',
      { a: 1, b: ['x', { c: 2 }] },
      { a: 1, b: ['x', { c: 2 }] },
      true,
    ],
    ['a differing nested field', { a: 1, b: ['x', { c: 2 }] }, { a: 1, b: ['x', { c: 3 }] }, false],
    ['an extra field', { a: 1 }, { a: 1, b: undefined }, false],
    ['lists of different length', [1, 2], [1, 2, 3], false],
    ['byte arrays by content', new Uint8Array([1, 2]), new Uint8Array([1, 2]), true],
    ['byte arrays differing', new Uint8Array([1, 2]), new Uint8Array([1, 3]), false],
    ['maps by entries', new Map([['k', { v: 1 }]]), new Map([['k', { v: 1 }]]), true],
    ['maps differing', new Map([['k', { v: 1 }]]), new Map([['k', { v: 2 }]]), false],
    ['the same callback', { f: callback }, { f: callback }, true],
    ['different callbacks', { f: callback }, { f: (): void => {} }, false],
    ['null against an object', null, {}, false],
    ['a list against an object with index keys', [1], { 0: 1 }, false],
  ])('%s', (_name, a, b, expected) => {
    expect(recordsEqual(a, b)).toBe(expected);
    // Asked both ways round: a comparison that walked only the first value's keys would miss `b`
    // in the extra-field row one way.
    expect(recordsEqual(b, a)).toBe(expected);
  });
});

describe('deepFreeze', () => {
  it('freezes nested records and map values but leaves byte arrays usable', () => {
    const picture = new Uint8Array([1]);
    const value = deepFreeze({ list: [{ n: 1 }], map: new Map([['k', { n: 2 }]]), picture });
    expect(Object.isFrozen(value.list[0])).toBe(true);
    expect(Object.isFrozen(value.map.get('k'))).toBe(true);
    expect(() => {
      (value.list as { n: number }[]).push({ n: 3 });
    }).toThrow(TypeError);
    // `Object.freeze` throws on a typed array that has elements, so `deepFreeze` must pass it
    // over; this write shows it did.
    picture[0] = 9;
    expect(value.picture[0]).toBe(9);
  });
});
