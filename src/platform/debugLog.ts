/**
 * The debug console: where expected failures and developer notes go. There is no log file.
 * Every line goes through one sink, which the composition root installs: the web's writes to the
 * browser console, a native shell's may send the same lines to its own log. Callers never pass
 * secrets here.
 */
export type DebugLogSink = (message: string, detail?: unknown) => void;

/** The browser console's sink; this is the only place of the app that writes to the console. */
export const consoleDebugLog: DebugLogSink = (message, detail) => {
  if (detail === undefined) console.debug(message);
  else console.debug(message, detail);
};

// Lines written before start-up installs a sink (module set-up, early failures) still show.
let sink: DebugLogSink = consoleDebugLog;

/** Sends every later line to `next`. */
export function installDebugLogSink(next: DebugLogSink): void {
  sink = next;
}

export function debugLog(message: string, detail?: unknown): void {
  sink(message, detail);
}
