/*
 * Runs the ads and usage set-up against a fake ads SDK and hand-made services, and checks what it
 * does and in which order. Each callback given to the set-up writes a line into a shared list of
 * steps, so a test can compare the whole sequence at once. The ad managers are real, so their
 * units, gap and threshold are read from them directly once the set-up's promise has settled. One
 * case builds the set-up by hand, because there the device information has to fail.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AdsUsage } from '../../ads/adsUsage.ts';
import { BannerManager } from '../../ads/bannerManager.ts';
import type { InterstitialManager } from '../../ads/interstitialManager.ts';
import { NativeManager } from '../../ads/nativeManager.ts';
import { FakeAdsSdk } from '../../platform/ads/fakeAdsSdk.ts';
import type { AppConfig } from '../config/appConfig.ts';
import type { NavigationInterceptor } from '../navigation/navigationInterceptor.ts';
import { createAdsAndUsageSetUp } from './adsAndUsageSetUp.ts';

/**
 * Every unit asks for personalized ads, so a false found later can only have come from the consent
 * answer.
 */
const CONFIG = {
  interstitialUnits: [{ unitId: 'interstitial-1', personalized: true }],
  bannerUnits: [{ unitId: 'banner-1', personalized: true }],
  nativeUnits: [{ unitId: 'native-1', personalized: true }],
  interstitialIntervalMs: 30_000,
  usageServer: { serverUrl: null, appKey: null, signingKey: null },
} as Partial<AppConfig> as AppConfig;

/**
 * Starts the set-up and returns without waiting for it; await `done` before reading the results. A
 * null `sdkLevel` stands for a device that is not Android. `whileAskingDevice` runs in the middle
 * of the set-up, after usage reporting has started and before the level is known.
 */
function run(
  sdkLevel: number | null,
  random = 0.5,
  config = CONFIG,
  whileAskingDevice: (interstitials: InterstitialManager) => void = () => {},
) {
  const steps: string[] = [];
  const registered: NavigationInterceptor[] = [];
  const sdk = new FakeAdsSdk();
  const bannerManager = new BannerManager();
  const nativeManager = new NativeManager();
  // Filled by `onInterstitialManager`, which the set-up calls before it starts usage reporting or
  // asks the device, so both of those callbacks already find the manager here.
  let interstitials: InterstitialManager | null = null;
  const usage = {
    adsAllowedFor: () => true,
    reportImpression: vi.fn(() => Promise.resolve()),
  } satisfies AdsUsage;
  const setUp = createAdsAndUsageSetUp({
    adsSdk: sdk,
    deviceInfo: {
      androidSdkLevel: () => {
        steps.push('device information');
        if (interstitials) whileAskingDevice(interstitials);
        return Promise.resolve(sdkLevel);
      },
    },
    startUsageReporting: (settings, manager) => {
      expect(settings).toBe(config.usageServer);
      // The gap is read at the moment of the call, so the recorded step shows whether the
      // configured value was in place before the first ping.
      steps.push(`usage reporting (gap ${manager.minGapMs})`);
      expect(manager).toBe(interstitials);
      return usage;
    },
    navigationGate: {
      register: (interceptor) => {
        steps.push(`register ${interceptor.constructor.name}`);
        registered.push(interceptor);
      },
    },
    bannerManager,
    nativeManager,
    onInterstitialManager: (manager) => {
      steps.push('interstitial manager');
      interstitials = manager;
    },
    random: () => random,
  });
  const done = setUp(config).then(() => ({
    interstitials: interstitials as unknown as InterstitialManager,
  }));
  return { steps, registered, sdk, bannerManager, nativeManager, usage, done };
}

describe('the ads and usage set-up', () => {
  it('starts usage reporting, then fills and registers the ad managers in order', async () => {
    const { steps, sdk, bannerManager, nativeManager, usage, done } = run(null);
    const { interstitials } = await done;
    // The native manager has no step of its own: it gets its units but is not registered in the
    // navigation gate.
    expect(steps).toEqual([
      'interstitial manager',
      'usage reporting (gap 30000)',
      'device information',
      'register InterstitialManager',
      'register BannerManager',
    ]);
    expect(interstitials.minGapMs).toBe(30_000);
    expect(interstitials.countGateEnabled).toBe(false);
    expect(interstitials.units.map((unit) => unit.unitId)).toEqual(['interstitial-1']);
    expect(bannerManager.units.map((unit) => unit.unitId)).toEqual(['banner-1']);
    expect(nativeManager.units.map((unit) => unit.unitId)).toEqual(['native-1']);
    // Each interstitial unit starts loading at once, before the consent answer is in.
    expect(sdk.interstitialLoads.map((load) => [load.unitId, load.request])).toEqual([
      ['interstitial-1', { nonPersonalizedAds: false }],
    ]);
    // Then the consent answer (always no) is stored in every unit.
    const units = [...interstitials.units, ...bannerManager.units, ...nativeManager.units];
    expect(units.map((unit) => unit.personalized)).toEqual([false, false, false]);
    // The interstitials report their impressions to the reporter the set-up started.
    sdk.interstitialLoads[0]?.load().impression();
    expect(usage.reportImpression).toHaveBeenCalledOnce();
  });

  // The threshold is 4 + floor(random * 7): 0 gives 4, and 0.99999 gives 4 + floor(6.99993) = 10.
  it.each([
    [0, 4],
    [0.99999, 10],
  ])('draws the navigation threshold from 4 to 10 (random %s → %s)', async (random, threshold) => {
    const { interstitials } = await run(31, random).done;
    expect(interstitials.countThreshold).toBe(threshold);
  });

  it('gives Android below SDK level 20 no ads, but still reports usage', async () => {
    // 19 is the highest level refused. The set-up returns right after the device's answer, before
    // it makes any unit.
    const { steps, registered, sdk, bannerManager, nativeManager, done } = run(19);
    const { interstitials } = await done;
    expect(steps).toEqual([
      'interstitial manager',
      'usage reporting (gap 30000)',
      'device information',
    ]);
    expect(registered).toEqual([]);
    expect(sdk.interstitialLoads).toEqual([]);
    expect([interstitials.units, bannerManager.units, nativeManager.units]).toEqual([[], [], []]);
  });

  it('keeps a gap that a ping reply brought while the device was being asked', async () => {
    const { done } = run(31, 0.5, CONFIG, (manager) => {
      // The set-up writes the configured 30000 only before it asks the device; a write after the
      // answer would undo this 12000.
      manager.minGapMs = 12_000;
    });
    const { interstitials } = await done;
    expect(interstitials.minGapMs).toBe(12_000);
  });

  it('registers no manager for a kind without units', async () => {
    const config = { ...CONFIG, interstitialUnits: [], bannerUnits: [] } as AppConfig;
    // Level 20 is the lowest that gets ads, so the empty list comes from the missing units and not
    // from the level gate.
    const { registered, done } = run(20, 0.5, config);
    const { interstitials } = await done;
    expect(registered).toEqual([]);
    // The configured gap is copied only when there are interstitial units, so the manager keeps
    // its initial 0.
    expect(interstitials.minGapMs).toBe(0);
  });

  it('fails when the device information cannot be read', async () => {
    const setUp = createAdsAndUsageSetUp({
      adsSdk: new FakeAdsSdk(),
      deviceInfo: { androidSdkLevel: () => Promise.reject(new Error('no user agent')) },
      startUsageReporting: () => ({
        adsAllowedFor: () => true,
        reportImpression: () => Promise.resolve(),
      }),
      navigationGate: { register: () => {} },
      bannerManager: new BannerManager(),
      nativeManager: new NativeManager(),
    });
    // The set-up catches nothing itself, so the rejection reaches its caller unchanged.
    await expect(setUp(CONFIG)).rejects.toThrow('no user agent');
  });
});
