/*
 * Runs `coverWidths` over two tables: one compares the exact widths, narrowest first, and the
 * other expects unusable input to throw.
 */
import { describe, expect, it } from 'vitest';
import { coverWidths, type CoverWidthNeeds } from './coverWidths.ts';

describe('coverWidths', () => {
  // In the first case the products capped at 600 leave 338, 390, 578 and 600. Going down from 600,
  // 578 is dropped (578 × 1.2 = 693.6), 390 stays (468 is below 600) and 338 is dropped (405.6 is
  // above 390).
  it.each<[string, CoverWidthNeeds, number[]]>([
    [
      "the dashboard's cards: a small phone, a phone and the wide column, at 1×–3×",
      { drawnWidths: [338, 390, 578], pixelRatios: [1, 2, 3], sourceWidth: 600 },
      [390, 600],
    ],
    [
      'a large source gets a file per ratio',
      { drawnWidths: [390], pixelRatios: [1, 2, 3], sourceWidth: 2000 },
      [390, 780, 1170],
    ],
    [
      'never wider than a small source',
      { drawnWidths: [390], pixelRatios: [1, 2], sourceWidth: 300 },
      [300],
    ],
    [
      'a width within a fifth of a wider one is left to it',
      { drawnWidths: [330, 390, 500], pixelRatios: [1], sourceWidth: 600 },
      [390, 500],
    ],
    [
      'fractional drawn widths and ratios round up, so the file is never short of a pixel',
      { drawnWidths: [183.5], pixelRatios: [1, 1.5], sourceWidth: 600 },
      [184, 276],
    ],
  ])('%s', (_case, needs, widths) => {
    expect(coverWidths(needs)).toEqual(widths);
  });

  // The empty lists fail the length check, while -22 and NaN fail the check for positive, finite
  // numbers.
  it.each<[string, CoverWidthNeeds]>([
    ['no drawn width', { drawnWidths: [], pixelRatios: [1], sourceWidth: 600 }],
    ['no pixel ratio', { drawnWidths: [390], pixelRatios: [], sourceWidth: 600 }],
    ['a negative drawn width', { drawnWidths: [-22], pixelRatios: [1], sourceWidth: 600 }],
    ['an unreadable source', { drawnWidths: [390], pixelRatios: [1], sourceWidth: Number.NaN }],
  ])('refuses %s', (_case, needs) => {
    expect(() => coverWidths(needs)).toThrow();
  });
});
