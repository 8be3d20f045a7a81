import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

function isExecutable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

interface BrowserSearch {
  /** The setting that names the executable, which wins when set. */
  readonly setting: string;
  /** The names looked for on PATH, in order. */
  readonly names: readonly string[];
  /** Full paths tried after PATH, for a program that its package keeps off it. */
  readonly paths?: readonly string[];
  /** Said when none is found: how to install one. */
  readonly install: string;
}

/**
 * The browser the tests drive: the executable the setting names, otherwise the first of the
 * names on PATH. A browser's own download (Playwright's, Puppeteer's) does not work offline, so
 * the tests never use one.
 */
export function findBrowser(search: BrowserSearch, env: NodeJS.ProcessEnv = process.env): string {
  const configured = env[search.setting];
  if (configured) {
    if (isExecutable(configured)) return configured;
    throw new Error(`${search.setting} is set to ${configured}, which is not an executable file.`);
  }
  for (const dir of (env['PATH'] ?? '').split(delimiter)) {
    for (const name of search.names) {
      const path = join(dir, name);
      if (dir && isExecutable(path)) return path;
    }
  }
  const kept = search.paths?.find(isExecutable);
  if (kept) return kept;
  throw new Error(`No ${search.names[0]} found for the browser tests. ${search.install}`);
}

/** CHROMIUM_PATH when set, otherwise the first Chromium or Chrome on PATH. */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string {
  return findBrowser(
    {
      setting: 'CHROMIUM_PATH',
      names: ['chromium', 'chromium-browser', 'google-chrome-stable', 'google-chrome'],
      install:
        'Install one (on Debian: `sudo apt-get install chromium`) or point CHROMIUM_PATH at a Chromium or Chrome executable.',
    },
    env,
  );
}

/** FIREFOX_PATH when set, otherwise the first Firefox on PATH. */
export function findFirefox(env: NodeJS.ProcessEnv = process.env): string {
  return findBrowser(
    {
      setting: 'FIREFOX_PATH',
      names: ['firefox-esr', 'firefox'],
      install:
        'Install one (on Debian: `sudo apt-get install firefox-esr`) or point FIREFOX_PATH at a Firefox executable.',
    },
    env,
  );
}

/**
 * No background traffic to outside hosts: this machine's network is closed and such requests
 * only fail.
 */
export const CHROMIUM_QUIET_ARGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--disable-quic',
  '--no-first-run',
];

/**
 * Flags for the Chromium of the full browser suite: quiet, and media may start without a user
 * gesture. The journeys leave the gesture rule as a listener's browser has it.
 */
export const CHROMIUM_TEST_ARGS = [
  '--autoplay-policy=no-user-gesture-required',
  ...CHROMIUM_QUIET_ARGS,
];

/** Chromium refuses to start sandboxed as root; anyone else keeps the sandbox. */
export const useChromiumSandbox = process.getuid?.() !== 0;
