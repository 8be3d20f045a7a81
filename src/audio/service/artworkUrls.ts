import { debugLog } from '../../platform/debugLog.ts';

/** Where "file:///" URIs of pictures are looked up: the app's temporary directory. */
export interface PictureFiles {
  /** The file a "file:///" URI names there, or null when it names none. */
  fileOfUri(uri: string): Promise<File | null>;
}

/**
 * The URL under which the media session shows a picture named by an "artUri": an object URL of
 * a copy of the file, kept while the current item names the same picture and revoked once
 * another picture has taken its place. The copy is read into memory because the file may be
 * written again (the same track played again), which would make a URL of the file unreadable.
 */
export class ArtworkUrls {
  private shown: { readonly uri: string; readonly url: string } | null = null;

  constructor(private readonly files: () => Promise<PictureFiles>) {}

  async urlOf(artUri: string | null): Promise<string | null> {
    if (artUri === null) {
      this.release();
      return null;
    }
    if (this.shown?.uri === artUri) return this.shown.url;
    const url = await this.objectUrlOf(artUri);
    this.release();
    // A picture that could not be read is looked for again next time.
    this.shown = url === null ? null : { uri: artUri, url };
    return url;
  }

  release(): void {
    if (this.shown) URL.revokeObjectURL(this.shown.url);
    this.shown = null;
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
