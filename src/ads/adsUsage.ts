/**
 * What the ads ask of the usage reporter: the remote switch per ad network, and the report of
 * each interstitial impression.
 */
export interface AdsUsage {
  adsAllowedFor(network: string): boolean;
  reportImpression(): Promise<void>;
}
