import type { BannerCreative, InterstitialCreative, NativeCreative } from './creatives.ts';

/**
 * The house-ad feed: JSON listing creatives per format, each with its picture (a URL relative
 * to the feed) and an http(s) click-through URL. It comes over the network, so it is read
 * defensively: an entry of the wrong shape is left out, texts and lists are bounded, and only
 * http(s) pictures and links are kept.
 */
export interface AdFeed {
  readonly banner: readonly BannerCreative[];
  readonly interstitial: readonly InterstitialCreative[];
  readonly native: readonly NativeCreative[];
}

export type AdFormat = keyof AdFeed;

const MAX_CREATIVES_PER_FORMAT = 50;
const MAX_TEXT_LENGTH = 300;

type Fields = Readonly<Record<string, unknown>>;

function isObject(value: unknown): value is Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function text(fields: Fields, key: string): string | null {
  const value = fields[key];
  return typeof value === 'string' && value.length <= MAX_TEXT_LENGTH ? value : null;
}

/** `value` as an absolute http(s) URL, relative ones read against the feed's own URL. */
function webUrl(value: string | null, base: URL): string | null {
  if (value === null) return null;
  try {
    const url = new URL(value, base);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : null;
  } catch {
    return null;
  }
}

function banner(fields: Fields, base: URL): BannerCreative | null {
  const imageUrl = webUrl(text(fields, 'image'), base);
  const altText = text(fields, 'altText');
  const clickUrl = webUrl(text(fields, 'clickUrl'), base);
  return imageUrl && altText !== null && clickUrl ? { imageUrl, altText, clickUrl } : null;
}

function interstitial(fields: Fields, base: URL): InterstitialCreative | null {
  const picture = banner(fields, base);
  const advertiser = text(fields, 'advertiser');
  return picture && advertiser !== null ? { ...picture, advertiser } : null;
}

function native(fields: Fields, base: URL): NativeCreative | null {
  const texts = [
    'headline',
    'advertiser',
    'body',
    'store',
    'price',
    'imageAltText',
    'callToAction',
  ];
  const [headline, advertiser, body, store, price, mediaAltText, callToAction] = texts.map((key) =>
    text(fields, key),
  );
  const starRating = fields['starRating'];
  const mediaImageUrl = webUrl(text(fields, 'image'), base);
  const clickUrl = webUrl(text(fields, 'clickUrl'), base);
  if (
    headline == null ||
    advertiser == null ||
    body == null ||
    store == null ||
    price == null ||
    mediaAltText == null ||
    callToAction == null ||
    typeof starRating !== 'number' ||
    !(starRating >= 0 && starRating <= 5) ||
    !mediaImageUrl ||
    !clickUrl
  ) {
    return null;
  }
  return {
    headline,
    advertiser,
    body,
    store,
    price,
    starRating,
    mediaImageUrl,
    mediaAltText,
    callToAction,
    clickUrl,
  };
}

function list<T>(value: unknown, read: (fields: Fields) => T | null): T[] {
  if (!Array.isArray(value)) return [];
  return value
    .slice(0, MAX_CREATIVES_PER_FORMAT)
    .map((entry) => (isObject(entry) ? read(entry) : null))
    .filter((creative): creative is T => creative !== null);
}

/** Reads a feed fetched from `feedUrl`; throws when it is not a JSON object. */
export function parseAdFeed(json: unknown, feedUrl: URL): AdFeed {
  if (!isObject(json)) throw new Error('The ad feed is not a JSON object.');
  return {
    banner: list(json['banner'], (fields) => banner(fields, feedUrl)),
    interstitial: list(json['interstitial'], (fields) => interstitial(fields, feedUrl)),
    native: list(json['native'], (fields) => native(fields, feedUrl)),
  };
}
