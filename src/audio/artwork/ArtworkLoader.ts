/**
 * The cover picture of the track that plays: read from the track's tag for the player screen,
 * and written to a temporary file for the media notification.
 */
import type { TemporaryDirectory } from '../../platform/temporaryDirectory.ts';
import { debugLog } from '../../platform/debugLog.ts';
import type { TrackMetadata } from '../client/track.ts';
import { CustomAction } from '../protocol/constants.ts';
import { assetPathOfMediaId } from '../protocol/mediaId.ts';
import type { TagReader } from './tagReader.ts';

/** What the loader needs of the current media item, as the background task last published it. */
export interface ArtworkMediaItem {
  readonly id: string;
  readonly title: string;
}

export interface ArtworkLoaderDependencies {
  /** The current media item as last published by the background audio task, or null. */
  readonly currentMediaItem: () => ArtworkMediaItem | null;
  /** Sends a custom action to the background audio task. */
  readonly sendCustomAction: (name: string, argument: unknown) => Promise<void>;
  /** Reads a whole asset of the app (see platform/assets.ts). */
  readonly readAsset: (path: string) => Promise<ArrayBuffer>;
  readonly temporaryDirectory: () => Promise<Pick<TemporaryDirectory, 'path' | 'writeFile'>>;
  readonly tagReader: TagReader;
}

/**
 * The picture file's name for a track title. The title goes into the name as it is, so a title
 * that would make the name more than one path segment is refused here rather than left to the
 * directory to interpret.
 */
export function pictureFileName(title: string): string | null {
  return /[/\\\0]/.test(title) ? null : `image${title}.jpg`;
}

/** Holds no state of its own: every operation works from the current media item and its file. */
export class ArtworkLoader {
  constructor(private readonly dependencies: ArtworkLoaderDependencies) {}

  /**
   * The picture of the current media item's audio file, or null when it has none or the read is
   * `abandoned` first. Fails when there is no current item or its file cannot be read.
   */
  async readCurrentPicture(abandoned?: AbortSignal): Promise<Uint8Array | null> {
    const item = this.dependencies.currentMediaItem();
    if (!item) throw new Error('There is no current media item to read a picture from.');
    const file = await this.dependencies.readAsset(assetPathOfMediaId(item.id));
    return (await this.extractPicture(file, abandoned))?.picture ?? null;
  }

  /**
   * The file's picture, read in the tag-reader worker; null for no picture, for any failure and
   * once `abandoned` is signalled. `file` is handed to the worker: it is unusable afterwards.
   */
  async extractPicture(file: ArrayBuffer, abandoned?: AbortSignal): Promise<TrackMetadata | null> {
    const picture = await this.dependencies.tagReader
      .readPicture(file, abandoned)
      .catch(() => null);
    return picture ? { title: null, artist: null, picture } : null;
  }

  /**
   * Starts writing the picture to "image" + title + ".jpg" in the temporary directory (whatever
   * the picture's format), and returns at once: the screen shows the picture from memory, and
   * only the notification's copy waits for the directory, which may be slow to open or missing.
   * Once the file is written, its path goes to the debug log and its file URI to the background
   * task as the current item's artwork. A write that fails does neither, and is not reported:
   * the screen has the picture already.
   */
  publishBackgroundImage(picture: Uint8Array, title: string): Promise<void> {
    void this.writeBackgroundImage(picture, title).catch(() => {});
    return Promise.resolve();
  }

  private async writeBackgroundImage(picture: Uint8Array, title: string): Promise<void> {
    const name = pictureFileName(title);
    if (name === null) return;
    const directory = await this.dependencies.temporaryDirectory();
    const path = `${directory.path}/${name}`;
    await directory.writeFile(name, picture);
    debugLog(`PTH: ${path}`);
    // A failed action is not the screen's business either; it surfaces in the error zone.
    void this.dependencies.sendCustomAction(CustomAction.loadBackgroundImage, `file:///${path}`);
  }
}
