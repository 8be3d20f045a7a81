/*
 * Runs the web rate component over the preferences and launcher classes it is used with, replacing
 * only the storage, the window opener and the clock. `launch` fills the storage, builds the
 * component and awaits `initialise`, which counts the launch and writes the state back. The table
 * then gives at most one answer, moves the clock through the `due` times and compares the whole
 * storage at the end. The last two tests cover the store link and a store whose write fails.
 */
import { describe, expect, it, vi } from 'vitest';
import { memoryStorage } from '../fakeStorage.ts';
import { PREFERENCES_KEY_PREFIX, type PreferencesStore, WebPreferences } from '../preferences.ts';
import { WebUrlLauncher } from '../urlLauncher.ts';
import type { RateComponentSettings } from './rateComponent.ts';
import { DAY_MS } from './rateState.ts';
import { WebRateComponent } from './webRateComponent.ts';

/**
 * With `minimumLaunches` at 0, the first launch alone is enough and time decides whether the
 * prompt is due. With `launchesForgottenOnLater` at 0, "later" leaves the count as it is: one
 * stored launch plus the present one stays 2.
 */
const SETTINGS: RateComponentSettings = {
  preferenceKeyPrefix: 'rateApp_',
  androidStoreId: 'app.velmora.player',
  iosStoreId: '',
  daysBeforePrompt: 1,
  daysAfterLater: 1,
  minimumLaunches: 0,
  launchesForgottenOnLater: 0,
};

/**
 * `Date.UTC` counts months from zero, so 11 is December. A UTC instant keeps the expected values
 * the same in every time zone.
 */
const FIRST_LAUNCH = Date.UTC(2026, 11, 1, 9);
const HOUR_MS = 60 * 60 * 1000;

/** The three values as localStorage holds them. */
function stored(
  waitUntil: number | string,
  launches: number | string,
  neverAgain: boolean | string,
) {
  // Storage holds strings only, so numbers and booleans are converted here. The parameters also
  // accept strings, which lets a case store text such as 'tomorrow' that is not a number.
  return {
    [`${PREFERENCES_KEY_PREFIX}rateApp_minimumDate`]: String(waitUntil),
    [`${PREFERENCES_KEY_PREFIX}rateApp_launches`]: String(launches),
    [`${PREFERENCES_KEY_PREFIX}rateApp_doNotOpenAgain`]: String(neverAgain),
  };
}

/**
 * Copies every key, not just the three expected ones, so the final comparison also fails on a
 * stray entry. `key` is typed to return null past the end, hence the fallback, which the loop's
 * length never reaches.
 */
function storedIn(storage: Storage) {
  return Object.fromEntries(
    Array.from({ length: storage.length }, (_, index) => storage.key(index) ?? '').map((key) => [
      key,
      storage.getItem(key),
    ]),
  );
}

/** A launch at `launchAt` over `entries`, with a clock the test moves. */
async function launch(entries: Record<string, string>, launchAt: number) {
  const storage = memoryStorage(entries);
  // An object rather than a plain number: `now` reads `clock.now` on each call, so a later
  // assignment by the test reaches the component already built.
  const clock = { now: launchAt };
  // `window.open` returns null when asked for `noopener`, so the fake does the same.
  const openWindow = vi.fn(() => null);
  const component = new WebRateComponent(SETTINGS, {
    preferences: new WebPreferences(() => storage),
    urlLauncher: new WebUrlLauncher(openWindow),
    now: () => clock.now,
  });
  // Must finish before the first `isDue`, which answers false as long as no state has been read.
  // It uses the clock at `launchAt`, from which a fresh wait is measured.
  await component.initialise();
  return { component, storage, clock, openWindow };
}

/**
 * These are method names of the component, so a case's answer can be called directly as
 * `component[answer]()`.
 */
type Answer = 'postpone' | 'stopPrompting';

describe('the web rate component', () => {
  // One hour past the end of the first launch's one-day wait, so a prompt with an untouched stored
  // state is due at `t`.
  const t = FIRST_LAUNCH + 25 * HOUR_MS;
  it.each<{
    name: string;
    /**
     * Absent or unusable entries start the state afresh. With 'tomorrow', '1.5' and 'yes' launched
     * at `t`, the wait restarts and ends at `t + DAY_MS`, the count goes from none to 1, and the
     * refusal is false.
     */
    before: Record<string, string>;
    launchAt: number;
    /** What the user answers, at the launch time. */
    answer?: Answer;
    /** Whether the prompt is due at each time. */
    due: readonly (readonly [number, boolean])[];
    /**
     * The whole storage once the answer and the checks are done. The launch itself adds one to the
     * count, except at `Number.MAX_SAFE_INTEGER`, where it stays put because larger integers are
     * no longer exact.
     */
    after: Record<string, string>;
  }>([
    {
      name: 'a first launch waits a day, and not a moment less',
      before: {},
      launchAt: FIRST_LAUNCH,
      due: [
        [FIRST_LAUNCH, false],
        [FIRST_LAUNCH + DAY_MS, false],
        [FIRST_LAUNCH + DAY_MS + 1, true],
      ],
      after: stored(FIRST_LAUNCH + DAY_MS, 1, false),
    },
    {
      name: 'a launch 25 hours after the first is due',
      before: stored(FIRST_LAUNCH + DAY_MS, 1, false),
      launchAt: t,
      due: [[t, true]],
      after: stored(FIRST_LAUNCH + DAY_MS, 2, false),
    },
    {
      name: '"later" at t waits until t + 24 hours',
      before: stored(FIRST_LAUNCH + DAY_MS, 1, false),
      launchAt: t,
      answer: 'postpone',
      due: [
        [t + DAY_MS - 1, false],
        [t + DAY_MS, false],
        [t + DAY_MS + 1, true],
      ],
      after: stored(t + DAY_MS, 2, false),
    },
    {
      name: 'rating or refusing ends the prompt',
      before: stored(FIRST_LAUNCH + DAY_MS, 1, false),
      launchAt: t,
      answer: 'stopPrompting',
      due: [[t + 365 * DAY_MS, false]],
      after: stored(FIRST_LAUNCH + DAY_MS, 2, true),
    },
    {
      name: 'a refusal holds across launches',
      before: stored(FIRST_LAUNCH + DAY_MS, 2, true),
      launchAt: t + 30 * DAY_MS,
      due: [[t + 30 * DAY_MS, false]],
      after: stored(FIRST_LAUNCH + DAY_MS, 3, true),
    },
    {
      name: 'values that cannot be read as their type count as absent and are rewritten',
      before: stored('tomorrow', '1.5', 'yes'),
      launchAt: t,
      due: [[t, false]],
      after: stored(t + DAY_MS, 1, false),
    },
    {
      name: 'values the app could never have written count as absent and are rewritten',
      before: stored(8999999999999999, -5, false),
      launchAt: t,
      due: [
        [t + DAY_MS, false],
        [t + DAY_MS + 1, true],
      ],
      after: stored(t + DAY_MS, 1, false),
    },
    {
      name: 'a launch count at the largest integer stays storable',
      before: stored(FIRST_LAUNCH + DAY_MS, Number.MAX_SAFE_INTEGER, false),
      launchAt: t,
      due: [[t, true]],
      after: stored(FIRST_LAUNCH + DAY_MS, Number.MAX_SAFE_INTEGER, false),
    },
  ])('$name', async ({ before, launchAt, answer, due, after }) => {
    const { component, storage, clock } = await launch(before, launchAt);
    // The answer comes before the clock moves, so "later" is measured from `launchAt`: given at
    // `t`, it stores `t + DAY_MS`.
    if (answer) await component[answer]();
    for (const [time, isDue] of due) {
      clock.now = time;
      // The end of the wait is exclusive: at exactly `t + DAY_MS` the prompt is not due, one
      // millisecond later it is. The second argument of `expect` names the failing time in the
      // report.
      expect(component.isDue(), new Date(time).toISOString()).toBe(isDue);
    }
    // Compared after the `isDue` calls, so it also shows that asking writes nothing.
    expect(storedIn(storage)).toEqual(after);
  });

  it('opens the store page of the application id in a new tab without opener', async () => {
    const { component, openWindow } = await launch({}, FIRST_LAUNCH);
    // True although the opener returned null: with `noopener`, null does not mean that the tab was
    // blocked.
    expect(await component.openStorePage()).toBe(true);
    expect(openWindow).toHaveBeenCalledExactlyOnceWith(
      'https://play.google.com/store/apps/details?id=app.velmora.player',
      '_blank',
      'noopener,noreferrer',
    );
    expect(await component.offersReviewDialog()).toBe(false);
  });

  it('is never due when the preferences store fails', async () => {
    const failure = new Error('The store is gone.');
    // Both reads succeed and find nothing, so `initialise` gets as far as writing. Only the
    // boolean write rejects, which makes the save fail as a whole.
    const failing: PreferencesStore = {
      getBool: () => Promise.resolve(null),
      getInt: () => Promise.resolve(null),
      setBool: () => Promise.reject(failure),
      setInt: () => Promise.resolve(),
    };
    const component = new WebRateComponent(SETTINGS, {
      preferences: failing,
      urlLauncher: new WebUrlLauncher(() => null),
      now: () => FIRST_LAUNCH + 365 * DAY_MS,
    });
    // `toBe` checks for the same error object: `initialise` passes the store's failure on
    // unwrapped. It assigns its state only after the write, so the component stays without one.
    await expect(component.initialise()).rejects.toBe(failure);
    expect(component.isDue()).toBe(false);
    // Without a state there is nothing to postpone, so this rejects before it touches the store.
    await expect(component.postpone()).rejects.toThrow();
  });
});
