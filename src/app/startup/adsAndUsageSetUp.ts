import type { AppConfig } from '../config/appConfig.ts';

/**
 * Sets up advertising and usage reporting before the root is attached: the interstitial
 * manager, the usage reporter's first ping, the Android SDK-level gate, consent and the ad
 * managers in the navigation gate. Not built yet, so the app starts without ads or usage pings.
 */
export type AdsAndUsageSetUp = (config: AppConfig) => Promise<void>;

export const setUpAdsAndUsage: AdsAndUsageSetUp = () => Promise.resolve();
