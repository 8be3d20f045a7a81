import type { RingtoneSetter } from './ringtoneSetter.ts';
import type { AdsSdk } from './ads/adsSdk.ts';
import type { AppLifecycle } from './appLifecycle.ts';
import type { AssetReader } from './assets.ts';
import type { CrashReports } from './crashReports/crashReports.ts';
import type { DebugLogSink } from './debugLog.ts';
import type { DeviceInfo } from './deviceInfo.ts';
import type { PlatformChannels } from './platformChannel.ts';
import type { PreferencesStore } from './preferences.ts';
import type { OfflineDownloadListener } from './serviceWorker.ts';
import type { SystemNotice } from './systemNotice.ts';
import type { RateComponent, RateComponentSettings } from './rateComponent/rateComponent.ts';
import type { TemporaryDirectory } from './temporaryDirectory.ts';
import type { UrlLauncher } from './urlLauncher.ts';

/**
 * Everything the app asks of the platform it runs on, one instance of each for the whole app.
 * web.ts makes the browser's set; a native shell brings its own in place of that one module.
 */
export interface PlatformServices {
  readonly preferences: PreferencesStore;
  readonly deviceInfo: DeviceInfo;
  readonly appLifecycle: AppLifecycle;
  readonly urlLauncher: UrlLauncher;
  readonly crashReports: CrashReports;
  readonly platformChannels: PlatformChannels;
  /** The app's temporary directory, opened on first use. */
  readonly temporaryDirectory: () => Promise<TemporaryDirectory>;
  readonly readAsset: AssetReader;
  readonly ringtoneSetter: RingtoneSetter;
  readonly adsSdk: AdsSdk;
  /**
   * Makes the app work offline where the platform needs that done, telling the listener how
   * many tracks are stored for offline use while they download; never rejects.
   */
  readonly installOfflineSupport: (onProgress: OfflineDownloadListener) => Promise<void>;
  /** The platform's own short messages, outside the app's screens. */
  readonly systemNotice: SystemNotice;
  /**
   * Fetches the code of later screens ahead of their first use, once the first screen is drawn,
   * where the platform loads code over the network; never rejects.
   */
  readonly prefetchLaterScreens: () => Promise<void>;
  /** Where debugLog's lines go once start-up has installed it. */
  readonly debugLogSink: DebugLogSink;
  /** Makes the rate-prompt component; the rate prompt's controller makes the app's one. */
  readonly createRateComponent: (settings: RateComponentSettings) => RateComponent;
}
