/*
 * Covers how an Android version becomes an SDK level and how the device information finds that
 * version in the browser. The browser is passed in as a function returning a user agent and
 * optional client hints, so each case describes its own. The expected levels are chosen so that
 * the result shows which of the two sources was used. The last tests cover repeated queries and
 * failures.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  sdkLevelOfAndroidVersion,
  WebDeviceInfo,
  type BrowserIdentity,
  type UserAgentClientHints,
} from './deviceInfo.ts';

describe('the SDK level of an Android version', () => {
  // Point releases share a level (4.4 and 4.4.2 are both 19), while a letter suffix can raise it:
  // 4.4W is 20 and 12L is 32. Text without a version gives null.
  it.each([
    ['4.3', 18],
    ['4.4', 19],
    ['4.4.2', 19],
    ['4.4W', 20],
    ['4.4W.2', 20],
    ['5.0', 21],
    ['5.1.1', 22],
    ['6.0.1', 23],
    ['7.0', 24],
    ['7.1.2', 25],
    ['8.0.0', 26],
    ['8.1.0', 27],
    ['9', 28],
    ['10', 29],
    ['11', 30],
    ['12', 31],
    ['12L', 32],
    ['13', 33],
    ['14.0.0', 34],
    ['15', 35],
    ['16', 36],
    ['17', 37],
    ['', null],
    ['K', null],
  ])('%j → %s', (version, level) => {
    expect(sdkLevelOfAndroidVersion(version)).toBe(level);
  });
});

/**
 * Names Android 10 whatever the device runs, so level 29 means the user agent was read and any
 * other level came from the hints.
 */
const FROZEN_CHROME_ANDROID =
  'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/140.0.0.0 Mobile Safari/537.36';
const FIREFOX_ANDROID_4_4 = 'Mozilla/5.0 (Android 4.4.4; Mobile; rv:68.0) Gecko/68.0 Firefox/68.0';
const DESKTOP_CHROME =
  'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/140.0.0.0 Safari/537.36';
const IPHONE_SAFARI =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 18_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.0 Mobile/15E148 Safari/604.1';

/**
 * Passing an `Error` as the version makes the query reject. The rejected promise is created only
 * when the query is made, so none is left unhandled beforehand.
 */
function hints(platform: string, platformVersion: string | Error): UserAgentClientHints {
  return {
    platform,
    getHighEntropyValues: () =>
      platformVersion instanceof Error
        ? Promise.reject(platformVersion)
        : Promise.resolve({ platformVersion }),
  };
}

describe('the web device information', () => {
  // Null stands for a browser that is not on Android, even when its hints carry a version, as on
  // the Linux desktop.
  it.each<[string, BrowserIdentity, number | null]>([
    [
      'Chrome on Android 14, behind its frozen user agent',
      { userAgent: FROZEN_CHROME_ANDROID, userAgentData: hints('Android', '14.0.0') },
      34,
    ],
    [
      'Chrome on Android with an empty platform version, from its user agent',
      { userAgent: FROZEN_CHROME_ANDROID, userAgentData: hints('Android', '') },
      29,
    ],
    ['a browser without client hints on Android 4.4', { userAgent: FIREFOX_ANDROID_4_4 }, 19],
    [
      'Chrome on a desktop',
      { userAgent: DESKTOP_CHROME, userAgentData: hints('Linux', '6.8.0') },
      null,
    ],
    ['Safari on an iPhone', { userAgent: IPHONE_SAFARI }, null],
  ])('tells %s', async (_, browser, level) => {
    await expect(new WebDeviceInfo(() => browser).androidSdkLevel()).resolves.toBe(level);
  });

  it('asks the browser once', async () => {
    // Version 13 gives 33, whereas the user agent below would give 29, so the result must come
    // from this query.
    const getHighEntropyValues = vi.fn(() => Promise.resolve({ platformVersion: '13' }));
    const device = new WebDeviceInfo(() => ({
      userAgent: FROZEN_CHROME_ANDROID,
      userAgentData: { platform: 'Android', getHighEntropyValues },
    }));
    // The second call starts after the first has resolved, so it shows that a finished answer is
    // reused.
    expect([await device.androidSdkLevel(), await device.androidSdkLevel()]).toEqual([33, 33]);
    expect(getHighEntropyValues).toHaveBeenCalledOnce();
  });

  it('rejects a failed query, and asks again the next time', async () => {
    const refused = hints('Android', new Error('refused'));
    const browser = vi.fn<() => BrowserIdentity>(() => ({
      userAgent: FROZEN_CHROME_ANDROID,
      userAgentData: refused,
    }));
    const device = new WebDeviceInfo(browser);
    // The failure is passed on; it is not covered up with the user agent's level 29.
    await expect(device.androidSdkLevel()).rejects.toThrow('refused');
    // From here the browser function returns working hints. Level 35 below shows that neither the
    // failure nor the earlier identity was kept.
    browser.mockReturnValue({
      userAgent: FROZEN_CHROME_ANDROID,
      userAgentData: hints('Android', '15'),
    });
    await expect(device.androidSdkLevel()).resolves.toBe(35);
  });

  it('rejects an Android whose version cannot be read', async () => {
    // Android is named without a number. That is an error and not null, which would wrongly say
    // the device is not Android.
    const device = new WebDeviceInfo(() => ({ userAgent: 'Mozilla/5.0 (Linux; Android; Mobile)' }));
    await expect(device.androidSdkLevel()).rejects.toThrow(/Android version/);
  });
});
