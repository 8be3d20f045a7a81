import { lazy } from './app/config/lazy.ts';
import { appConfig } from './app/config/velmoraConfig.ts';
import { navigationGate } from './app/navigation/navigationGate.ts';
import { attachRootApp } from './app/root/RootApp.tsx';
import { createAdsAndUsageSetUp } from './app/startup/adsAndUsageSetUp.ts';
import { errorZone } from './app/startup/errorZone.ts';
import { startUp } from './app/startup/startUp.ts';
import { installDebugLogSink } from './platform/debugLog.ts';
import { createWebPlatform } from './platform/web.ts';

const platform = createWebPlatform();
installDebugLogSink(platform.debugLogSink);
// The audio side is built when the first playlist page needs it, from a chunk of its own.
const player = lazy(() => import('./audioSide.ts').then((side) => side.startAudioSide(platform)));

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
