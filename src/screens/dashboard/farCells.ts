import type { TileSpan } from '../../app/config/screens.ts';

/**
 * How far down the grid, in grid widths, a first visit may show a cell or have the browser fetch
 * its picture ahead of a scroll: a phone-shaped screen is about two widths high, and lazy pictures
 * are fetched a few screens' worth of pixels below it. Cells that start further down are far.
 */
export const NEAR_GRID_WIDTHS = 6;

/**
 * The place of the first far cell of a grid of `columns` whose cells, in order, have `spans`
 * (the number of cells if none is far). Cells fill the grid densely, so a cell starts about as
 * far down as the area of the cells before it, shared over the grid's width.
 */
export function firstFarCell(spans: readonly TileSpan[], columns: number): number {
  let depth = 0;
  for (const [place, span] of spans.entries()) {
    if (depth >= NEAR_GRID_WIDTHS) return place;
    // A cell is columnSpan columns wide and cellSpan columns high, a column 1 / columns wide.
    depth += (Math.min(span.columnSpan, columns) * span.cellSpan) / (columns * columns);
  }
  return spans.length;
}
