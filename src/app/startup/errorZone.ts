import { debugLog } from '../../platform/debugLog.ts';
import type { ReportError } from '../services/errorReporting.ts';

/** Where errors that nobody caught surface: the page's window on the web. */
export type UncaughtErrorSource = Pick<EventTarget, 'addEventListener'>;

/**
 * The one place every error that escapes a callback or a promise ends up: it becomes a crash
 * report, with its stack, and nothing is shown to the user; the app carries on.
 */
export class ErrorZone {
  private capture: ReportError | null = null;

  enter(source: UncaughtErrorSource, capture: ReportError): void {
    if (this.capture) throw new Error('The error zone has been entered already.');
    this.capture = capture;
    source.addEventListener('error', (event) => this.report(thrownBy(event)));
    source.addEventListener('unhandledrejection', (event) => this.report(rejectionOf(event)));
  }

  /** For errors caught by other code that must still be reported (React's render errors). */
  readonly report = (error: unknown, hint?: unknown): void => {
    if (!this.capture) {
      debugLog('An error came up before crash reporting was set up.', error);
      return;
    }
    try {
      this.capture(error, hint);
    } catch (failure) {
      // Reporting the reporter's own failure through the zone could loop.
      debugLog('A crash report could not be made.', failure);
    }
  };
}

function thrownBy(event: Event): unknown {
  const { error, message } = event as Partial<Pick<ErrorEvent, 'message'>> & { error?: unknown };
  // A script of another origin shows only a message ("Script error."); there is nothing better.
  return error ?? message;
}

function rejectionOf(event: Event): unknown {
  return (event as Partial<PromiseRejectionEvent>).reason;
}
