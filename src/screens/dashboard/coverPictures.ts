import { COVER_PICTURES } from 'virtual:velmora-cover-pictures';
import type { ResponsivePicture } from './responsivePicture.ts';

/**
 * The built files of a playlist cover (buildtools/coverPictures.ts makes them from the covers
 * the customer's content names); null for a picture the build did not make, drawn as it is.
 */
export function coverPictureOf(path: string): ResponsivePicture | null {
  return COVER_PICTURES[path] ?? null;
}
