/*
 * Checks where the far part of a dashboard grid begins, by giving firstFarCell lists of equal or
 * mixed spans and comparing the index it returns. Every case uses two columns, so a cell adds its
 * clipped column span times its cell span, divided by four, to the depth.
 */
import { describe, expect, it } from 'vitest';
import { firstFarCell } from './farCells.ts';

const cells = (count: number, columnSpan: number, cellSpan: number) =>
  Array.from({ length: count }, () => ({ columnSpan, cellSpan }));

describe('firstFarCell', () => {
  // The threshold is a depth of 6: full-width squares add 1 each and reach it at index 6, single
  // squares add 0.25 and reach it at 24. In the mixed case 4 × 1 + 8 × 0.25 = 6, hence index 12.
  it.each([
    { grid: 'full-width squares', spans: cells(30, 2, 2), columns: 2, far: 6 },
    { grid: 'two squares a row', spans: cells(30, 1, 1), columns: 2, far: 24 },
    { grid: 'wide strips', spans: cells(30, 2, 1), columns: 2, far: 12 },
    { grid: 'a span wider than the grid, cut to it', spans: cells(30, 4, 2), columns: 2, far: 6 },
    { grid: 'too few cells to reach far', spans: cells(4, 2, 2), columns: 2, far: 4 },
    {
      grid: 'mixed spans, by the area before each',
      spans: [...cells(4, 2, 2), ...cells(8, 1, 1), ...cells(4, 2, 2)],
      columns: 2,
      far: 12,
    },
  ])('$grid: far from cell $far', ({ spans, columns, far }) => {
    expect(firstFarCell(spans, columns)).toBe(far);
  });
});
