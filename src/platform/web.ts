import { WebRingtoneSetter } from '../ringtone/webRingtoneSetter.ts';
import { WebAppLifecycle } from './appLifecycle.ts';
import { readAsset } from './assets.ts';
import { SentryCrashReports } from './crashReports/sentryCrashReports.ts';
import { consoleDebugLog } from './debugLog.ts';
import { WebDeviceInfo } from './deviceInfo.ts';
import { WebPlatformChannels } from './platformChannel.ts';
import type { PlatformServices } from './platformServices.ts';
import { WebPreferences } from './preferences.ts';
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
  return {
    preferences: new WebPreferences(),
    deviceInfo: new WebDeviceInfo(),
    appLifecycle: new WebAppLifecycle(),
    urlLauncher: new WebUrlLauncher(),
    crashReports: new SentryCrashReports(),
    platformChannels: new WebPlatformChannels(),
    temporaryDirectory: OriginPrivateDirectory.openedOnFirstUse(),
    readAsset,
    ringtoneSetter: new WebRingtoneSetter({ notice: new WebSystemNotice() }),
    installOfflineSupport,
    debugLogSink: consoleDebugLog,
  };
}
