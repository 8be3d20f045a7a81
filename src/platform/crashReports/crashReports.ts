export interface CrashReportOptions {
  /** Where reports go; null: nothing is ever sent, and the app runs the same. */
  readonly dsn: string | null;
  /** Names the build a report comes from. */
  readonly release: string;
}

/** Added to every report made after it is set. */
export interface ReportScope {
  readonly userId: string;
  readonly tags: Readonly<Record<string, string>>;
}

/** One page change, by route: a breadcrumb of the reports made after it. */
export interface NavigationStep {
  readonly change: 'didPush' | 'didPop';
  readonly from: string | null;
  readonly to: string | null;
}

/** The client of the outside crash-report service. */
export interface CrashReports {
  /**
   * Starts the client, then runs the app with it in place. Resolves when `appRunner` has; rejects
   * with what `appRunner` rejected with.
   */
  initialise(options: CrashReportOptions, appRunner: () => Promise<void>): Promise<void>;
  configureScope(scope: ReportScope): void;
  /**
   * Reports one error with its stack. A hint that is a text names the activity the error came
   * from; the report carries it as its "activity" tag.
   */
  readonly capture: (error: unknown, hint?: unknown) => void;
  /** Records a page change as a navigation breadcrumb of later reports. */
  readonly recordNavigation: (step: NavigationStep) => void;
}
