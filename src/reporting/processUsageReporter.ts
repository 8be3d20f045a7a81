import type { UsageReporter } from './usageReporter.ts';

let processReporter: UsageReporter | null = null;

/** The app's one usage reporter, made at start-up; reading it before then is a programming error. */
export function usageReporter(): UsageReporter {
  if (processReporter === null) throw new Error('No initialized');
  return processReporter;
}

export function setProcessUsageReporter(reporter: UsageReporter): void {
  processReporter = reporter;
}
