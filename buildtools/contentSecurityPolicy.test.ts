/*
 * Checks the policy text built from settings, the picking of inline scripts to hash, and the
 * writing of the policy into a page. The directive tests go through `directives`, which adds a
 * case's settings to the required ones, parses them and splits the policy into a map. A test can
 * then compare a directive's whole source list, so an extra, missing or reordered source fails it.
 */
import { describe, expect, it } from 'vitest';
import { parseSettings, type SettingsEnv } from '../src/app/config/settingsParser.ts';
import {
  contentSecurityPolicy,
  inlineScriptsOf,
  withContentSecurityPolicy,
} from './contentSecurityPolicy.ts';

const REQUIRED: SettingsEnv = {
  VITE_APP_ID: 'app.velmora.player',
  VITE_DEVELOPER_PAGE_URL: 'https://velmora.example/developer',
};
/** A usage server's keys, which come with its URL. */
const USAGE_KEYS: SettingsEnv = {
  VITE_USAGE_APP_KEY: '0f8fad5b-d9cb-469f-a165-70867728950e',
  VITE_USAGE_SIGNING_KEY: '1a2b3c4d',
};

function directives(env: SettingsEnv): Map<string, string[]> {
  const policy = contentSecurityPolicy(parseSettings({ ...REQUIRED, ...env }));
  return new Map(
    policy.split('; ').map((directive) => {
      const [name = '', ...sources] = directive.split(' ');
      return [name, sources];
    }),
  );
}

describe('contentSecurityPolicy', () => {
  it.each([
    { case: 'no outside services', env: {}, connect: ["'self'"] },
    {
      case: 'usage server and crash reports',
      env: {
        ...USAGE_KEYS,
        VITE_USAGE_SERVER_URL: 'https://usage.velmora.example/api/v2/',
        VITE_CRASH_REPORT_DSN: 'https://3f2a9c@o12.ingest.reports.example:8443/4506',
      },
      connect: [
        "'self'",
        'https://usage.velmora.example',
        'https://o12.ingest.reports.example:8443',
      ],
    },
    {
      case: 'both on one host',
      env: {
        ...USAGE_KEYS,
        VITE_USAGE_SERVER_URL: 'http://127.0.0.1:4798/usage',
        VITE_CRASH_REPORT_DSN: 'http://key@127.0.0.1:4798/1',
      },
      connect: ["'self'", 'http://127.0.0.1:4798'],
    },
  ])(
    'lets the app connect to its own origin and the configured services: $case',
    ({ env, connect }) => {
      expect(directives(env).get('connect-src')).toEqual(connect);
    },
  );

  // A feed path such as `/promo/feed.json` has no host of its own, so `'self'` already covers it
  // and no source is added.
  it.each([
    { case: 'the feed that ships with the app', env: {}, feed: [] },
    { case: 'a path of the app', env: { VITE_AD_FEED_URL: '/promo/feed.json' }, feed: [] },
    {
      case: 'an ad server',
      env: { VITE_AD_FEED_URL: 'https://ads.velmora.example/v1/feed?format=json' },
      feed: ['https://ads.velmora.example'],
    },
  ])('lets the app fetch the ad feed and show its pictures: $case', ({ env, feed }) => {
    const policy = directives(env);
    expect(policy.get('connect-src')).toEqual(["'self'", ...feed]);
    expect(policy.get('img-src')).toEqual(["'self'", 'blob:', 'data:', ...feed]);
  });

  it('runs scripts only from the app’s own files', () => {
    const policy = directives({});
    expect(policy.get('script-src')).toEqual(["'self'"]);
    expect(policy.get('worker-src')).toEqual(["'self'"]);
    expect(policy.get('object-src')).toEqual(["'none'"]);
    expect(policy.get('base-uri')).toEqual(["'none'"]);
  });
});

describe('inline scripts', () => {
  it('allows each of the page’s own inline scripts by its hash, and nothing else inline', () => {
    // Of the three script elements, one has a `src` and one is a JSON data block, which leaves
    // `keep()` as the only text to hash.
    const page =
      '<head><script type="module" src="/assets/main.js"></script></head><body><div id="root"></div>' +
      '<script type="application/json" id="frames">{"a":1}</script><script>keep()</script></body>';
    const scripts = inlineScriptsOf(page);
    expect(scripts).toEqual(['keep()']);
    const policy = contentSecurityPolicy(parseSettings(REQUIRED), scripts);
    // The hash covers the exact text `keep()`, so even an added space would change it. The closing
    // semicolon proves that no further source follows.
    expect(policy).toContain(
      "script-src 'self' 'sha256-Pe8GI/HBwb3yGmlWe0KyrYr+FZMafT8HNyiS1RW2ves=';",
    );
    // `[^;]*` keeps the match inside `script-src`, because `style-src` does carry
    // `'unsafe-inline'`.
    expect(policy).not.toMatch(/script-src[^;]*unsafe-inline/);
  });
});

describe('withContentSecurityPolicy', () => {
  it('puts the policy ahead of every script and stylesheet', () => {
    const html = withContentSecurityPolicy(
      '<html><head><meta charset="UTF-8" /><link rel="stylesheet" href="/a.css"><script src="/a.js"></script></head></html>',
      "default-src 'self'",
    );
    // A policy in a meta element does not govern what stands before it, so the match wants `<link`
    // straight after it.
    expect(html).toMatch(
      /<meta charset="UTF-8" \/>\s*<meta http-equiv="Content-Security-Policy" content="default-src 'self'" \/><link/,
    );
  });

  it('refuses a page without a head', () => {
    // This fragment has neither a charset declaration nor a head, so both searches for an anchor
    // fail.
    expect(() => withContentSecurityPolicy('<p>hi</p>', "default-src 'self'")).toThrow(/<head>/);
  });
});
