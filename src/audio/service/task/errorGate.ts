import { debugLog } from '../../../platform/debugLog.ts';

/**
 * Lets one error handling run at a time: an error that arrives while one is under way is
 * dropped, since it is almost always the same failure seen again.
 */
export class ErrorGate {
  private armed = true;

  /** Runs `handle` unless a handling is under way; re-arms when it has finished either way. */
  pass(handle: () => Promise<void>): void {
    if (!this.armed) return;
    this.armed = false;
    void handle()
      .catch((error: unknown) => debugLog('Handling a player error failed.', error))
      .finally(() => {
        this.armed = true;
      });
  }
}
