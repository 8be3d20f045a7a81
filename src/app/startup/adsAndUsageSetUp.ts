import {
  startUsageReporting,
  type UsageReportingPlatform,
} from '../../reporting/startUsageReporting.ts';
import type { AppConfig } from '../config/appConfig.ts';

/**
 * Sets up advertising and usage reporting before the root is attached: the interstitial
 * manager, the usage reporter's first ping, the Android SDK-level gate, consent and the ad
 * managers in the navigation gate. The ads are not built yet: only usage reporting starts.
 */
export type AdsAndUsageSetUp = (config: AppConfig) => Promise<void>;

export function createAdsAndUsageSetUp(platform: UsageReportingPlatform): AdsAndUsageSetUp {
  return (config) => {
    // No interstitial manager yet, so "interstitialDelay" has nothing to change.
    startUsageReporting(config.usageServer, null, platform);
    return Promise.resolve();
  };
}
