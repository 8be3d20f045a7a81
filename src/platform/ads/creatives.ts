/**
 * Ads as data: what an ad shows and where a click on it leads. The app's components draw them;
 * no outside code runs in the page.
 */

export interface BannerCreative {
  /** Picture URL the page may show (an object URL of the fetched picture on the web). */
  readonly imageUrl: string;
  /** What the picture says, for those who cannot see it. */
  readonly altText: string;
  /** Where a click leads; opened only when it is http or https. */
  readonly clickUrl: string;
}

export interface InterstitialCreative extends BannerCreative {
  readonly advertiser: string;
}

export interface NativeCreative {
  readonly headline: string;
  readonly advertiser: string;
  readonly body: string;
  readonly store: string;
  readonly price: string;
  /** 0 to 5. */
  readonly starRating: number;
  readonly mediaImageUrl: string;
  readonly mediaAltText: string;
  readonly callToAction: string;
  readonly clickUrl: string;
}
