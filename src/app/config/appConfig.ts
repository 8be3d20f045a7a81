import type { ScreenTheme } from '../theme/screenTheme.ts';
import type { DrawerConfig, ScreenEntry } from './screens.ts';

/** One configured ad unit, of whichever format its list is. */
export interface AdUnitConfig {
  readonly unitId: string;
  /** As configured; the consent answer at start-up decides what requests actually carry. */
  readonly personalized: boolean;
}

export interface UsageServerSettings {
  /** Base URL of the usage server; null: usage reporting is off for this build. */
  readonly serverUrl: string | null;
  readonly appKey: string | null;
  /** HMAC key of request signatures: never logged or shown. */
  readonly signingKey: string | null;
}

export interface RatePromptSettings {
  readonly promptEnabled: boolean;
  readonly daysBeforePrompt: number;
  readonly daysAfterLater: number;
  readonly storeId: string;
  readonly message: string;
}

export interface CrashReportSettings {
  readonly reportUserId: string;
  /** null: no crash report is sent. */
  readonly dsn: string | null;
}

/** Everything that varies between customers' apps; built once and only ever read. */
export interface AppConfig {
  readonly appName: string;
  readonly appVersion: string;
  readonly versionCode: number;
  readonly appId: string;
  readonly builderVersion: string;
  readonly screens: readonly ScreenEntry[];
  readonly theme: ScreenTheme;
  readonly drawer: DrawerConfig;
  readonly interstitialUnits: readonly AdUnitConfig[];
  readonly bannerUnits: readonly AdUnitConfig[];
  readonly nativeUnits: readonly AdUnitConfig[];
  readonly interstitialIntervalMs: number;
  readonly initialRoute: string;
  readonly usageServer: UsageServerSettings;
  readonly analyticsUserId: string | null;
  readonly ratePrompt: RatePromptSettings;
  readonly crashReporting: CrashReportSettings;
}
