import type { AdsUsage } from '../../ads/adsUsage.ts';
import { type BannerManager, BannerUnit } from '../../ads/bannerManager.ts';
import { ConsentProvider } from '../../ads/consentProvider.ts';
import { InterstitialManager } from '../../ads/interstitialManager.ts';
import { InterstitialUnit } from '../../ads/interstitialUnit.ts';
import { type NativeManager, NativeUnit } from '../../ads/nativeManager.ts';
import type { AdsSdk } from '../../platform/ads/adsSdk.ts';
import type { DeviceInfo } from '../../platform/deviceInfo.ts';
import type { AppConfig } from '../config/appConfig.ts';
import type { NavigationGate } from '../navigation/navigationGate.ts';

/**
 * Sets up advertising and usage reporting before the root is attached: the interstitial
 * manager, the usage reporter with its first ping, the Android SDK-level gate, consent and the
 * ad managers in the navigation gate.
 */
export type AdsAndUsageSetUp = (config: AppConfig) => Promise<void>;

/** Devices below this Android SDK level get no ads at all. */
const FIRST_SDK_LEVEL_WITH_ADS = 20;
/** The navigation-count threshold is drawn from this range, both ends included. */
const COUNT_THRESHOLD = { min: 4, max: 10 } as const;

export interface AdsAndUsageSetUpServices {
  readonly adsSdk: AdsSdk;
  readonly deviceInfo: DeviceInfo;
  /**
   * Creates the usage reporter for the interstitials, whose minimum gap its ping replies may
   * replace, registers it for the app's life cycle and sends its first ping without waiting.
   */
  readonly startUsageReporting: (
    settings: AppConfig['usageServer'],
    interstitials: { minGapMs: number },
  ) => AdsUsage;
  readonly navigationGate: Pick<NavigationGate, 'register'>;
  readonly bannerManager: BannerManager;
  readonly nativeManager: NativeManager;
  /** Told the interstitial manager once it exists, e.g. for a test to drive it. */
  readonly onInterstitialManager?: (manager: InterstitialManager) => void;
  readonly random?: () => number;
}

export function createAdsAndUsageSetUp(services: AdsAndUsageSetUpServices): AdsAndUsageSetUp {
  const random = services.random ?? Math.random;
  return async (config) => {
    let usage: AdsUsage | null = null;
    const interstitials = new InterstitialManager(services.adsSdk, () => {
      // The reporter is made before any unit is registered, so this cannot happen after a
      // normal start-up; the text is the one the ads SDK's own managers use.
      if (!usage) throw new Error('No initialized');
      return usage;
    });
    // The configured gap is in place before the first ping goes out, so that a reply's
    // "interstitialDelay" that comes back while the device is still being asked is kept.
    if (config.interstitialUnits.length > 0) interstitials.minGapMs = config.interstitialIntervalMs;
    services.onInterstitialManager?.(interstitials);
    usage = services.startUsageReporting(config.usageServer, interstitials);

    // Off Android the device information answers null, and nothing is gated.
    const sdkLevel = await services.deviceInfo.androidSdkLevel();
    if (sdkLevel !== null && sdkLevel < FIRST_SDK_LEVEL_WITH_ADS) return;

    const consent = new ConsentProvider();
    const whenConsented = (unit: { personalized: boolean }): void => {
      void consent.personalizedAds.then((personalized) => {
        unit.personalized = personalized;
      });
    };

    for (const { unitId, personalized } of config.nativeUnits) {
      const unit = new NativeUnit(unitId, personalized);
      services.nativeManager.units.push(unit);
      whenConsented(unit);
    }

    if (config.interstitialUnits.length > 0) {
      const units = config.interstitialUnits.map(
        ({ unitId, personalized }) => new InterstitialUnit(unitId, personalized),
      );
      interstitials.units.push(...units);
      services.navigationGate.register(interstitials);
      interstitials.countGateEnabled = false;
      for (const unit of units) {
        whenConsented(unit);
        interstitials.loadUnitAd(unit);
      }
      const { min, max } = COUNT_THRESHOLD;
      interstitials.countThreshold = min + Math.floor(random() * (max - min + 1));
    }

    if (config.bannerUnits.length > 0) {
      const units = config.bannerUnits.map(
        ({ unitId, personalized }) => new BannerUnit(unitId, personalized),
      );
      services.bannerManager.units.push(...units);
      services.navigationGate.register(services.bannerManager);
      for (const unit of units) whenConsented(unit);
    }
  };
}
