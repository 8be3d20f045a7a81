/** The ad kind texts a screen's kind lists name; a list that lacks one switches that kind off. */
export const AD_KIND = {
  banner: 'adMobBanner',
  interstitial: 'adMobInterstitial',
  native: 'adMobNative',
} as const;
