// The first paint's faces: named by the page itself, not by the root's chunk, which loads later.
import './app/theme/fonts.css';
import { requestAdsSdkStart } from './ads/adsSdkStart.ts';
import { buildOnce } from './app/config/buildOnce.ts';
import { appConfig } from './app/config/velmoraConfig.ts';
import { createPageServices } from './app/root/pageServices.ts';
import { createAdsAndUsageSetUp } from './app/startup/adsAndUsageSetUp.ts';
import { builtFirstPaintDrawn } from './app/startup/builtFirstPaint.ts';
import { ErrorZone } from './app/startup/errorZone.ts';
import { offlineDownloadNotices } from './app/startup/offlineDownloadNotices.ts';
import { startUp } from './app/startup/startUp.ts';
import { debugLog, installDebugLogSink } from './platform/debugLog.ts';
import { startUsageReporting } from './reporting/startUsageReporting.ts';
import { createWebPlatform, loadWebAudioParts } from './webPlatform.ts';

// A tap on the built page is kept by the page's own script (builtPageTapKeeper.ts) until the app
// is live, from before this script has arrived.
const platform = createWebPlatform();
installDebugLogSink(platform.debugLogSink);
void platform.prefetchLaterScreens();

// The app's long-lived parts, one of each, handed to start-up and to the root.
const errorZone = new ErrorZone();
const parts = createPageServices(
  platform,
  // The audio side is built when the first playlist page needs it, from a chunk of its own.
  buildOnce(() =>
    Promise.all([import('./audioSide.ts'), loadWebAudioParts()]).then(([side, audioParts]) =>
      side.startAudioSide(platform, audioParts),
    ),
  ),
);
const { navigationGate, bannerManager, nativeManager } = parts;

// The root's screens: fetched beside this script (the page preloads them) and evaluated in a task
// of their own as soon as they are here, while start-up waits for the page's first paint.
const rootApp = import('./app/root/RootApp.tsx');
// A failure is start-up's to report, when it attaches the root.
rootApp.catch(() => {});

// After the page's own first paint has been drawn, which start-up's long task would hold back.
void builtFirstPaintDrawn(document).then(() =>
  startUp({
    config: appConfig,
    requestAdsSdkStart: () =>
      requestAdsSdkStart(platform.adsSdk, (error) => debugLog('The ads SDK did not start', error)),
    errorZone,
    uncaughtErrors: window,
    crashReports: platform.crashReports,
    setUpAdsAndUsage: createAdsAndUsageSetUp({
      adsSdk: platform.adsSdk,
      deviceInfo: platform.deviceInfo,
      startUsageReporting: (settings, interstitials) =>
        startUsageReporting(settings, interstitials, platform),
      navigationGate,
      bannerManager,
      nativeManager,
    }),
    navigationGate,
    preferences: platform.preferences,
    attachRootApp: (config, services) =>
      rootApp.then((root) => root.attachRootApp(config, services, parts)),
    platformChannels: platform.platformChannels,
    ratePrompt: parts.ratePrompt,
    createRateComponent: platform.createRateComponent,
  }),
);
// Beside start-up, not after it: the worker is registered once the first screen is drawn, and
// every moment before it controls the page is one in which the app does not work offline.
void platform.installOfflineSupport(offlineDownloadNotices(platform.systemNotice));
