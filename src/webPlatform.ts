import type { AudioEngineParts } from './audio/audioEngine.ts';
import { buildSettings } from './app/config/settings.ts';
import { browserNetwork } from './platform/ads/houseAdSource.ts';
import { WebAdsSdk } from './platform/ads/webAdsSdk.ts';
import { WebAppLifecycle } from './platform/appLifecycle.ts';
import { readAsset } from './platform/assets.ts';
import { DeferredCrashReports } from './platform/crashReports/deferredCrashReports.ts';
import { consoleDebugLog } from './platform/debugLog.ts';
import { WebDeviceInfo } from './platform/deviceInfo.ts';
import { afterFirstContentfulPaint } from './platform/firstPaint.ts';
import { idleAfterPaint } from './platform/idleAfterPaint.ts';
import { prefetchLaterChunks } from './platform/laterChunks.ts';
import { MemoryBackedDirectory } from './platform/memoryBackedDirectory.ts';
import { WebPlatformChannels } from './platform/platformChannel.ts';
import type { PlatformServices } from './platform/platformServices.ts';
import { WebPreferences } from './platform/preferences.ts';
import { WebRateComponent } from './platform/rateComponent/webRateComponent.ts';
import { WebRingtoneSetter } from './platform/ringtone/webRingtoneSetter.ts';
import { installOfflineSupport } from './platform/serviceWorker.ts';
import { WebSystemNotice } from './platform/systemNotice.ts';
import { OriginPrivateDirectory } from './platform/temporaryDirectory.ts';
import { WebUrlLauncher } from './platform/urlLauncher.ts';

/**
 * The browser's platform services. This is the one module that picks the web implementations:
 * the rest of the app sees only the interfaces, so a native shell replaces this file alone.
 * Called once, at start-up.
 */
export function createWebPlatform(): PlatformServices {
  const preferences = new WebPreferences();
  const urlLauncher = new WebUrlLauncher();
  const painted = afterFirstContentfulPaint();
  const systemNotice = new WebSystemNotice();
  return {
    preferences,
    deviceInfo: new WebDeviceInfo(),
    appLifecycle: new WebAppLifecycle(),
    urlLauncher,
    crashReports: new DeferredCrashReports({
      // Its code is large and its start long on a slow phone: not among start-up's tasks, where
      // it would hold back the first screen's answer to a tap. Errors meanwhile are kept.
      painted: idleAfterPaint(painted),
      loadClient: async () =>
        new (await import('./platform/crashReports/sentryCrashReports.ts')).SentryCrashReports(),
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
    installOfflineSupport: (onProgress) => installOfflineSupport(onProgress, painted),
    prefetchLaterScreens: () => prefetchLaterChunks(painted),
    systemNotice,
    debugLogSink: consoleDebugLog,
    createRateComponent: (settings) => new WebRateComponent(settings, { preferences, urlLauncher }),
  };
}

/**
 * The audio side's browser parts: detached audio elements, streams attached over the Cache
 * Storage file cache, the browser's media session and audio session. Loaded with the audio
 * side's chunk, when the first playlist page needs it, so none of it weighs on start-up.
 */
export async function loadWebAudioParts(): Promise<AudioEngineParts> {
  const [{ WebStreamAttacher }, { CacheStorageAudioFileCache }, media, session] = await Promise.all(
    [
      import('./audio/service/player/streamAttacher.ts'),
      import('./audio/service/player/audioFileCache.ts'),
      import('./audio/service/systemMediaSession.ts'),
      import('./audio/service/audioSession.ts'),
    ],
  );
  return {
    createMediaElement: () => new Audio(),
    streams: new WebStreamAttacher(new CacheStorageAudioFileCache()),
    systemMediaSession: media.webSystemMediaSession(),
    obtainAudioSession: () => session.obtainWebAudioSession(),
  };
}
