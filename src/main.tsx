import { appConfig } from './app/config/velmoraConfig.ts';
import { navigationGate } from './app/navigation/navigationGate.ts';
import { attachRootApp } from './app/root/RootApp.tsx';
import { createAdsAndUsageSetUp } from './app/startup/adsAndUsageSetUp.ts';
import { errorZone } from './app/startup/errorZone.ts';
import { startUp } from './app/startup/startUp.ts';
import { createAudioEngine, onAndroid } from './audio/audioEngine.ts';
import { installDebugLogSink } from './platform/debugLog.ts';
import { createWebPlatform } from './platform/web.ts';
import { createPlayerServices } from './playlistPage/createPlayerServices.ts';

const platform = createWebPlatform();
installDebugLogSink(platform.debugLogSink);
// The audio side lives beside the screens from the start; the two talk over a MessageChannel.
const mediaSession = createAudioEngine({
  pictureFiles: platform.temporaryDirectory,
  cachesRemoteFiles: onAndroid(platform.deviceInfo),
});
const player = createPlayerServices(mediaSession, platform);

void startUp({
  config: appConfig,
  errorZone,
  uncaughtErrors: window,
  crashReports: platform.crashReports,
  setUpAdsAndUsage: createAdsAndUsageSetUp(platform),
  navigationGate,
  preferences: platform.preferences,
  attachRootApp: (config, services) => attachRootApp(config, services, { platform, player }),
  platformChannels: platform.platformChannels,
}).then(() => platform.installOfflineSupport());
