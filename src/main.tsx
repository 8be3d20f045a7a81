import { appConfig } from './app/config/velmoraConfig.ts';
import { navigationGate } from './app/navigation/navigationGate.ts';
import { attachRootApp } from './app/root/RootApp.tsx';
import { setUpAdsAndUsage } from './app/startup/adsAndUsageSetUp.ts';
import { errorZone } from './app/startup/errorZone.ts';
import { startUp } from './app/startup/startUp.ts';
import { SentryCrashReports } from './platform/crashReports/sentryCrashReports.ts';
import { WebPlatformChannels } from './platform/platformChannel.ts';
import { WebPreferences } from './platform/preferences.ts';
import { installOfflineSupport } from './platform/serviceWorker.ts';
import { createPlayerServices } from './playlistPage/createPlayerServices.ts';

// The audio side lives beside the screens from the start; the two talk over a MessageChannel.
const player = createPlayerServices();

void startUp({
  config: appConfig,
  errorZone,
  uncaughtErrors: window,
  crashReports: new SentryCrashReports(),
  setUpAdsAndUsage,
  navigationGate,
  preferences: new WebPreferences(),
  attachRootApp: (config, services) => attachRootApp(config, services, player),
  platformChannels: new WebPlatformChannels(),
}).then(installOfflineSupport);
