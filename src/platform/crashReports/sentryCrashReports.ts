import * as Sentry from '@sentry/browser';
import type { BrowserOptions, ErrorEvent, EventHint } from '@sentry/browser';
import type { CrashReportOptions, NavigationStep, ReportScope } from './crashReports.ts';
import type { ArrivingCrashReports } from './deferredCrashReports.ts';

/**
 * The SDK's own catchers of uncaught errors. The app's error zone already reports every such
 * error, so with these in place each one would be reported twice: GlobalHandlers listens to the
 * window's "error" and "unhandledrejection" itself, and BrowserApiErrors wraps every timer, frame
 * and event-listener callback, reports what it throws and throws it on to the window.
 */
const UNCAUGHT_ERROR_INTEGRATIONS: ReadonlySet<string> = new Set([
  'GlobalHandlers',
  'BrowserApiErrors',
]);

/**
 * The SDK's integrations that send what a report must not carry. BrowserSession sends a
 * session, with the user's IP address for the service to store and the user agent, at every
 * start, error or not: reports go out for errors only. Console turns every console line into a
 * breadcrumb of later reports, and the debug log's lines name files of the device (the
 * pictures' temporary paths).
 */
const PRIVATE_DATA_INTEGRATIONS: ReadonlySet<string> = new Set(['BrowserSession', 'Console']);

type Integration = ReturnType<typeof Sentry.getDefaultIntegrations>[number];

/**
 * The SDK's defaults without its uncaught-error catchers and those that send private data, and
 * without its own history breadcrumbs: the app records every page change already, by route.
 */
function integrationsOf(defaults: Integration[]): Integration[] {
  return defaults
    .filter(
      (integration) =>
        !UNCAUGHT_ERROR_INTEGRATIONS.has(integration.name) &&
        !PRIVATE_DATA_INTEGRATIONS.has(integration.name),
    )
    .map((integration) =>
      integration.name === 'Breadcrumbs'
        ? Sentry.breadcrumbsIntegration({ history: false })
        : integration,
    );
}

/** Our capture hint travels to the before-send hook in the SDK's free-form hint field. */
function eventHintOf(hint: unknown): EventHint | undefined {
  return hint === undefined ? undefined : { data: hint };
}

/** The SDK's time unit: seconds since the epoch. */
function sdkTimeOf(date: Date): number {
  return date.getTime() / 1000;
}

/** A text hint names the activity the error came from; any other hint leaves the report as is. */
export function tagActivity(event: ErrorEvent, hint: EventHint): ErrorEvent {
  const activity: unknown = hint.data;
  if (typeof activity !== 'string') return event;
  return { ...event, tags: { ...event.tags, activity } };
}

/** A report names its user by the configured report user id alone: no address, no other data. */
export function withReportUserOnly(event: ErrorEvent): ErrorEvent {
  const id = event.user?.id;
  const { user: _user, ...rest } = event;
  return id === undefined ? rest : { ...rest, user: { id } };
}

/**
 * The crash-report client on the Sentry browser SDK (any Sentry-compatible service). Its module
 * is loaded after the first paint (`DeferredCrashReports`), so it takes each error's and page
 * change's own time: what happened before it arrived is dated when it happened.
 */
export class SentryCrashReports implements ArrivingCrashReports {
  /** `sdkOptions` lets tests put a transport of their own in place of the network. */
  constructor(private readonly sdkOptions: Pick<BrowserOptions, 'transport'> = {}) {}

  async initialise(options: CrashReportOptions, appRunner: () => Promise<void>): Promise<void> {
    Sentry.init({
      ...this.sdkOptions,
      dsn: options.dsn ?? undefined,
      release: options.release,
      beforeSend: (event, hint) => withReportUserOnly(tagActivity(event, hint)),
      integrations: integrationsOf,
      // Nor does the service infer the user's IP address from the report's connection.
      dataCollection: { userInfo: false },
    });
    await appRunner();
  }

  configureScope(scope: ReportScope): void {
    Sentry.setUser({ id: scope.userId });
    Sentry.setTags(scope.tags);
  }

  readonly capture = (error: unknown, hint?: unknown, occurredAt?: Date): void => {
    if (occurredAt === undefined) {
      Sentry.captureException(error, eventHintOf(hint));
      return;
    }
    const timestamp = sdkTimeOf(occurredAt);
    Sentry.withScope((scope) => {
      scope.addEventProcessor((event) => ({ ...event, timestamp }));
      Sentry.captureException(error, eventHintOf(hint));
    });
  };

  readonly recordNavigation = ({ change, from, to }: NavigationStep, occurredAt?: Date): void => {
    Sentry.addBreadcrumb({
      type: 'navigation',
      category: 'navigation',
      data: { state: change, from, to },
      ...(occurredAt === undefined ? {} : { timestamp: sdkTimeOf(occurredAt) }),
    });
  };
}
