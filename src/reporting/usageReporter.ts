import { Subject, type Observable } from 'rxjs';
import type { UsageServerSettings } from '../app/config/appConfig.ts';
import { isUsageServerOnThisMachine } from '../app/config/settingsParser.ts';
import type { AppLifecycleState } from '../platform/appLifecycle.ts';
import { debugLog } from '../platform/debugLog.ts';
import { withinTimeLimit } from '../platform/timeLimit.ts';
import { readPingReply } from './pingReply.ts';
import { replyText } from './replyBody.ts';
import { usageSignature } from './requestSignature.ts';
import {
  EVENT_PATH,
  impressionMessage,
  impressionUrl,
  PING_PATH,
  pingUrl,
  type UsageServer,
} from './usageRequests.ts';

/** What "interstitialDelay" adjusts: the interstitial manager's least time between two ads. */
export interface MinimumGapTarget {
  minGapMs: number;
}

/**
 * The HTTP client: a plain GET of the URL, with no body and no extra headers; `signal` ends a
 * request the reporter has given up on.
 */
export type HttpGet = (url: string, signal: AbortSignal) => Promise<Response>;

/** What the reporter reaches outside itself; each defaults to the platform's own. */
export interface UsageReporterOptions {
  readonly fetch?: HttpGet;
  /** Milliseconds since the Unix epoch. */
  readonly now?: () => number;
  /** A number in [0, 1), for the splash delay's draw. */
  readonly random?: () => number;
}

/** How long after one ping has finished the next one goes, while the app is in the foreground. */
export const PING_INTERVAL_MS = 30 * 60 * 1000;

/**
 * How long a request may take, reply read whole, before it counts as failed. A reply that never
 * came would otherwise end the ping chain; 30 s is far beyond a usage server's usual answer and
 * well short of the 30 minutes between pings.
 */
export const REQUEST_TIME_LIMIT_MS = 30 * 1000;

function usageServerOf(settings: UsageServerSettings): UsageServer | null {
  const { serverUrl, appKey, signingKey } = settings;
  if (serverUrl === null || appKey === null || signingKey === null) return null;
  const url = new URL(serverUrl);
  // https always, but for a usage server tried out on this machine, which the settings allow.
  const origin = isUsageServerOnThisMachine(url) ? url.origin : `https://${url.host}`;
  return { origin, appKey, signingKey };
}

function failureText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/**
 * Tells the usage server that the app is in use: a ping at launch, on each return to the
 * foreground and every 30 minutes in between, and a signed event for each interstitial
 * impression. The ping replies switch interstitials off and on, change their least gap and
 * publish splash delays. Without a usage server in the settings it sends nothing and allows ads.
 * Every failure is logged and otherwise ignored: the remote settings keep their last values.
 */
export class UsageReporter {
  readonly pingPath = PING_PATH;
  readonly eventPath = EVENT_PATH;
  /**
   * Per-network overrides of the remote switch. Idle here, kept because the ads consult it: a
   * build whose ping reply names networks fills it.
   */
  readonly networkSwitches = new Map<string, boolean>();

  private readonly splashDelaySubject = new Subject<number>();
  /**
   * One value per ping reply that carries both splash fields. Idle here, kept because the reply
   * carries them: this app has no splash ad to delay.
   */
  readonly splashDelays: Observable<number> = this.splashDelaySubject.asObservable();

  private readonly server: UsageServer | null;
  private readonly httpClient: HttpGet;
  private readonly now: () => number;
  private readonly random: () => number;
  private launchPending = true;
  private resumePending = false;
  private adsEnabledRemotely = true;
  private pingTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    settings: UsageServerSettings,
    private readonly interstitials: MinimumGapTarget | null,
    options: UsageReporterOptions = {},
  ) {
    this.server = usageServerOf(settings);
    if (this.server === null) debugLog('Usage reporting is off: this build names no usage server.');
    // Called through a function of its own: the browser's fetch refuses to run unbound.
    this.httpClient = options.fetch ?? ((url, signal) => fetch(url, { signal }));
    this.now = options.now ?? Date.now;
    this.random = options.random ?? Math.random;
  }

  /** Whether the next ping reports a launch ("l" = 1). */
  get launchFlag(): boolean {
    return this.launchPending;
  }

  /** Whether the next ping reports a return from the background ("f" = 1). */
  get resumeFlag(): boolean {
    return this.resumePending;
  }

  /** The last "isEnabled" the usage server sent; true until it sends one. */
  get remoteAdsEnabled(): boolean {
    return this.adsEnabledRemotely;
  }

  /** Whether ads of `network` may show: the remote switch, then the network's own override. */
  adsAllowedFor(network: string): boolean {
    if (!this.adsEnabledRemotely) return false;
    return this.networkSwitches.get(network) ?? true;
  }

  /**
   * Pings the usage server and applies its reply, then schedules the next ping. Resolves once
   * the reply is handled or the failure logged; never rejects.
   */
  async sendPing(): Promise<void> {
    const server = this.server;
    if (server === null) return;
    // The flags are spent once the URL is built, so a ping that fails loses them.
    const flags = { launch: this.launchPending, resume: this.resumePending };
    this.launchPending = false;
    this.resumePending = false;
    const url = pingUrl(server, flags, this.now());
    debugLog(`Ping url -> ${url}`);
    try {
      const reply: unknown = JSON.parse(
        await withinTimeLimit(REQUEST_TIME_LIMIT_MS, async (signal) =>
          replyText(await this.httpClient(url, signal)),
        ),
      );
      debugLog(JSON.stringify(reply));
      this.apply(reply);
    } catch (error) {
      debugLog(`Ping failed: ${failureText(error)}`);
    } finally {
      this.scheduleNextPing();
    }
  }

  /** Reports one interstitial impression as a signed event; never rejects, the reply is not read. */
  async reportImpression(): Promise<void> {
    const server = this.server;
    if (server === null) return;
    try {
      const time = String(this.now());
      const signature = await usageSignature(server.signingKey, impressionMessage(server, time));
      const url = impressionUrl(server, time, signature);
      debugLog(`Report url -> ${url}`);
      await withinTimeLimit(REQUEST_TIME_LIMIT_MS, (signal) => this.httpClient(url, signal));
    } catch (error) {
      debugLog(`Impression report failed: ${failureText(error)}`);
    }
  }

  /** Paused: the chain stops and the next ping reports the return; resumed: a ping goes at once. */
  onLifecycleChange(state: AppLifecycleState): void {
    switch (state) {
      case 'paused':
        this.resumePending = true;
        this.cancelPingTimer();
        break;
      case 'resumed':
        void this.sendPing();
        break;
    }
  }

  private apply(reply: unknown): void {
    const { settings, failure } = readPingReply(reply);
    if (settings.adsEnabled !== undefined) this.adsEnabledRemotely = settings.adsEnabled;
    if (settings.interstitialGapMs !== undefined && this.interstitials !== null) {
      this.interstitials.minGapMs = settings.interstitialGapMs;
    }
    const range = settings.splashDelayRange;
    if (range !== undefined) {
      const span = range.max - range.min + 1;
      this.splashDelaySubject.next(range.min + Math.floor(this.random() * span));
    }
    if (failure !== null) throw new Error(failure);
  }

  private scheduleNextPing(): void {
    // A reply that arrives in the background leaves its timer, and the ping on return starts a
    // chain of its own; dropping the earlier timer keeps one chain instead of two.
    this.cancelPingTimer();
    this.pingTimer = setTimeout(() => {
      this.pingTimer = null;
      void this.sendPing();
    }, PING_INTERVAL_MS);
  }

  private cancelPingTimer(): void {
    if (this.pingTimer === null) return;
    clearTimeout(this.pingTimer);
    this.pingTimer = null;
  }
}
