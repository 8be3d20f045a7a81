import { debugLog } from '../../platform/debugLog.ts';

/** Where "file:///" URIs of pictures are looked up: the app's temporary directory. */
export interface PictureFiles {
  /** The file a "file:///" URI names there, or null when it names none. */
  fileOfUri(uri: string): Promise<File | null>;
}

/**
 * The URL under which the media session shows a picture named by an "artUri": an object URL of
 * a copy of the file, kept while the current item names the same picture. The copy is read into
 * memory because the file may be written again (the same track played again), which would make
 * a URL of the file unreadable.
 *
 * A picture that has been replaced is released only once the next picture is in place: the
 * browser loads the notification's picture on its own time, and may still be reading the one
 * before when the item changes, so the URL before the one shown stays valid too.
 */
export class ArtworkUrls {
  private shown: { readonly uri: string; readonly url: string } | null = null;
  /** The URL shown before, kept for a browser still loading it. */
  private previous: string | null = null;

  constructor(private readonly files: () => Promise<PictureFiles>) {}

  async urlOf(artUri: string | null): Promise<string | null> {
    if (artUri === null) {
      this.retireShown();
      return null;
    }
    if (this.shown?.uri === artUri) return this.shown.url;
    const url = await this.objectUrlOf(artUri);
    this.retireShown();
    // A picture that could not be read is looked for again next time.
    if (url !== null) this.shown = { uri: artUri, url };
    return url;
  }

  /** Releases every URL it made: the media session no longer shows any. */
  release(): void {
    this.retireShown();
    this.revokePrevious();
  }

  /** The shown picture becomes the previous one; the one before that is released. */
  private retireShown(): void {
    if (!this.shown) return;
    this.revokePrevious();
    this.previous = this.shown.url;
    this.shown = null;
  }

  private revokePrevious(): void {
    if (this.previous !== null) URL.revokeObjectURL(this.previous);
    this.previous = null;
  }

  private async objectUrlOf(artUri: string): Promise<string | null> {
    // Only pictures of the temporary directory are shown; other URIs name nothing we made.
    if (!artUri.startsWith('file:')) return null;
    try {
      const file = await (await this.files()).fileOfUri(artUri);
      if (!file) return null;
      return URL.createObjectURL(new Blob([await file.arrayBuffer()], { type: file.type }));
    } catch (error) {
      debugLog('The picture for the media notification cannot be read.', error);
      return null;
    }
  }
}
