/** What the app asks of the device: only the Android SDK level (old Android gets no ads). */
export interface DeviceInfo {
  /**
   * The Android SDK level, or null when the app does not run on Android. The first answer is
   * kept; a failing query rejects and the next call asks again.
   */
  androidSdkLevel(): Promise<number | null>;
}

/** User-Agent Client Hints, where the browser has them (Chromium); not in TypeScript's DOM types. */
export interface UserAgentClientHints {
  readonly platform: string;
  getHighEntropyValues(hints: readonly string[]): Promise<{ readonly platformVersion?: string }>;
}

export interface BrowserIdentity {
  readonly userAgent: string;
  readonly userAgentData?: UserAgentClientHints;
}

// [major, minor, patch, SDK level]: the first release of each level, oldest first. 4.4W (the
// watch build of KitKat, level 20) and 12L (level 32) are told by their letter instead.
const FIRST_RELEASES: readonly (readonly [number, number, number, number])[] = [
  [1, 0, 0, 1],
  [1, 1, 0, 2],
  [1, 5, 0, 3],
  [1, 6, 0, 4],
  [2, 0, 0, 5],
  [2, 0, 1, 6],
  [2, 1, 0, 7],
  [2, 2, 0, 8],
  [2, 3, 0, 9],
  [2, 3, 3, 10],
  [3, 0, 0, 11],
  [3, 1, 0, 12],
  [3, 2, 0, 13],
  [4, 0, 0, 14],
  [4, 0, 3, 15],
  [4, 1, 0, 16],
  [4, 2, 0, 17],
  [4, 3, 0, 18],
  [4, 4, 0, 19],
  [5, 0, 0, 21],
  [5, 1, 0, 22],
  [6, 0, 0, 23],
  [7, 0, 0, 24],
  [7, 1, 0, 25],
  [8, 0, 0, 26],
  [8, 1, 0, 27],
  [9, 0, 0, 28],
  [10, 0, 0, 29],
  [11, 0, 0, 30],
  [12, 0, 0, 31],
  [12, 1, 0, 32],
];
/** From Android 13 on, one major version per SDK level. */
const MAJOR_TO_LEVEL_FROM_13 = 20;

const VERSION = /^(\d+)(?:\.(\d+))?(?:\.(\d+))?([A-Za-z]?)/;

/** The SDK level of an Android version text ("14", "8.1.0", "4.4W.2", "12L"); null if unreadable. */
export function sdkLevelOfAndroidVersion(version: string): number | null {
  const match = VERSION.exec(version.trim());
  if (!match) return null;
  const major = Number(match[1]);
  const minor = Number(match[2] ?? 0);
  const patch = Number(match[3] ?? 0);
  const letter = (match[4] ?? '').toUpperCase();
  if (major === 4 && minor === 4 && letter === 'W') return 20;
  if (major === 12 && letter === 'L') return 32;
  if (major >= 13) return major + MAJOR_TO_LEVEL_FROM_13;
  let level: number | null = null;
  for (const [firstMajor, firstMinor, firstPatch, firstLevel] of FIRST_RELEASES) {
    const reached =
      major !== firstMajor
        ? major > firstMajor
        : minor !== firstMinor
          ? minor > firstMinor
          : patch >= firstPatch;
    if (!reached) break;
    level = firstLevel;
  }
  return level;
}

const ANDROID_IN_USER_AGENT = /\bAndroid(?:\s+([^;)]*))?/;

/**
 * The web's device information. Chrome on Android freezes its user agent at "Android 10; K", so
 * the Client Hints' platform version is asked first; other browsers (Firefox, Samsung Internet's
 * older builds, web views) still write the real version into the user agent.
 */
export class WebDeviceInfo implements DeviceInfo {
  private answer: Promise<number | null> | null = null;

  constructor(private readonly browser: () => BrowserIdentity = () => navigator) {}

  androidSdkLevel(): Promise<number | null> {
    this.answer ??= this.query().catch((error: unknown) => {
      this.answer = null;
      throw error;
    });
    return this.answer;
  }

  private async query(): Promise<number | null> {
    const { userAgent, userAgentData } = this.browser();
    const fromUserAgent = ANDROID_IN_USER_AGENT.exec(userAgent);
    if (userAgentData) {
      if (userAgentData.platform !== 'Android') return null;
      const { platformVersion } = await userAgentData.getHighEntropyValues(['platformVersion']);
      const level = platformVersion ? sdkLevelOfAndroidVersion(platformVersion) : null;
      if (level !== null) return level;
    } else if (!fromUserAgent) {
      return null;
    }
    const level = sdkLevelOfAndroidVersion(fromUserAgent?.[1] ?? '');
    if (level === null) throw new Error(`No Android version in the user agent "${userAgent}".`);
    return level;
  }
}
