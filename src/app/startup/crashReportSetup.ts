/*
 * Turns the app configuration into what the crash-report client takes: the options it is
 * initialised with, and the scope that names the user and the build on its reports.
 */
import type { CrashReportOptions, ReportScope } from '../../platform/crashReports/crashReports.ts';
import type { AppConfig } from '../config/appConfig.ts';

type BuildIdentity = Pick<AppConfig, 'appId' | 'appVersion' | 'versionCode' | 'builderVersion'>;

/** The release the crash-report service files reports under: "appId+version+code@builder". */
export function releaseOf(build: BuildIdentity): string {
  return `${build.appId}+${build.appVersion}+${build.versionCode}@${build.builderVersion}`;
}

export function crashReportOptions(config: AppConfig): CrashReportOptions {
  return { dsn: config.crashReporting.dsn, release: releaseOf(config) };
}

/**
 * The version code is turned into text for its tag: 1402 becomes "1402".
 */
export function reportScope(config: AppConfig): ReportScope {
  return {
    userId: config.crashReporting.reportUserId,
    tags: {
      builderVersion: config.builderVersion,
      appId: config.appId,
      appVersion: config.appVersion,
      versionCode: String(config.versionCode),
    },
  };
}
