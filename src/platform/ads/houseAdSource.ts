import { debugLog } from '../debugLog.ts';
import { withinTimeLimit } from '../timeLimit.ts';
import { type AdFeed, type AdFormat, parseAdFeed } from './adFeed.ts';
import { readPictureSize } from './pictureSize.ts';

/** The browser parts the house-ad source uses; tests give their own. */
export interface HouseAdNetwork {
  readonly fetch: typeof fetch;
  readonly createObjectUrl: (blob: Blob) => string;
  readonly revokeObjectUrl: (url: string) => void;
  /** Whether the browser believes it has a network; false only when it knows it has none. */
  readonly isOnline: () => boolean;
}

export const browserNetwork = (): HouseAdNetwork => ({
  fetch: (...args) => fetch(...args),
  createObjectUrl: (blob) => URL.createObjectURL(blob),
  revokeObjectUrl: (url) => URL.revokeObjectURL(url),
  isOnline: () => navigator.onLine,
});

/** What a load fails with while the browser knows it is offline: no request is made for it. */
const OFFLINE_MESSAGE = 'The device is offline.';

/** A creative whose pictures are in memory, so that showing it needs no network. */
export interface LoadedCreative<T> {
  readonly creative: T;
  /** Frees the pictures; the creative's picture URLs stop working. */
  release(): void;
}

const MAX_FEED_BYTES = 256 * 1024;

/**
 * How long the feed or a picture may take, read whole, before the load fails: a request that
 * never answered held its unit loading for the rest of the session. 15 s is far beyond an ad
 * server's usual answer; the unit loads again at its next chance.
 */
export const AD_REQUEST_TIME_LIMIT_MS = 15 * 1000;
const MAX_PICTURE_BYTES = 4 * 1024 * 1024;
/**
 * The most pixels an ad picture may have: a few kilobytes of PNG can say 12000 × 12000, which
 * decodes to over half a gigabyte and leaves the page unable to draw. 8 million is four times a
 * full-screen creative for a 1080 × 1920 screen (32 MB decoded); 8192 a side is the largest
 * texture many phones' graphics take.
 */
export const MAX_PICTURE_PIXELS = 8_000_000;
const MAX_PICTURE_SIDE = 8192;

/**
 * Serves the publisher's own ads from the ad feed. Each request fetches the feed with the unit
 * id and the non-personalised flag as query parameters (so that an ad server can answer in the
 * feed's place) and takes the format's creatives in turn. Nothing is cached: like the network's
 * ads, house ads need the network.
 */
export class HouseAdSource {
  private readonly turns = new Map<AdFormat, number>();

  constructor(
    readonly feedUrl: URL,
    private readonly network: HouseAdNetwork,
  ) {}

  /** The feed as a request for `unitId` fetches it; throws when it cannot be read. */
  async fetchFeed(unitId: string | null, nonPersonalizedAds: boolean): Promise<AdFeed> {
    const url = new URL(this.feedUrl);
    if (unitId !== null) url.searchParams.set('unit_id', unitId);
    url.searchParams.set('npa', nonPersonalizedAds ? '1' : '0');
    const body = await this.request(url, 'no-store', 'The ad feed', (reply) => reply.text());
    if (body.length > MAX_FEED_BYTES) throw new Error('The ad feed is too large.');
    return parseAdFeed(JSON.parse(body) as unknown, this.feedUrl);
  }

  /** The next creative of `format` for a request, with its pictures fetched. */
  async load<F extends AdFormat>(
    format: F,
    unitId: string,
    nonPersonalizedAds: boolean,
    pictureFields: readonly (keyof AdFeed[F][number] & string)[],
  ): Promise<LoadedCreative<AdFeed[F][number]>> {
    const pictures: string[] = [];
    const release = (): void => pictures.forEach((url) => this.network.revokeObjectUrl(url));
    try {
      const creatives = (await this.fetchFeed(unitId, nonPersonalizedAds))[format];
      if (creatives.length === 0) throw new Error(`The ad feed has no ${format} ad.`);
      const turn = this.turns.get(format) ?? 0;
      this.turns.set(format, turn + 1);
      const replaced: Record<string, unknown> = { ...creatives[turn % creatives.length] };
      for (const field of pictureFields) {
        const url = await this.fetchPicture(String(replaced[field]));
        pictures.push(url);
        replaced[field] = url;
      }
      debugLog(`House ads: ${format} ad loaded for ${unitId}`);
      return { creative: replaced as unknown as AdFeed[F][number], release };
    } catch (error) {
      release();
      debugLog(`House ads: no ${format} ad for ${unitId}: ${String(error)}`);
      throw error;
    }
  }

  /** One request of the SDK, its answer read whole by `read`, within the time limit. */
  private request<T>(
    url: URL | string,
    cache: RequestCache,
    what: string,
    read: (reply: Response) => Promise<T>,
  ): Promise<T> {
    // Offline, a request could only fail; the next load once the network is back asks again.
    if (!this.network.isOnline()) return Promise.reject(new Error(OFFLINE_MESSAGE));
    return withinTimeLimit(AD_REQUEST_TIME_LIMIT_MS, async (signal) => {
      const reply = await this.network.fetch(url, { cache, credentials: 'omit', signal });
      if (!reply.ok) throw new Error(`${what} answered HTTP ${reply.status}.`);
      return read(reply);
    });
  }

  private async fetchPicture(url: string): Promise<string> {
    // Revalidated on every load, so that an ad never shows from the cache alone.
    const blob = await this.request(url, 'no-cache', 'An ad picture', (reply) => reply.blob());
    if (!blob.type.startsWith('image/') || blob.size > MAX_PICTURE_BYTES) {
      throw new Error('An ad picture is not an image of a sensible size.');
    }
    const size = readPictureSize(new Uint8Array(await blob.arrayBuffer()));
    if (!size) throw new Error('An ad picture is not a PNG, GIF, JPEG or WebP file.');
    const { width, height } = size;
    if (width * height > MAX_PICTURE_PIXELS || Math.max(width, height) > MAX_PICTURE_SIDE) {
      throw new Error(`An ad picture of ${width} × ${height} pixels is too large to draw.`);
    }
    return this.network.createObjectUrl(blob);
  }
}
