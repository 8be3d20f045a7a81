/**
 * Whether ads may be personalised. This app never asks: the answer is always no, so every ad
 * request asks for non-personalised ads.
 */
export class ConsentProvider {
  readonly personalizedAds: Promise<boolean> = Promise.resolve(false);
}
