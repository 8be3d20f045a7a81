/*
 * Builds the set of browser services the app runs on and hands them over as one object. Services
 * that depend on each other are made first and passed on, so the ringtone setter shares the app's
 * notice and the rate component shares its preferences and URL launcher. Heavier work is handed
 * over as functions: the crash report client's module, the temporary directory and the later
 * screens are not loaded or opened by building the object.
 */
import { buildSettings } from '../app/config/settings.ts';
import { WebRingtoneSetter } from '../ringtone/webRingtoneSetter.ts';
import { browserNetwork } from './ads/houseAdSource.ts';
import { WebAdsSdk } from './ads/webAdsSdk.ts';
import { WebAppLifecycle } from './appLifecycle.ts';
import { readAsset } from './assets.ts';
import { DeferredCrashReports } from './crashReports/deferredCrashReports.ts';
import { consoleDebugLog } from './debugLog.ts';
import { WebDeviceInfo } from './deviceInfo.ts';
import { afterFirstContentfulPaint } from './firstPaint.ts';
import { prefetchLaterChunks } from './laterChunks.ts';
import { WebPlatformChannels } from './platformChannel.ts';
import type { PlatformServices } from './platformServices.ts';
import { WebPreferences } from './preferences.ts';
import { WebRateComponent } from './rateComponent/webRateComponent.ts';
import { MemoryBackedDirectory } from './memoryBackedDirectory.ts';
import { installOfflineSupport } from './serviceWorker.ts';
import { WebSystemNotice } from './systemNotice.ts';
import { OriginPrivateDirectory } from './temporaryDirectory.ts';
import { WebUrlLauncher } from './urlLauncher.ts';

/**
 * The browser's platform services. This is the one module that picks the web implementations:
 * the rest of the app sees only the interfaces, so a native shell replaces this file alone.
 * Called once, at start-up.
 */
export function createWebPlatform(): PlatformServices {
  const preferences = new WebPreferences();
  const urlLauncher = new WebUrlLauncher();
  // One value goes to the crash reports, the ads SDK and the prefetching of later screens, so all
  // three are tied to the same paint.
  const painted = afterFirstContentfulPaint();
  // The constructor appends a live region to `document.body` at once, so the body must exist by
  // now. A second instance would add a second region with its own slot, and the two could show
  // notices over each other.
  const systemNotice = new WebSystemNotice();
  // The ad feed's address may be relative: it is resolved against the document's base URI, while
  // an absolute one is kept. A malformed one makes `new URL` throw, and then no services are
  // returned at all.
  return {
    preferences,
    deviceInfo: new WebDeviceInfo(),
    appLifecycle: new WebAppLifecycle(),
    urlLauncher,
    crashReports: new DeferredCrashReports({
      painted,
      // The dynamic import keeps the client out of the start-up code; its module is requested only
      // when this function is called.
      loadClient: async () =>
        new (await import('./crashReports/sentryCrashReports.ts')).SentryCrashReports(),
    }),
    platformChannels: new WebPlatformChannels(),
    temporaryDirectory: MemoryBackedDirectory.over(OriginPrivateDirectory.openedOnFirstUse()),
    readAsset,
    ringtoneSetter: new WebRingtoneSetter({ notice: systemNotice }),
    adsSdk: new WebAdsSdk({
      feedUrl: new URL(buildSettings().adFeedUrl, document.baseURI),
      network: browserNetwork(),
      painted,
    }),
    installOfflineSupport,
    prefetchLaterScreens: () => prefetchLaterChunks(painted),
    systemNotice,
    debugLogSink: consoleDebugLog,
    // A function, since the settings are known only to the caller; each call makes a new component
    // over the same preferences and launcher.
    createRateComponent: (settings) => new WebRateComponent(settings, { preferences, urlLauncher }),
  };
}
