import { skip } from 'rxjs';
import type { UsageServerSettings } from '../app/config/appConfig.ts';
import type { PlatformServices } from '../platform/platformServices.ts';
import {
  UsageReporter,
  type MinimumGapTarget,
  type UsageReporterOptions,
} from './usageReporter.ts';

/** What usage reporting takes from the platform; the HTTP client and clock default to the browser's. */
export type UsageReportingPlatform = Pick<PlatformServices, 'appLifecycle'> & UsageReporterOptions;

/**
 * The usage steps of start-up: makes the app's one reporter, lets it hear the app go to the
 * background and come back for the rest of the app's life, and sends the launch ping without
 * waiting for it.
 */
export function startUsageReporting(
  settings: UsageServerSettings,
  interstitials: MinimumGapTarget | null,
  platform: UsageReportingPlatform,
): UsageReporter {
  const { appLifecycle, ...options } = platform;
  const reporter = new UsageReporter(settings, interstitials, options);
  // Only changes count: the state at subscription is the launch, which the first ping reports.
  appLifecycle.state$.pipe(skip(1)).subscribe((state) => reporter.onLifecycleChange(state));
  void reporter.sendPing();
  return reporter;
}
