import {
  CARD_MARGIN,
  CARD_SHAPE,
  DASHBOARD_COLUMNS,
  FULL_SQUARE,
} from '../src/app/config/dashboardCards.ts';
import { coverLayoutOf, coverSizes, drawnCoverWidth } from '../src/screens/dashboard/coverSizes.ts';
import type { CustomerContent } from './content/readContent.ts';
import { coverPicturesPlugin } from './coverPictures.ts';

/** Where the dashboard's playlist cards draw their covers, by the numbers the page uses. */
const LAYOUT = coverLayoutOf(FULL_SQUARE, DASHBOARD_COLUMNS, CARD_MARGIN, CARD_SHAPE);

/** The `sizes` the cards give their covers' pictures (PlaylistTileCard computes the same). */
export const DASHBOARD_COVER_SIZES = coverSizes(LAYOUT);

/**
 * The playlist covers the customer's content names, at the widths the cards draw them at on a
 * small phone (360 px), a common one (412 px) and the widest page column, for screens of 1 to 3
 * device pixels per CSS pixel.
 */
export const dashboardCoverPictures = (content: CustomerContent) =>
  coverPicturesPlugin({
    covers: content.playlists.flatMap((playlist) => (playlist.cover ? [playlist.cover] : [])),
    drawnWidths: [360, 412, Infinity].map((viewport) => drawnCoverWidth(LAYOUT, viewport)),
    pixelRatios: [1, 2, 3],
  });
