import type { RemoteSettings } from '../usage/remoteSettings.ts';

/** A day: far beyond any sensible gap or splash delay, and well inside a 32-bit integer. */
export const MAX_MILLISECONDS = 86_400_000;

export const SETTING_FIELDS = {
  adsEnabled: 'ads_enabled',
  interstitialGap: 'interstitial_gap_ms',
  splashMin: 'splash_delay_min',
  splashMax: 'splash_delay_max',
} as const;

export type SettingsFormResult =
  | { readonly settings: RemoteSettings; readonly error: null }
  | { readonly settings: null; readonly error: string };

/** Milliseconds from a form field: empty is null, anything but a whole number in range is an error. */
function milliseconds(form: URLSearchParams, field: string, label: string): number | null | string {
  const text = (form.get(field) ?? '').trim();
  if (text === '') return null;
  if (!/^\d{1,8}$/.test(text) || Number(text) > MAX_MILLISECONDS) {
    return `${label} must be a whole number of milliseconds from 0 to ${MAX_MILLISECONDS}.`;
  }
  return Number(text);
}

/** The remote settings a submitted settings form asks for, or why they cannot be. */
export function readSettingsForm(form: URLSearchParams): SettingsFormResult {
  const gap = milliseconds(form, SETTING_FIELDS.interstitialGap, 'The gap between interstitials');
  const min = milliseconds(form, SETTING_FIELDS.splashMin, 'The shortest splash delay');
  const max = milliseconds(form, SETTING_FIELDS.splashMax, 'The longest splash delay');
  if (typeof gap === 'string') return { settings: null, error: gap };
  if (typeof min === 'string') return { settings: null, error: min };
  if (typeof max === 'string') return { settings: null, error: max };
  if ((min === null) !== (max === null)) {
    return { settings: null, error: 'Give both splash delays, or neither.' };
  }
  if (min !== null && max !== null && max < min) {
    return { settings: null, error: 'The longest splash delay must be at least the shortest.' };
  }
  return {
    settings: {
      adsEnabled: form.get(SETTING_FIELDS.adsEnabled) === 'on',
      interstitialGapMs: gap,
      splashDelay: min !== null && max !== null ? { min, max } : null,
    },
    error: null,
  };
}
