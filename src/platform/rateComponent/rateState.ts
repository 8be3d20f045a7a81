import type { PreferencesStore } from '../preferences.ts';
import type { RateComponentSettings } from './rateComponent.ts';

export const DAY_MS = 24 * 60 * 60 * 1000;

/** The prompt's conditions as stored between launches. */
export interface RateState {
  /** Milliseconds since the epoch; the prompt is due only after it. */
  readonly waitUntil: number;
  readonly launchCount: number;
  readonly neverAgain: boolean;
}

/** The names of the stored values, before the settings' prefix. */
const KEY_NAMES = {
  waitUntil: 'minimumDate',
  launchCount: 'launches',
  neverAgain: 'doNotOpenAgain',
} as const satisfies Record<keyof RateState, string>;

export type RateStateKeys = Record<keyof RateState, string>;

export function rateStateKeys(prefix: string): RateStateKeys {
  return {
    waitUntil: prefix + KEY_NAMES.waitUntil,
    launchCount: prefix + KEY_NAMES.launchCount,
    neverAgain: prefix + KEY_NAMES.neverAgain,
  };
}

/**
 * The stored state; a value that is absent, cannot be read as its type (the store answers null
 * for those), or is one the app could never have written takes its first-launch default, and
 * is rewritten with it: a negative launch count, or a date before 1970 or further ahead than
 * the longest wait the app sets (either would hold the prompt back for good).
 */
export async function readRateState(
  preferences: PreferencesStore,
  keys: RateStateKeys,
  settings: Pick<RateComponentSettings, 'daysBeforePrompt' | 'daysAfterLater'>,
  now: number,
): Promise<RateState> {
  const [waitUntil, launchCount, neverAgain] = await Promise.all([
    preferences.getInt(keys.waitUntil),
    preferences.getInt(keys.launchCount),
    preferences.getBool(keys.neverAgain),
  ]);
  const latestWritten = now + Math.max(settings.daysBeforePrompt, settings.daysAfterLater) * DAY_MS;
  const writable = (date: number | null) =>
    date !== null && date >= 0 && date <= latestWritten ? date : null;
  return {
    waitUntil: writable(waitUntil) ?? now + settings.daysBeforePrompt * DAY_MS,
    launchCount: launchCount !== null && launchCount >= 0 ? launchCount : 0,
    neverAgain: neverAgain ?? false,
  };
}

/** Writes all three values, so that the stored state is always whole. */
export async function writeRateState(
  preferences: PreferencesStore,
  keys: RateStateKeys,
  state: RateState,
): Promise<void> {
  await Promise.all([
    preferences.setInt(keys.waitUntil, state.waitUntil),
    preferences.setInt(keys.launchCount, state.launchCount),
    preferences.setBool(keys.neverAgain, state.neverAgain),
  ]);
}

export function isRatePromptDue(
  state: RateState,
  settings: Pick<RateComponentSettings, 'minimumLaunches'>,
  now: number,
): boolean {
  return (
    state.waitUntil < now && state.launchCount >= settings.minimumLaunches && !state.neverAgain
  );
}

/** The launch count after one more launch; it stays a safe integer, so it can be stored. */
export function withLaunchCounted(state: RateState): RateState {
  return { ...state, launchCount: Math.min(state.launchCount + 1, Number.MAX_SAFE_INTEGER) };
}

export function postponed(
  state: RateState,
  settings: Pick<RateComponentSettings, 'daysAfterLater' | 'launchesForgottenOnLater'>,
  now: number,
): RateState {
  return {
    ...state,
    waitUntil: now + settings.daysAfterLater * DAY_MS,
    launchCount: state.launchCount - settings.launchesForgottenOnLater,
  };
}
