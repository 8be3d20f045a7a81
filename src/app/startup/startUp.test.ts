/*
 * Runs the whole start-up against services that note each call in one shared list, so that the
 * tests can check the order as well as the calls. `run` wires these services around a
 * configuration and starts at once; the lists keep filling until its `done` promise settles, so a
 * test awaits that before reading them. Chosen services can be made to reject, and their errors
 * then travel through a real error zone into `captured`.
 */
import { describe, expect, it } from 'vitest';
import type { CrashReports, NavigationStep } from '../../platform/crashReports/crashReports.ts';
import type { PlatformChannels } from '../../platform/platformChannel.ts';
import type { PreferencesStore } from '../../platform/preferences.ts';
import type { AppConfig } from '../config/appConfig.ts';
import type { NavigationInterceptor } from '../navigation/navigationInterceptor.ts';
import { AnalyticsListener } from './analyticsListener.ts';
import { fakePageStack } from '../navigation/fakePageStack.ts';
import { ErrorZone } from './errorZone.ts';
import { startUp, type StartUpServices } from './startUp.ts';

// Start-up reads only the build's identity, the crash-report settings, the analytics id and the
// rate prompt's settings.
function testConfig(overrides: Partial<AppConfig> = {}): AppConfig {
  // Overrides replace whole top-level fields: a test that changes only the DSN must give
  // `reportUserId` again.
  return {
    appId: 'app.example.player',
    appVersion: '1.4.2',
    versionCode: 1402,
    builderVersion: '3.1.0',
    analyticsUserId: 'analytics-7',
    crashReporting: { reportUserId: 'user-42', dsn: 'https://key@reports.example/9' },
    ratePrompt: { promptEnabled: true } as AppConfig['ratePrompt'],
    ...overrides,
  } as AppConfig;
}

interface Run {
  /** What happened, in order. */
  readonly steps: string[];
  readonly captured: unknown[];
  readonly registered: NavigationInterceptor[];
  readonly done: Promise<void>;
}

/**
 * The error each service rejects with; one left out succeeds, or, for the analytics channel, never
 * answers.
 */
interface Faults {
  readonly adsAndUsage?: Error;
  readonly attach?: Error;
  readonly flurry?: Error;
}

/**
 * `stored` is what the preferences answer for the analytics switch; null means nothing was stored.
 */
function run(config: AppConfig, faults: Faults = {}, stored: boolean | null = null): Run {
  const steps: string[] = [];
  const captured: unknown[] = [];
  const navigation: NavigationStep[] = [];
  const registered: NavigationInterceptor[] = [];
  const crashReports: CrashReports = {
    async initialise(options, appRunner) {
      steps.push(`initialise ${options.release} ${options.dsn}`);
      // A rejection from the app passes straight through here, so "initialised" is missing from
      // the steps when attaching the root fails.
      await appRunner();
      steps.push('initialised');
    },
    configureScope: (scope) => steps.push(`scope ${JSON.stringify(scope)}`),
    capture: (error) => captured.push(error),
    recordNavigation: (step) => navigation.push(step),
  };
  const preferences = {
    // Other keys answer null, which leaves analytics on, so the row with a stored false also
    // proves that the right key is read.
    getBool: (key: string) => Promise.resolve(key === 'FIREBASE_ANALYTICS_ENABLED' ? stored : null),
  } as PreferencesStore;
  const platformChannels: PlatformChannels = {
    channel: (name) => ({
      name,
      invokeMethod: (method, args) => {
        steps.push(`${name}.${method} ${JSON.stringify(args)}`);
        // Never answers unless it fails: start-up must not wait for the analytics client.
        return faults.flurry ? Promise.reject(faults.flurry) : new Promise(() => {});
      },
    }),
  };
  const services: StartUpServices = {
    config: () => config,
    requestAdsSdkStart: () => steps.push('request ads SDK start'),
    errorZone: new ErrorZone(),
    uncaughtErrors: new EventTarget(),
    crashReports,
    setUpAdsAndUsage: () => {
      steps.push('ads and usage');
      return faults.adsAndUsage ? Promise.reject(faults.adsAndUsage) : Promise.resolve();
    },
    navigationGate: {
      register: (interceptor) => {
        steps.push('register analytics');
        registered.push(interceptor);
      },
    },
    preferences,
    attachRootApp: (attached, rootServices) => {
      steps.push('attach root');
      expect(attached).toBe(config);
      // The root's page changes become navigation breadcrumbs of the crash reports.
      for (const observer of rootServices.pageStackObservers) {
        // A push on the observers handed to the root must come out at `recordNavigation`, which
        // fills `navigation`.
        observer.didPush({ key: 'a', route: '/about' }, null);
      }
      expect(navigation).toEqual([{ change: 'didPush', from: null, to: '/about' }]);
      // The step is noted before the failure, so "attach root" is listed even when attaching
      // fails.
      if (faults.attach) return Promise.reject(faults.attach);
      return Promise.resolve(fakePageStack());
    },
    platformChannels,
    ratePrompt: {
      setUp: (settings, { overlays }) => {
        expect(settings).toBe(config.ratePrompt);
        // The overlays must be the page stack that `attachRootApp` resolved with, so the prompt
        // can be set up only after the root is attached.
        expect(overlays).toHaveProperty('openOverlay');
        steps.push('set up rate prompt');
      },
    },
    createRateComponent: () => {
      throw new Error('The rate prompt is set up by a stand-in.');
    },
  };
  return { steps, captured, registered, done: startUp(services) };
}

/**
 * The version code is in quotes because `reportScope` turns the number into text.
 */
const SCOPE =
  'scope {"userId":"user-42","tags":{"builderVersion":"3.1.0","appId":"app.example.player",' +
  '"appVersion":"1.4.2","versionCode":"1402"}}';

describe('start-up', () => {
  it('runs the app inside the crash-report client, then names the user and build', async () => {
    const { steps, captured, done } = run(testConfig());
    await done;
    // "initialised" follows the analytics call although that call never answers, which shows that
    // start-up does not wait for it. The scope comes last, once the client's run has ended.
    expect(steps).toEqual([
      'request ads SDK start',
      'initialise app.example.player+1.4.2+1402@3.1.0 https://key@reports.example/9',
      'ads and usage',
      'register analytics',
      'attach root',
      'set up rate prompt',
      'flurry.userId {"userId":"analytics-7"}',
      'initialised',
      SCOPE,
    ]);
    // An assertion that fails inside one of the services is caught by start-up and reported like
    // any other error, so it would turn up here.
    expect(captured).toEqual([]);
  });

  it('calls no analytics channel without an analytics user id, runs without a DSN, and sets up no rate prompt that is off', async () => {
    const { steps, done } = run(
      testConfig({
        analyticsUserId: null,
        crashReporting: { reportUserId: 'user-42', dsn: null },
        ratePrompt: { promptEnabled: false } as AppConfig['ratePrompt'],
      }),
    );
    await done;
    // Compared with the full run, only the rate prompt and the analytics call are gone; a null DSN
    // is still passed to `initialise`, which runs the app as before.
    expect(steps).toEqual([
      'request ads SDK start',
      'initialise app.example.player+1.4.2+1402@3.1.0 null',
      'ads and usage',
      'register analytics',
      'attach root',
      'initialised',
      SCOPE,
    ]);
  });

  it.each([
    ['the analytics channel', { flurry: new Error('no analytics') }],
    ['the ads and usage set-up', { adsAndUsage: new Error('no device info') }],
    ['attaching the root', { attach: new Error('no #root') }],
  ] as const)('reports a failure of %s and goes on', async (_, faults) => {
    const { steps, captured, done } = run(testConfig(), faults);
    await expect(done).resolves.toBeUndefined();
    // Start-up does not await the analytics call, so its rejection reaches the error zone on its
    // own; this gives it one more turn.
    await Promise.resolve();
    // Each row has a single fault, so exactly one error is expected, and it must not be reported
    // twice.
    expect(captured).toEqual(Object.values(faults));
    // The player is shown even without ads, and later reports still name the user and build.
    expect(steps).toContain('attach root');
    // This holds even when attaching the root fails, because the scope is set whether the run
    // succeeds or not.
    expect(steps.at(-1)).toBe(SCOPE);
  });

  // Only a stored false turns the listener off; with nothing stored it is on.
  it.each([
    [null, true],
    [true, true],
    [false, false],
  ])('registers the analytics listener, stored switch %s → enabled %s', async (stored, enabled) => {
    const { registered, done } = run(testConfig(), {}, stored);
    await done;
    expect(registered).toEqual([new AnalyticsListener(enabled)]);
  });
});
