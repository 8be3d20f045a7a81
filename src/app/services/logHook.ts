import { debugLog } from '../../platform/debugLog.ts';

/**
 * A process-wide callback for debug messages of the player, the ads and the usage reporter.
 * Idle here (start-up installs a silent hook), kept so that a build can hear those messages.
 */
export type LogHook = (message: string) => void;

// Until start-up replaces it, a message still reaches the debug console rather than vanishing.
let current: LogHook = debugLog;

export function logHook(message: string): void {
  current(message);
}

export function setLogHook(hook: LogHook): void {
  current = hook;
}

/** This build's hook: the debug messages of the hooked modules are not wanted. */
export const silentLogHook: LogHook = () => {};
