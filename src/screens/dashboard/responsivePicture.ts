/**
 * A picture the build has made in several widths and formats, so that each browser fetches the
 * smallest file that is sharp where it is drawn, in the best format it reads.
 */

/** One encoded file: its path from the app's root, as assets are named, and its pixel width. */
export interface PictureFile {
  readonly path: string;
  readonly width: number;
}

/** The files of one format, narrowest first. */
export interface PictureSource {
  readonly type: 'image/avif';
  readonly files: readonly PictureFile[];
}

export interface ResponsivePicture {
  /** The source picture's size in pixels, which gives the drawn picture its aspect ratio. */
  readonly width: number;
  readonly height: number;
  /** The modern formats, in the order the browser should prefer them. */
  readonly sources: readonly PictureSource[];
  /** JPEG files, for browsers that read none of the sources; never empty. */
  readonly fallback: readonly PictureFile[];
}

/** A `srcset` naming each file by its width, with URLs made by `urlOf`. */
export function srcSetOf(files: readonly PictureFile[], urlOf: (path: string) => string): string {
  return files.map((file) => `${urlOf(file.path)} ${file.width}w`).join(', ');
}
