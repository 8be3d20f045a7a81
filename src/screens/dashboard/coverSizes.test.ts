/*
 * Checks that a cover's computed width and its sizes string agree, on a phone and on a desktop
 * wider than the page column.
 */
import { describe, expect, it } from 'vitest';
import { coverLayoutOf, coverSizes, drawnCoverWidth } from './coverSizes.ts';

const MARGIN = { left: 10, top: 10, right: 10, bottom: 10 };
const SHAPE = { cornerRadius: 25, borderColor: 0, borderWidth: 1 };

describe('the drawn size of a cover', () => {
  it.each([
    // [case, column span, columns, drawn at 412 px, at 1440 px, sizes]
    ['a full-width card', 2, 2, 390, 578, '(min-width: 600px) 578px, calc(100vw - 22px)'],
    ['a span wider than the grid', 3, 2, 390, 578, '(min-width: 600px) 578px, calc(100vw - 22px)'],
    ['a half-width card', 1, 2, 184, 278, '(min-width: 600px) 278px, calc(50vw - 22px)'],
    ['a third', 1, 3, 115.33, 178, '(min-width: 600px) 178px, calc(33.3333vw - 22px)'],
  ])('%s', (_case, columnSpan, columns, onPhone, onDesktop, sizes) => {
    // The inset is 10 + 10 + 2 × 1 = 22. A third of 412px less 22 is 115.33; at 1440px the column
    // stops at 600, giving 178. Span 3 of 2 columns is capped to the full width.
    const layout = coverLayoutOf({ columnSpan, cellSpan: columnSpan }, columns, MARGIN, SHAPE);
    expect(drawnCoverWidth(layout, 412)).toBeCloseTo(onPhone, 2);
    expect(drawnCoverWidth(layout, 1440)).toBeCloseTo(onDesktop, 2);
    expect(coverSizes(layout)).toBe(sizes);
  });
});
