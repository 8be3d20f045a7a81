import { createHmac } from 'node:crypto';
import type { Page, Route } from '@playwright/test';
import { loadEnv } from 'vite';

/** The usage settings the e2e build was made with (.env.e2e, or the environment, as the build reads them). */
function e2eUsageSettings(): { serverUrl: string; appKey: string; signingKey: string } {
  const env = loadEnv('e2e', process.cwd(), 'VITE_USAGE_');
  const setting = (name: string): string => {
    const value = env[name];
    if (!value) throw new Error(`The e2e build needs ${name} (see .env.e2e).`);
    return value;
  };
  return {
    serverUrl: setting('VITE_USAGE_SERVER_URL'),
    appKey: setting('VITE_USAGE_APP_KEY'),
    signingKey: setting('VITE_USAGE_SIGNING_KEY'),
  };
}

export const USAGE_SETTINGS = e2eUsageSettings();
/** The app always speaks https to the setting's host. */
export const USAGE_ORIGIN = `https://${new URL(USAGE_SETTINGS.serverUrl).host}`;

export interface UsageEvent {
  readonly url: URL;
  /** Whether "_s" is the HMAC-SHA1 of the event's fields, as Node's crypto computes it. */
  readonly signedCorrectly: boolean;
}

// The app fetches from its own origin, so the stand-in answers as a cross-origin server must.
const CORS = { 'access-control-allow-origin': '*' };

/**
 * Stands in for the usage server: answers the app's requests to its https origin inside the
 * browser, records every ping and event, and checks each event's signature with Node's crypto.
 * Ping replies come from `replies` in order, then {}; the first `unansweredPings` get none.
 */
export class UsageServerStandIn {
  readonly pings: URL[] = [];
  readonly events: UsageEvent[] = [];
  readonly replies: unknown[] = [];
  /** How many of the next pings get no answer at all, as from a server that has stalled. */
  unansweredPings = 0;

  static async answering(page: Page): Promise<UsageServerStandIn> {
    const server = new UsageServerStandIn();
    await page.route(`${USAGE_ORIGIN}/**`, (route) => server.answer(route));
    return server;
  }

  private async answer(route: Route): Promise<void> {
    const url = new URL(route.request().url());
    if (url.pathname === '/v3/ping/') {
      this.pings.push(url);
      if (this.unansweredPings > 0) {
        this.unansweredPings -= 1;
        return;
      }
      const body = this.replies.length > 0 ? this.replies.shift() : {};
      await route.fulfill({ json: body, headers: CORS });
    } else if (url.pathname === '/v3/event/') {
      const signedCorrectly = url.searchParams.get('_s') === expectedSignature(url);
      this.events.push({ url, signedCorrectly });
      await route.fulfill({ status: signedCorrectly ? 204 : 403, headers: CORS });
    } else {
      await route.fulfill({ status: 404, headers: CORS });
    }
  }
}

function expectedSignature(url: URL): string {
  const [a, t, n, e] = ['a', 't', 'n', 'e'].map((key) => url.searchParams.get(key) ?? '');
  return createHmac('sha1', Buffer.from(USAGE_SETTINGS.signingKey, 'utf8'))
    .update(`${a}:${t}:${n}:${e}`, 'utf8')
    .digest('base64url')
    .toLowerCase();
}

/** The "l" and "f" flags of a ping, e.g. "l=1 f=0". */
export function pingFlags(ping: URL | undefined): string {
  return `l=${ping?.searchParams.get('l')} f=${ping?.searchParams.get('f')}`;
}

/**
 * Lets a test hide and show the page: headless Chromium never hides a tab on its own, so the
 * page's visibility is redefined before the app loads and changed with its event.
 */
export async function controlPageVisibility(
  page: Page,
): Promise<(state: DocumentVisibilityState) => Promise<void>> {
  await page.addInitScript(() => {
    let state: DocumentVisibilityState = 'visible';
    Object.defineProperty(Document.prototype, 'visibilityState', {
      configurable: true,
      get: () => state,
    });
    Object.defineProperty(Document.prototype, 'hidden', {
      configurable: true,
      get: () => state === 'hidden',
    });
    (
      window as unknown as { setTestVisibility(next: DocumentVisibilityState): void }
    ).setTestVisibility = (next) => {
      state = next;
      document.dispatchEvent(new Event('visibilitychange'));
    };
  });
  return (state) =>
    page.evaluate((next) => {
      (
        window as unknown as { setTestVisibility(next: DocumentVisibilityState): void }
      ).setTestVisibility(next);
    }, state);
}
