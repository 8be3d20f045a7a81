/*
 * Drives the interstitial manager against a fake ads SDK, mostly with a fixed clock. A table of
 * cases checks whether a navigation is held, which ad shows, which loads start and what is
 * recorded as last shown. The other tests cover a navigation that is already waiting, the
 * navigation count, and a unit's cycle from load through showing to reload. Starting states are
 * made by setUp, which writes the manager's public fields and completes the fake's load requests.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ScreenConfig } from '../app/config/screens.ts';
import { FakeAdsSdk, type FakeInterstitialAd } from '../platform/ads/fakeAdsSdk.ts';
import type { AdsUsage } from './adsUsage.ts';
import { HELD_NAVIGATION_MS, InterstitialManager } from './interstitialManager.ts';
import { InterstitialUnit } from './interstitialUnit.ts';

/**
 * The clock handed to the manager stands still here, so ages such as NOW - 30_000 are exact and
 * boundary cases are repeatable.
 */
const NOW = 1_700_000_000_000;

type UnitState = 'idle' | 'loading' | 'loaded';

interface Given {
  /**
   * A state's position is the unit's index and gives its id: the first is 'unit-0'.
   */
  readonly units: readonly UnitState[];
  readonly kinds?: readonly string[];
  /** Index of the unit shown last. */
  readonly lastShown?: number;
  /**
   * Read only when lastShown is given. It defaults to 60_000, twice the minimum gap that setUp
   * sets, so the gap has passed unless a case says otherwise.
   */
  readonly lastShownAgoMs?: number;
  /**
   * When left out, setUp does not touch the manager's count gate.
   */
  readonly countGate?: { readonly count: number; readonly threshold: number };
  readonly adsAllowed?: boolean;
}

function target(kinds: readonly string[]): ScreenConfig {
  return { route: '/playlist', interstitialKinds: kinds } as ScreenConfig;
}

function usage(allowed = true): AdsUsage & { impressions: number } {
  return {
    impressions: 0,
    adsAllowedFor(network) {
      // A question about another network fails the test that caused it.
      expect(network).toBe('admob');
      return allowed;
    },
    reportImpression() {
      // The count lives on the returned object, so this has to be called as a method of the
      // reporter.
      this.impressions += 1;
      return Promise.resolve();
    },
  };
}

/**
 * Builds a manager in the given state. The returned ads line up with the units by index, with null
 * for each unit that is not loaded.
 */
function setUp(given: Given) {
  const sdk = new FakeAdsSdk();
  const reporter = usage(given.adsAllowed);
  const manager = new InterstitialManager(
    sdk,
    () => reporter,
    () => NOW,
  );
  manager.minGapMs = 30_000;
  const ads: (FakeInterstitialAd | null)[] = [];
  given.units.forEach((state, i) => {
    const unit = new InterstitialUnit(`unit-${i}`, false);
    manager.units.push(unit);
    if (state !== 'idle') manager.loadUnitAd(unit);
    // The request just made is the newest in the fake's list, so completing the last entry loads
    // this very unit. A 'loading' unit has its request left open.
    ads.push(state === 'loaded' ? (sdk.interstitialLoads.at(-1)?.load() ?? null) : null);
  });
  if (given.lastShown !== undefined) {
    manager.lastShownUnit = manager.units[given.lastShown] ?? null;
    manager.lastShownAt = NOW - (given.lastShownAgoMs ?? 60_000);
  }
  if (given.countGate) {
    manager.countGateEnabled = true;
    manager.navigationCount = given.countGate.count;
    manager.countThreshold = given.countGate.threshold;
  }
  // Forgets the requests made while setting up, so that tests see only the loads started
  // afterwards.
  sdk.interstitialLoads.length = 0;
  return { sdk, manager, ads, reporter };
}

describe('InterstitialManager.interceptNavigation', () => {
  const INTERSTITIAL = ['adMobInterstitial'];
  it.each<{
    case: string;
    given: Given;
    /**
     * True means the navigation is held back behind an ad; false lets it go on.
     */
    answer: boolean;
    shown: number | null;
    /**
     * Indices of the units whose load the call itself must start. Units already loading or loaded
     * are not requested again: idle, loading, idle gives 0 and 2.
     */
    newLoads: readonly number[];
    lastShown: number | null;
  }>([
    {
      case: 'the count gate holds below its threshold',
      given: { units: ['loaded'], countGate: { count: 3, threshold: 4 } },
      answer: false,
      shown: null,
      newLoads: [],
      lastShown: null,
    },
    {
      case: 'the count gate opens at its threshold',
      given: { units: ['loaded'], countGate: { count: 4, threshold: 4 } },
      answer: true,
      shown: 0,
      newLoads: [],
      lastShown: 0,
    },
    {
      case: 'no units',
      given: { units: [] },
      answer: false,
      shown: null,
      newLoads: [],
      lastShown: null,
    },
    {
      case: 'a target without interstitial kinds',
      given: { units: ['idle'], kinds: [] },
      answer: false,
      shown: null,
      newLoads: [],
      lastShown: null,
    },
    {
      case: 'a target whose kinds lack "adMobInterstitial"',
      given: { units: ['idle', 'loaded'], kinds: ['adMobBanner'] },
      answer: false,
      shown: null,
      newLoads: [],
      lastShown: null,
    },
    {
      case: 'the minimum gap not yet passed',
      given: { units: ['idle', 'loaded'], lastShown: 1, lastShownAgoMs: 10_000 },
      answer: false,
      shown: null,
      newLoads: [],
      lastShown: 1,
    },
    {
      case: 'idle units start loading and none is ready',
      given: { units: ['idle', 'loading', 'idle'] },
      answer: false,
      shown: null,
      newLoads: [0, 2],
      lastShown: null,
    },
    {
      case: 'a loaded unit other than the last shown comes first',
      given: { units: ['loaded', 'idle', 'loaded'], lastShown: 0, lastShownAgoMs: 30_000 },
      answer: true,
      shown: 2,
      newLoads: [1],
      lastShown: 2,
    },
    {
      case: 'the last-shown unit as the fallback',
      given: { units: ['loaded', 'loading'], lastShown: 0 },
      answer: true,
      shown: 0,
      newLoads: [],
      lastShown: 0,
    },
    {
      case: 'the remote switch off: units still load, none shows',
      given: { units: ['loaded', 'idle'], adsAllowed: false },
      answer: false,
      shown: null,
      newLoads: [1],
      lastShown: null,
    },
  ])('$case', ({ given, answer, shown, newLoads, lastShown }) => {
    const { sdk, manager, ads } = setUp(given);
    const continuation = vi.fn();
    // Kept to show that a call which shows no ad leaves the time of the last showing alone, so it
    // does not restart the gap.
    const before = manager.lastShownAt;

    expect(manager.interceptNavigation(target(given.kinds ?? INTERSTITIAL), continuation)).toBe(
      answer,
    );

    // Compares how often each ad was shown. With three units and shown 2, the expected list is 0,
    // 0, 1; a null ad counts as 0, and a null shown expects zeros throughout.
    expect(ads.map((ad) => ad?.shown ?? 0)).toEqual(ads.map((_, i) => (i === shown ? 1 : 0)));
    expect(sdk.interstitialLoads.map((load) => load.unitId)).toEqual(
      newLoads.map((i) => `unit-${i}`),
    );
    expect(manager.lastShownUnit).toBe(lastShown === null ? null : manager.units[lastShown]);
    // A held navigation is parked as the very function passed in; otherwise nothing may be left
    // waiting.
    expect(manager.pendingContinuation).toBe(answer ? continuation : null);
    expect(manager.lastShownAt).toBe(answer ? NOW : before);
    // The navigation itself is the gate's business: held back, or let through by the gate.
    expect(continuation).not.toHaveBeenCalled();
  });

  it('takes no second navigation while one waits behind an ad, and clears one held too long', () => {
    // The only unit is idle, so no ad could show: the answer true below can come only from the
    // navigation already waiting.
    const { manager } = setUp({ units: ['idle'] });
    const first = () => {};
    manager.pendingContinuation = first;
    manager.lastShownAt = NOW - 1;
    const second = vi.fn();
    expect(manager.interceptNavigation(target(['adMobInterstitial']), second)).toBe(true);
    expect(manager.pendingContinuation).toBe(first);
    expect(second).not.toHaveBeenCalled();

    // An age of exactly the limit already counts as too long. The old continuation is dropped, and
    // with no ad loaded the new one is not parked in its place.
    manager.lastShownAt = NOW - HELD_NAVIGATION_MS;
    manager.interceptNavigation(target(['adMobInterstitial']), second);
    expect(manager.pendingContinuation).toBeNull();
  });

  // The reporter is asked for lazily: building the manager and loading a unit both work without
  // it, and only the interception throws. The unit is loaded first so that an ad is ready to be
  // shown.
  it('fails with "No initialized" when no usage reporter exists yet', () => {
    const sdk = new FakeAdsSdk();
    const manager = new InterstitialManager(sdk, () => {
      throw new Error('No initialized');
    });
    const unit = new InterstitialUnit('unit-0', false);
    manager.units.push(unit);
    manager.loadUnitAd(unit);
    sdk.interstitialLoads[0]?.load();
    expect(() => manager.interceptNavigation(target(['adMobInterstitial']), () => {})).toThrow(
      'No initialized',
    );
  });

  it('counts navigations', () => {
    const { manager } = setUp({ units: [] });
    manager.onNavigated(target([]));
    manager.onNavigated(target([]));
    expect(manager.navigationCount).toBe(2);
  });
});

describe('an interstitial unit', () => {
  // Brings a single unit to the point where its ad is on screen and a navigation waits behind it.
  // The fake's request list is empty by then, so later entries come from the unit's reload.
  function shownAd() {
    const set = setUp({ units: ['loaded'] });
    const continuation = vi.fn();
    expect(set.manager.interceptNavigation(target(['adMobInterstitial']), continuation)).toBe(true);
    const unit = set.manager.units[0] as InterstitialUnit;
    return { ...set, unit, ad: set.ads[0] as FakeInterstitialAd, continuation };
  }

  it('requests non-personalised ads unless consent says otherwise', () => {
    const sdk = new FakeAdsSdk();
    const manager = new InterstitialManager(sdk, () => usage());
    const unit = new InterstitialUnit('unit-0', false);
    manager.loadUnitAd(unit);
    unit.personalized = true;
    // Asked directly, the manager sends a second request although the first is still open. Each
    // request takes the consent value the unit has at that moment, so a change applies from the
    // next load on.
    manager.loadUnitAd(unit);
    expect(sdk.interstitialLoads.map((load) => load.request.nonPersonalizedAds)).toEqual([
      true,
      false,
    ]);
    expect([unit.loading, unit.loaded]).toEqual([true, false]);
  });

  it('is idle again after a failed load, with no retry of its own', () => {
    const sdk = new FakeAdsSdk();
    const manager = new InterstitialManager(sdk, () => usage());
    const unit = new InterstitialUnit('unit-0', false);
    manager.loadUnitAd(unit);
    sdk.interstitialLoads[0]?.fail();
    // Being idle is what lets a later interception request the unit again.
    expect([unit.loading, unit.loaded, unit.loadedAd]).toEqual([false, false, null]);
    expect(sdk.interstitialLoads).toHaveLength(1);
  });

  it('is not loaded while its ad is on screen', () => {
    const { unit, ad } = shownAd();
    // The ad object stays with the unit while it is on screen, but the unit no longer counts as
    // loaded.
    expect([unit.loaded, unit.loadedAd, ad.shown]).toEqual([false, ad, 1]);
  });

  // Both endings must do the same work: an ad that fails to show may not leave the navigation
  // stuck.
  it.each([
    ['dismissed', (ad: FakeInterstitialAd) => ad.dismiss()],
    ['failed to show', (ad: FakeInterstitialAd) => ad.failToShow()],
  ])('once %s, lets the navigation go on, releases the ad and loads anew', (_, end) => {
    const { sdk, manager, unit, ad, continuation } = shownAd();
    end(ad);
    expect(continuation).toHaveBeenCalledTimes(1);
    expect(manager.pendingContinuation).toBeNull();
    expect(ad.disposed).toBe(true);
    expect(unit.loadedAd).toBeNull();
    expect(unit.loading).toBe(true);
    expect(sdk.interstitialLoads.map((load) => load.unitId)).toEqual(['unit-0']);
    // The reloaded ad shows again as the fallback, once the gap has passed.
    sdk.interstitialLoads[0]?.load();
    // The clock is fixed, so moving the last showing back by the 30_000 ms gap stands in for time
    // passing. With one unit, the last shown is the only candidate.
    manager.lastShownAt -= 30_000;
    expect(manager.interceptNavigation(target(['adMobInterstitial']), () => {})).toBe(true);
  });

  it('reports each impression to the usage reporter', () => {
    const { ad, reporter, continuation } = shownAd();
    ad.impression();
    expect(reporter.impressions).toBe(1);
    // An impression comes while the ad is still up, so it must not release the navigation; only
    // the ad's end does.
    expect(continuation).not.toHaveBeenCalled();
  });
});
