import { debugLog } from '../platform/debugLog.ts';

/**
 * What the ads ask of the usage reporter: the remote switch per ad network, and the report of
 * each interstitial impression.
 */
export interface AdsUsage {
  adsAllowedFor(network: string): boolean;
  reportImpression(): Promise<void>;
}

/** The ad network whose switch the interstitials follow and whose impressions are reported. */
export const AD_NETWORK = 'admob';

let current: AdsUsage | null = null;

/** Makes `usage` the process-wide reporter the ads use; start-up does this once. */
export function setProcessAdsUsage(usage: AdsUsage): void {
  current = usage;
}

/** The process-wide reporter; reading it before start-up has made one is an error. */
export function processAdsUsage(): AdsUsage {
  if (!current) throw new Error('No initialized');
  return current;
}

/**
 * Usage for a build without a usage reporter: every ad is allowed, and an impression is only
 * noted in the debug log.
 */
export const unreportedAdsUsage: AdsUsage = {
  adsAllowedFor: () => true,
  reportImpression: () => {
    debugLog('Interstitial impression (no usage reporter)');
    return Promise.resolve();
  },
};
