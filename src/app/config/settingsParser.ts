/**
 * The build-time settings: values that differ per customer and are known only by their form
 * (ids, keys, server addresses). They come from VITE_* environment variables (see .env and
 * .env.example). Parsing is pure so that the build can reject a bad value before it ships.
 */

export interface AdUnitSettings {
  readonly interstitial: string;
  readonly banner: string;
  readonly native: string;
}

export interface UsageServerEnv {
  /** Base URL of the usage server; null switches usage reporting off. */
  readonly serverUrl: string | null;
  readonly appKey: string | null;
  /**
   * HMAC key of request signatures. Never logged or shown; yet it ships in the app, readable
   * by anyone who has it: it signs requests, it protects nothing.
   */
  readonly signingKey: string | null;
}

export interface Settings {
  readonly appId: string;
  readonly usageServer: UsageServerEnv;
  /** Crash-report service DSN; null means no report is sent. */
  readonly crashReportDsn: string | null;
  readonly developerPageUrl: string;
  /** The house-ad feed: an http(s) URL, or a path on the app's own origin. */
  readonly adFeedUrl: string;
}

export type SettingsEnv = Readonly<Record<string, string | boolean | undefined>>;

export const SETTING_NAMES = {
  appId: 'VITE_APP_ID',
  usageServerUrl: 'VITE_USAGE_SERVER_URL',
  usageAppKey: 'VITE_USAGE_APP_KEY',
  usageSigningKey: 'VITE_USAGE_SIGNING_KEY',
  crashReportDsn: 'VITE_CRASH_REPORT_DSN',
  developerPageUrl: 'VITE_DEVELOPER_PAGE_URL',
  adFeedUrl: 'VITE_AD_FEED_URL',
} as const;

/** The house-ad feed that ships with the app (made by the demo-content script). */
export const DEFAULT_AD_FEED_URL = '/ads/feed.json';

/**
 * The ad network's public test units: safe to ship, they never pay out. A content folder that
 * names no unit of a format gets its test unit.
 */
export const TEST_AD_UNITS: AdUnitSettings = {
  interstitial: 'ca-app-pub-3940256099942544/1033173712',
  banner: 'ca-app-pub-3940256099942544/6300978111',
  native: 'ca-app-pub-3940256099942544/2247696110',
};

export class SettingsError extends Error {
  override name = 'SettingsError';
}

const APP_ID = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/;
const UUID = /^[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}$/;
const SIGNING_KEY = /^[0-9a-fA-F]{8}$/;

function text(env: SettingsEnv, name: string): string | null {
  const value = env[name];
  if (typeof value !== 'string') return null;
  const trimmed = value.trim();
  return trimmed === '' ? null : trimmed;
}

function matching(
  env: SettingsEnv,
  name: string,
  form: RegExp,
  description: string,
): string | null {
  const value = text(env, name);
  if (value !== null && !form.test(value)) {
    // Secrets are never echoed back, not even in a build error.
    const shown = name === SETTING_NAMES.usageSigningKey ? '(hidden)' : JSON.stringify(value);
    throw new SettingsError(`${name} must be ${description}; got ${shown}.`);
  }
  return value;
}

function webUrl(env: SettingsEnv, name: string): string | null {
  const value = text(env, name);
  if (value === null) return null;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new SettingsError(
      `${name} must be an absolute http(s) URL; got ${JSON.stringify(value)}.`,
    );
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new SettingsError(`${name} must be an http(s) URL; got ${JSON.stringify(value)}.`);
  }
  return value;
}

/**
 * A usage server on the operator's own machine, to try one out: plain http to localhost or
 * 127.0.0.1 on a port. Every other usage server is spoken to over https only.
 */
export function isUsageServerOnThisMachine(url: URL): boolean {
  return (
    url.protocol === 'http:' &&
    (url.hostname === 'localhost' || url.hostname === '127.0.0.1') &&
    url.port !== ''
  );
}

/** An https URL, or an http one of a usage server on this machine: refused, not rewritten. */
function usageServerUrl(env: SettingsEnv, name: string): string | null {
  const value = webUrl(env, name);
  if (value === null) return null;
  const url = new URL(value);
  if (url.protocol !== 'https:' && !isUsageServerOnThisMachine(url)) {
    throw new SettingsError(
      `${name} must be an https URL (plain http only for a usage server on this machine, http://localhost:PORT or http://127.0.0.1:PORT); got ${JSON.stringify(value)}.`,
    );
  }
  return value;
}

/** The usage server's three settings come together, or not at all. */
function usageServer(env: SettingsEnv): UsageServerEnv {
  const n = SETTING_NAMES;
  const server: UsageServerEnv = {
    serverUrl: usageServerUrl(env, n.usageServerUrl),
    appKey: matching(env, n.usageAppKey, UUID, 'a UUID (8-4-4-4-12 hexadecimal digits)'),
    signingKey: matching(env, n.usageSigningKey, SIGNING_KEY, '8 hexadecimal digits'),
  };
  const names = [
    [n.usageServerUrl, server.serverUrl],
    [n.usageAppKey, server.appKey],
    [n.usageSigningKey, server.signingKey],
  ] as const;
  const set = names.filter(([, value]) => value !== null).map(([name]) => name);
  const unset = names.filter(([, value]) => value === null).map(([name]) => name);
  if (set.length > 0 && unset.length > 0) {
    throw new SettingsError(
      `${set.join(' and ')} ${set.length > 1 ? 'are' : 'is'} set, but ${unset.join(' and ')} ${unset.length > 1 ? 'are' : 'is'} not: usage pings need all three (or none, for no pings).`,
    );
  }
  return server;
}

/** A DSN names the service's origin, a public key as user name and a project id as path. */
function dsn(env: SettingsEnv, name: string): string | null {
  const value = webUrl(env, name);
  if (value === null) return null;
  const url = new URL(value);
  // The reporting SDK takes only word characters in the public key.
  if (!/^\w+$/.test(url.username) || !/^\/(.*\/)?\d+$/.test(url.pathname)) {
    throw new SettingsError(
      `${name} must look like https://PUBLIC_KEY@HOST/PROJECT_ID; got ${JSON.stringify(value)}.`,
    );
  }
  return value;
}

/** An http(s) URL, or a path of the app's own origin ("/..."). */
function webUrlOrPath(env: SettingsEnv, name: string): string | null {
  const value = text(env, name);
  if (value !== null && value.startsWith('/') && !value.startsWith('//')) return value;
  return webUrl(env, name);
}

function required(value: string | null, name: string): string {
  if (value === null) throw new SettingsError(`${name} is not set (see .env.example).`);
  return value;
}

export function parseSettings(env: SettingsEnv): Settings {
  const n = SETTING_NAMES;
  return {
    appId: required(matching(env, n.appId, APP_ID, 'a reverse-domain application id'), n.appId),
    usageServer: usageServer(env),
    crashReportDsn: dsn(env, n.crashReportDsn),
    developerPageUrl: required(webUrl(env, n.developerPageUrl), n.developerPageUrl),
    adFeedUrl: webUrlOrPath(env, n.adFeedUrl) ?? DEFAULT_AD_FEED_URL,
  };
}

/** The ad feed's origin when it is not the app's own (a path is the app's own). */
export function adFeedOrigins(settings: Settings): string[] {
  return settings.adFeedUrl.startsWith('/') ? [] : [new URL(settings.adFeedUrl).origin];
}

/**
 * Origins the app may connect to besides its own: the usage server, the crash-report service
 * and the ad feed.
 */
export function connectOrigins(settings: Settings): string[] {
  const urls = [settings.usageServer.serverUrl, settings.crashReportDsn];
  return [
    ...urls.filter((url): url is string => url !== null).map((url) => new URL(url).origin),
    ...adFeedOrigins(settings),
  ];
}
