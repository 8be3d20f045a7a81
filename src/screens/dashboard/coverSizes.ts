import type { CardShape, EdgeInsets, TileSpan } from '../../app/config/screens.ts';
import { PAGE_COLUMN_MAX_WIDTH } from '../../app/navigation/pageColumn.ts';

/** Where a card's cover is drawn across the page. */
export interface CoverLayout {
  /** The card's share of the page column's width, from 0 to 1. */
  readonly columnShare: number;
  /** CSS pixels that the card's side margins and its outline take off that share. */
  readonly inset: number;
}

export function coverLayoutOf(
  span: TileSpan,
  columns: number,
  margin: EdgeInsets,
  shape: CardShape,
): CoverLayout {
  return {
    columnShare: Math.min(span.columnSpan, columns) / columns,
    inset: margin.left + margin.right + 2 * shape.borderWidth,
  };
}

/** The width in CSS pixels that a cover is drawn at on a viewport this wide. */
export function drawnCoverWidth(layout: CoverLayout, viewportWidth: number): number {
  return Math.min(viewportWidth, PAGE_COLUMN_MAX_WIDTH) * layout.columnShare - layout.inset;
}

/**
 * The `sizes` of a cover's picture: `drawnCoverWidth` as media conditions, which the browser
 * reads before it lays the page out, so that it can pick the file while the page still loads.
 */
export function coverSizes(layout: CoverLayout): string {
  const share = `${+(layout.columnShare * 100).toFixed(4)}vw`;
  const widest = +drawnCoverWidth(layout, PAGE_COLUMN_MAX_WIDTH).toFixed(2);
  return `(min-width: ${PAGE_COLUMN_MAX_WIDTH}px) ${widest}px, calc(${share} - ${layout.inset}px)`;
}
