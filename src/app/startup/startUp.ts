import type { CrashReports } from '../../platform/crashReports/crashReports.ts';
import type { PlatformChannels } from '../../platform/platformChannel.ts';
import type { PreferencesStore } from '../../platform/preferences.ts';
import type {
  RateComponent,
  RateComponentSettings,
} from '../../platform/rateComponent/rateComponent.ts';
import type { RatePromptController } from '../../engagement/ratePromptController.ts';
import { yieldToBrowser } from '../../platform/yieldToBrowser.ts';
import type { AppConfig } from '../config/appConfig.ts';
import type { NavigationGate } from '../navigation/navigationGate.ts';
import type { PageStack } from '../navigation/pageStack.ts';
import type { RootAppServices } from '../root/RootApp.tsx';
import type { AdsAndUsageSetUp } from './adsAndUsageSetUp.ts';
import { createAnalyticsListener } from './analyticsListener.ts';
import { crashReportOptions, reportScope } from './crashReportSetup.ts';
import type { ErrorZone, UncaughtErrorSource } from './errorZone.ts';
import { setLogHook, silentLogHook } from '../services/logHook.ts';
import { navigationBreadcrumbs } from './navigationBreadcrumbs.ts';

/** Everything start-up works with; main.tsx passes the web implementations. */
export interface StartUpServices {
  readonly config: () => AppConfig;
  /** Requests the ads SDK start (at most once), without waiting for it. */
  readonly requestAdsSdkStart: () => void;
  readonly errorZone: ErrorZone;
  readonly uncaughtErrors: UncaughtErrorSource;
  readonly crashReports: CrashReports;
  readonly setUpAdsAndUsage: AdsAndUsageSetUp;
  readonly navigationGate: Pick<NavigationGate, 'register'>;
  readonly preferences: PreferencesStore;
  /** Resolves once the root has drawn the first page, with the page stack it draws. */
  readonly attachRootApp: (
    config: AppConfig,
    services: RootAppServices,
  ) => Promise<Pick<PageStack, 'openOverlay' | 'closeOverlay'>>;
  readonly platformChannels: PlatformChannels;
  readonly ratePrompt: Pick<RatePromptController, 'setUp'>;
  readonly createRateComponent: (settings: RateComponentSettings) => RateComponent;
}

/**
 * Starts the app. Resolves once the root is attached and crash reports carry the user and the
 * build's tags; it never rejects: whatever fails on the way is reported through the error zone.
 */
export async function startUp(services: StartUpServices): Promise<void> {
  const { errorZone, crashReports } = services;
  setLogHook(silentLogHook);
  // A browser needs no binding to its UI: the page is parsed before a module script runs.
  const config = services.config();
  // Building the ad-unit lists asks for the SDK's start; ads stay off the first paint, since
  // the SDK does its network work once the first screen is drawn.
  services.requestAdsSdkStart();
  errorZone.enter(services.uncaughtErrors, crashReports.capture);
  // Each step below runs as a task of its own: on a slow phone, building the configuration, the
  // ads and usage set-up and the root's first steps together would keep the first paint from
  // answering a tap for longer than any of them.
  await yieldToBrowser();
  await crashReports
    .initialise(crashReportOptions(config), () => runApp(config, services))
    // Also after a failed run, so that its report and every later one name the user and build.
    .finally(() => crashReports.configureScope(reportScope(config)))
    .catch(errorZone.report);
}

async function runApp(config: AppConfig, services: StartUpServices): Promise<void> {
  const { errorZone } = services;
  // Without ads or usage pings the player still works: their failure must not keep it from the
  // user, so it is reported and start-up goes on.
  await services.setUpAdsAndUsage(config).catch(errorZone.report);
  // After any ad managers, which the set-up registers first.
  services.navigationGate.register(await createAnalyticsListener(services.preferences));
  await yieldToBrowser();
  const pageStack = await services.attachRootApp(config, {
    pageStackObservers: [navigationBreadcrumbs(services.crashReports.recordNavigation)],
    onUncaughtError: errorZone.report,
  });
  // Its dialog is an overlay of the page stack, so that back closes it.
  if (config.ratePrompt.promptEnabled) {
    services.ratePrompt.setUp(config.ratePrompt, {
      createRateComponent: services.createRateComponent,
      overlays: pageStack,
      reportError: errorZone.report,
    });
  }
  const { analyticsUserId } = config;
  if (analyticsUserId !== null && analyticsUserId !== '') {
    // The analytics client's channel; on the web no client answers, so the call only waits.
    void services.platformChannels
      .channel('flurry')
      .invokeMethod('userId', { userId: analyticsUserId })
      .catch(errorZone.report);
  }
}
