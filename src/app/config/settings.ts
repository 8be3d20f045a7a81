import { buildOnce } from './buildOnce.ts';
import { parseSettings, type SETTING_NAMES, type Settings } from './settingsParser.ts';

type SettingName = (typeof SETTING_NAMES)[keyof typeof SETTING_NAMES];

/** Vite gives a variable's text, or nothing when it is unset. */
const variable = (value: unknown): string | undefined =>
  typeof value === 'string' ? value : undefined;

/**
 * The settings' variables, each read by its own name: Vite compiles in only the variables
 * named here, so nothing else of the build's environment (.env.local, the build machine's own
 * variables) ships in the app. The type asks for every setting's name, and for no other.
 */
const SETTINGS_ENV: Readonly<Record<SettingName, string | undefined>> = {
  VITE_APP_ID: variable(import.meta.env.VITE_APP_ID),
  VITE_AD_FEED_URL: variable(import.meta.env.VITE_AD_FEED_URL),
  VITE_USAGE_SERVER_URL: variable(import.meta.env.VITE_USAGE_SERVER_URL),
  VITE_USAGE_APP_KEY: variable(import.meta.env.VITE_USAGE_APP_KEY),
  VITE_USAGE_SIGNING_KEY: variable(import.meta.env.VITE_USAGE_SIGNING_KEY),
  VITE_CRASH_REPORT_DSN: variable(import.meta.env.VITE_CRASH_REPORT_DSN),
  VITE_DEVELOPER_PAGE_URL: variable(import.meta.env.VITE_DEVELOPER_PAGE_URL),
};

/** This build's settings, read once from the variables Vite compiled in. */
export const buildSettings: () => Settings = buildOnce(() => parseSettings(SETTINGS_ENV));
