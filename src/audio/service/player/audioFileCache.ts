import { PlayerException } from './audioPlayer.ts';
import { MEDIA_ERR_NETWORK } from './mediaElement.ts';

/** A file of the cache, handed to the media element as a URL until it is released. */
export interface LocalCopy {
  readonly url: string;
  release(): void;
}

/** Remote audio files kept on the device: each is downloaded once and played from there. */
export interface AudioFileCache {
  /** The cached copy of `url`, downloaded first when the cache has none. */
  localCopy(url: string): Promise<LocalCopy>;
}

export interface CacheStorageAudioFileCacheOptions {
  readonly storage?: Pick<CacheStorage, 'open'>;
  readonly fetch?: typeof fetch;
  readonly cacheName?: string;
}

/** The web's cache: the downloaded files live in Cache Storage, which survives restarts. */
export class CacheStorageAudioFileCache implements AudioFileCache {
  private readonly storage: () => Pick<CacheStorage, 'open'>;
  private readonly fetch: typeof fetch;
  private readonly cacheName: string;
  /** A file asked for again while it downloads waits for the same download. */
  private readonly downloads = new Map<string, Promise<Blob>>();

  constructor(options: CacheStorageAudioFileCacheOptions = {}) {
    const storage = options.storage;
    this.storage = storage ? () => storage : () => caches;
    this.fetch = options.fetch ?? ((input, init) => fetch(input, init));
    this.cacheName = options.cacheName ?? 'velmora-audio-files';
  }

  async localCopy(url: string): Promise<LocalCopy> {
    const file = await this.cachedFile(url);
    const objectUrl = URL.createObjectURL(file);
    return { url: objectUrl, release: () => URL.revokeObjectURL(objectUrl) };
  }

  private cachedFile(url: string): Promise<Blob> {
    let file = this.downloads.get(url);
    if (!file) {
      file = this.readOrDownload(url).finally(() => this.downloads.delete(url));
      this.downloads.set(url, file);
    }
    return file;
  }

  private async readOrDownload(url: string): Promise<Blob> {
    const cache = await this.storage().open(this.cacheName);
    const cached = await cache.match(url);
    if (cached) return cached.blob();
    let response: Response;
    try {
      response = await this.fetch(url);
    } catch (error) {
      throw new PlayerException(MEDIA_ERR_NETWORK, `Cannot download ${url}: ${String(error)}`);
    }
    // Only a whole file is kept: a partial or failed answer would be played back forever.
    if (response.status !== 200) {
      throw new PlayerException(MEDIA_ERR_NETWORK, `Cannot download ${url}: ${response.status}`);
    }
    await cache.put(url, response.clone());
    return response.blob();
  }
}
