/*
 * Runs parseSettings and connectOrigins on plain objects that stand in for the build's
 * environment. Most cases spread a valid base, `minimal` and where needed `usage`, and then
 * override one variable, so that a failure points at that variable. Accepted values are checked in
 * the returned settings, refused ones by the text of the thrown error.
 */
import { describe, expect, it } from 'vitest';
import { connectOrigins, parseSettings } from './settingsParser.ts';

/**
 * The two settings that parseSettings demands: it throws when either is missing, so every accepted
 * case needs both.
 */
const minimal = {
  VITE_APP_ID: 'app.velmora.player',
  VITE_DEVELOPER_PAGE_URL: 'https://velmora.example/developer',
};
/**
 * Spread as a set, since one or two of these without the rest are refused.
 */
const usage = {
  VITE_USAGE_SERVER_URL: 'https://usage.example:8443/base/',
  VITE_USAGE_APP_KEY: '0f8fad5b-d9cb-469f-a165-70867728950e',
  VITE_USAGE_SIGNING_KEY: '1a2b3c4d',
};

describe('parseSettings', () => {
  it('switches off what is not set', () => {
    // The DSN of two spaces is trimmed to nothing and counts as unset, so its form is not checked.
    const settings = parseSettings({ ...minimal, VITE_CRASH_REPORT_DSN: '  ' });
    expect(settings.crashReportDsn).toBeNull();
    expect(settings.usageServer).toEqual({ serverUrl: null, appKey: null, signingKey: null });
    // The feed falls back to /ads/feed.json, a path on the app's own origin, and so adds nothing
    // to the list.
    expect(connectOrigins(settings)).toEqual([]);
  });

  it('reads every setting and names the origins the app connects to', () => {
    const settings = parseSettings({
      ...minimal,
      VITE_USAGE_SERVER_URL: 'https://usage.example:8443/base/',
      VITE_USAGE_APP_KEY: '0f8fad5b-d9cb-469f-a165-70867728950e',
      VITE_USAGE_SIGNING_KEY: '1a2b3c4d',
      VITE_CRASH_REPORT_DSN: 'https://abc123@o1.reports.example/42',
    });
    expect(settings.usageServer.signingKey).toBe('1a2b3c4d');
    // An origin drops the path /base/, the user name abc123 and the project id 42, but keeps port
    // 8443. The order counts too: usage server first, then crash reports.
    expect(connectOrigins(settings)).toEqual([
      'https://usage.example:8443',
      'https://o1.reports.example',
    ]);
  });

  it.each([
    ['VITE_APP_ID', undefined, /VITE_APP_ID is not set/],
    ['VITE_APP_ID', 'velmora', /reverse-domain/],
    ['VITE_USAGE_SERVER_URL', 'usage.example', /absolute http\(s\) URL/],
    ['VITE_USAGE_SERVER_URL', 'ftp://usage.example', /http\(s\) URL/],
    ['VITE_USAGE_SERVER_URL', 'http://usage.example', /must be an https URL/],
    ['VITE_USAGE_SERVER_URL', 'http://localhost/', /must be an https URL/],
    ['VITE_USAGE_APP_KEY', 'not-a-uuid', /UUID/],
    ['VITE_USAGE_SIGNING_KEY', '1a2b3c4', /8 hexadecimal digits/],
    ['VITE_USAGE_SIGNING_KEY', '1a2b3c4d5', /8 hexadecimal digits/],
    ['VITE_USAGE_SIGNING_KEY', '1a2b3c4g', /8 hexadecimal digits/],
    ['VITE_CRASH_REPORT_DSN', 'https://reports.example/42', /PUBLIC_KEY@HOST\/PROJECT_ID/],
    ['VITE_CRASH_REPORT_DSN', 'https://public-key@reports.example/42', /PUBLIC_KEY@HOST/],
    ['VITE_DEVELOPER_PAGE_URL', 'javascript:alert(1)', /http\(s\) URL/],
    ['VITE_AD_FEED_URL', 'ads/feed.json', /absolute http\(s\) URL/],
    ['VITE_AD_FEED_URL', '//ads.example/feed.json', /absolute http\(s\) URL/],
    ['VITE_AD_FEED_URL', 'file:///etc/feed.json', /http\(s\) URL/],
  ])('rejects %s = %s', (name, value, message) => {
    // The tested name comes last, so it replaces the valid value, even with undefined. The form of
    // each usage setting is checked before the rule that all three come together, so a malformed
    // one gets its own message.
    expect(() => parseSettings({ ...minimal, ...usage, [name]: value })).toThrow(message);
  });

  it.each([
    [
      { VITE_USAGE_SERVER_URL: usage.VITE_USAGE_SERVER_URL },
      /VITE_USAGE_SERVER_URL is set, but VITE_USAGE_APP_KEY and VITE_USAGE_SIGNING_KEY are not/,
    ],
    [
      {
        VITE_USAGE_APP_KEY: usage.VITE_USAGE_APP_KEY,
        VITE_USAGE_SIGNING_KEY: usage.VITE_USAGE_SIGNING_KEY,
      },
      /VITE_USAGE_APP_KEY and VITE_USAGE_SIGNING_KEY are set, but VITE_USAGE_SERVER_URL is not/,
    ],
  ])('refuses a usage server without all three of its settings: %j', (given, message) => {
    // `usage` is left out here, as it would fill in the settings whose absence is being tested.
    expect(() => parseSettings({ ...minimal, ...given })).toThrow(message);
  });

  it.each(['http://localhost:8787/', 'http://127.0.0.1:8787'])(
    'takes %s, a usage server on this machine, over plain http as given',
    (url) => {
      const settings = parseSettings({ ...minimal, ...usage, VITE_USAGE_SERVER_URL: url });
      expect(settings.usageServer.serverUrl).toBe(url);
    },
  );

  it.each([
    [undefined, '/ads/feed.json'],
    ['/promo/feed.json', '/promo/feed.json'],
    ['https://ads.example/feed?app=1', 'https://ads.example/feed?app=1'],
  ])('takes the ad feed %j as %j', (value, feed) => {
    expect(parseSettings({ ...minimal, VITE_AD_FEED_URL: value }).adFeedUrl).toBe(feed);
  });

  it.each(['1a2b3c4d', 'ABCDEF09', ' 0badf00d '])('takes the signing key %j', (key) => {
    const settings = parseSettings({ ...minimal, ...usage, VITE_USAGE_SIGNING_KEY: key });
    expect(settings.usageServer.signingKey).toBe(key.trim());
  });

  it('never repeats the signing key in its error', () => {
    // Other settings' form errors quote the refused value; this one must show (hidden) instead.
    expect(() =>
      parseSettings({ ...minimal, ...usage, VITE_USAGE_SIGNING_KEY: 'secret-key' }),
    ).toThrow(/VITE_USAGE_SIGNING_KEY must be 8 hexadecimal digits; got \(hidden\)/);
  });
});
