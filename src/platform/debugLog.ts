/**
 * The debug console: where expected failures and developer notes go. There is no log file, and
 * this is the only module of the app that writes to the console, so that a native shell can send
 * the same lines to its own log. Callers never pass secrets here.
 */
export function debugLog(message: string, detail?: unknown): void {
  if (detail === undefined) console.debug(message);
  else console.debug(message, detail);
}
