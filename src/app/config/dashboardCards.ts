/**
 * How this customer's dashboard lays its cards out. Kept apart from the rest of the
 * configuration, which reads the build settings, so that the build can plan the covers'
 * picture sizes from the same numbers the page draws them with.
 */
import type { CardShape, EdgeInsets, TileSpan } from './screens.ts';

export const DASHBOARD_COLUMNS = 2;
export const FULL_SQUARE: TileSpan = { columnSpan: 2, cellSpan: 2.0 };
export const CARD_MARGIN: EdgeInsets = { left: 10, top: 10, right: 10, bottom: 10 };
export const CARD_SHAPE: CardShape = {
  cornerRadius: 25,
  borderColor: 0xff15473a,
  borderWidth: 1,
};
export const CARD_COLOR = 0xffb5daea;
