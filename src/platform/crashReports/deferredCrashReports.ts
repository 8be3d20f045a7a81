import { debugLog } from '../debugLog.ts';
import type {
  CrashReportOptions,
  CrashReports,
  NavigationStep,
  ReportScope,
} from './crashReports.ts';

/**
 * The crash-report client whose code arrives late. Each call also says when it happened, so
 * that what was kept before the client arrived is reported with its own time.
 */
export interface ArrivingCrashReports extends CrashReports {
  readonly capture: (error: unknown, hint?: unknown, occurredAt?: Date) => void;
  readonly recordNavigation: (step: NavigationStep, occurredAt?: Date) => void;
}

export interface DeferredCrashReportsOptions {
  /** Resolves when the client's code may be fetched without slowing the first screen. */
  readonly painted: Promise<void>;
  /** Fetches the client's code; never called when no reports can be sent. */
  readonly loadClient: () => Promise<ArrivingCrashReports>;
}

/** How many errors are kept for the client before it arrives; later ones are dropped. */
export const KEPT_ERRORS = 30;
/** How many page changes are kept meanwhile: as many as a report carries. */
export const KEPT_NAVIGATION_STEPS = 100;

type PendingCall = (client: ArrivingCrashReports) => void;

/**
 * Crash reports whose client (the SDK, a large part of the start-up code) loads after the first
 * paint, or never without a DSN. Until it is there, the calls are kept in order and then made
 * on it, so each error kept is reported once, with the user, tags and page changes it would have
 * had, had the client been there from the start. The app runs at once: it never waits for it.
 */
export class DeferredCrashReports implements CrashReports {
  private client: ArrivingCrashReports | null = null;
  /** Null once nothing more is kept: the client is there, or will never be. */
  private pending: PendingCall[] | null = [];
  private keptErrors = 0;
  private keptNavigationSteps = 0;
  private initialised = false;

  constructor(private readonly options: DeferredCrashReportsOptions) {}

  async initialise(options: CrashReportOptions, appRunner: () => Promise<void>): Promise<void> {
    if (this.initialised) throw new Error('Crash reports have been initialised already.');
    this.initialised = true;
    if (options.dsn === null) this.pending = null;
    else void this.arrive(options);
    await appRunner();
  }

  configureScope(scope: ReportScope): void {
    this.call((client) => client.configureScope(scope));
  }

  readonly capture = (error: unknown, hint?: unknown): void => {
    if (this.client) return this.client.capture(error, hint);
    if (!this.pending || this.keptErrors >= KEPT_ERRORS) return;
    this.keptErrors += 1;
    const occurredAt = new Date();
    this.pending.push((client) => client.capture(error, hint, occurredAt));
  };

  readonly recordNavigation = (step: NavigationStep): void => {
    if (this.client) return this.client.recordNavigation(step);
    if (!this.pending || this.keptNavigationSteps >= KEPT_NAVIGATION_STEPS) return;
    this.keptNavigationSteps += 1;
    const occurredAt = new Date();
    this.pending.push((client) => client.recordNavigation(step, occurredAt));
  };

  private call(action: PendingCall): void {
    if (this.client) action(this.client);
    else this.pending?.push(action);
  }

  private async arrive(options: CrashReportOptions): Promise<void> {
    try {
      await this.options.painted;
      const client = await this.options.loadClient();
      await client.initialise(options, () => Promise.resolve());
      const pending = this.pending ?? [];
      this.pending = null;
      for (const call of pending) replay(call, client);
      this.client = client;
    } catch (failure) {
      // Without its code (an update replaced the chunk, say) the app runs on without reports.
      this.pending = null;
      debugLog('The crash-report client could not be started.', failure);
    }
  }
}

/** One kept call that fails must not take the others with it. */
function replay(call: PendingCall, client: ArrivingCrashReports): void {
  try {
    call(client);
  } catch (failure) {
    debugLog('A kept crash report could not be made.', failure);
  }
}
