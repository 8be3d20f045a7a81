import type { AdsSdk, AdapterStatus } from '../platform/ads/adsSdk.ts';
import { debugLog } from '../platform/debugLog.ts';

let adsSdkStarted = false;

/** Whether the ads SDK start has been requested in this process. */
export function isAdsSdkStarted(): boolean {
  return adsSdkStarted;
}

/** The debug lines of one adapter's status. */
export function adapterStatusLine(name: string, status: AdapterStatus): string {
  return `Admob adapters:\n${name}::${status.description}`;
}

/**
 * Requests the ads SDK start, at most once per process, without waiting for it; when it has
 * started, each adapter's status goes to the debug console.
 */
export function requestAdsSdkStart(sdk: AdsSdk, onError: (error: unknown) => void): void {
  if (adsSdkStarted) return;
  adsSdkStarted = true;
  sdk.start().then((statuses) => {
    for (const [name, status] of statuses) debugLog(adapterStatusLine(name, status));
  }, onError);
}
