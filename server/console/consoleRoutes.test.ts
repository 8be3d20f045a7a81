/*
 * Drives the console over HTTP on a running server that has one operator account. ConsoleClient
 * carries cookies from each reply into the next request, so a test signs in once, reads a CSRF
 * token from a page and posts it back. Redirects are left unfollowed, which lets the tests assert
 * on the 303 replies and their locations.
 */
import { get } from 'node:http';
import { describe, expect, it } from 'vitest';
import { embeddedBackend } from '../testing/storageBackends.ts';
import { setOperator } from './operatorAccount.ts';
import { ATTEMPTS_PER_ADDRESS } from './signInLimiter.ts';
import { serverUnderTest } from '../testing/serverUnderTest.ts';

const PASSWORD = 'a long enough password';

/** A browser's cookie jar and form posts, as far as the console needs one. */
class ConsoleClient {
  private readonly jar = new Map<string, string>();
  /**
   * The raw Set-Cookie lines of the latest reply, with the attributes that the jar drops; the next
   * request overwrites them.
   */
  lastSetCookies: string[] = [];

  constructor(private readonly base: string) {}

  async get(path: string): Promise<Response> {
    return this.send(path, { method: 'GET' });
  }

  async post(
    path: string,
    fields: Record<string, string>,
    headers: Record<string, string> = {},
  ): Promise<Response> {
    // The default Origin is the server's own, which isSameOrigin accepts. `headers` is spread last
    // so that a test can replace it.
    return this.send(path, {
      method: 'POST',
      headers: {
        'content-type': 'application/x-www-form-urlencoded',
        origin: this.base,
        ...headers,
      },
      body: new URLSearchParams(fields).toString(),
    });
  }

  /** The value of the hidden CSRF field on the page at `path`. */
  async csrfOf(path: string): Promise<string> {
    const page = await (await this.get(path)).text();
    // Takes the first field whose value directly follows its name, and gives an empty string when
    // the page has none.
    return /name="csrf" value="([^"]+)"/.exec(page)?.[1] ?? '';
  }

  async signIn(password = PASSWORD): Promise<Response> {
    // Loading the form also puts the sign-in cookie in the jar. The server compares it with the
    // posted csrf field, so a post without this GET would be answered 403.
    const csrf = await this.csrfOf('/console/sign-in');
    return this.post('/console/sign-in', { csrf, name: 'operator', password });
  }

  private async send(path: string, init: RequestInit): Promise<Response> {
    const cookie = [...this.jar].map(([name, value]) => `${name}=${value}`).join('; ');
    // Following a redirect would lose the Set-Cookie lines of the 303 itself, and with them the
    // session cookie that signing in hands out.
    const reply = await fetch(this.base + path, {
      ...init,
      redirect: 'manual',
      headers: { ...(init.headers as Record<string, string>), cookie },
    });
    this.lastSetCookies = reply.headers.getSetCookie();
    for (const line of this.lastSetCookies) {
      const [pair] = line.split(';');
      const [name, value] = pair!.split('=') as [string, string];
      // The server clears a cookie by sending it with an empty value: "console_session=;
      // Path=/console" splits into the name and '', so the entry is removed. Max-Age is not looked
      // at.
      if (value === '') this.jar.delete(name);
      else this.jar.set(name, value);
    }
    return reply;
  }
}

describe('the console', () => {
  const running = serverUnderTest(embeddedBackend(), (db) => setOperator(db, 'operator', PASSWORD));

  it('signs in with an HttpOnly, SameSite session cookie, and shows nothing before that', async () => {
    const browser = new ConsoleClient(running.server.url);
    expect((await browser.get('/console/')).headers.get('location')).toBe('/console/sign-in');
    const signedIn = await browser.signIn();
    expect(signedIn.status).toBe(303);
    const session = browser.lastSetCookies.find((line) => line.startsWith('console_session='));
    expect(session).toMatch(/; HttpOnly; SameSite=Strict;/);
    // Plain http on this machine only: anywhere else the cookie is Secure.
    expect(session).not.toContain('Secure');
    const overview = await browser.get('/console/');
    expect(overview.status).toBe(200);
    expect(overview.headers.get('content-security-policy')).toContain("script-src 'self'");
  });

  it("marks the cookie Secure when reached by a name other than this machine's", async () => {
    // fetch may not set Host: node:http may.
    const setCookie = await new Promise<string[] | undefined>((resolve, reject) => {
      get(
        `${running.server.url}/console/sign-in`,
        { headers: { host: 'usage.example' } },
        (reply) => {
          // Only the headers matter here; draining the body lets the response end.
          reply.resume();
          resolve(reply.headers['set-cookie']);
        },
      ).on('error', reject);
    });
    // The sign-in page sets a single cookie, and cookie() appends Secure as the last attribute,
    // hence index 0 and the anchored pattern.
    expect(setCookie?.[0]).toMatch(/; Secure$/);
  });

  it('refuses a form without its CSRF token, or from another origin', async () => {
    const browser = new ConsoleClient(running.server.url);
    await browser.signIn();
    // A genuine token, so that the second post below can fail only for its Origin, and the third
    // only for the character added to the token.
    const csrf = await browser.csrfOf('/console/');
    expect((await browser.post('/console/apps', { name: 'No token' })).status).toBe(403);
    expect(
      (
        await browser.post(
          '/console/apps',
          { name: 'Other', csrf },
          { origin: 'https://evil.example' },
        )
      ).status,
    ).toBe(403);
    expect((await browser.post('/console/apps', { name: 'Other', csrf: `${csrf}x` })).status).toBe(
      403,
    );
    // The status alone would not show that the refused post left no app behind.
    expect(await (await browser.get('/console/')).text()).not.toContain('No token');
  });

  it('adds an app showing its build settings once, and the next ping reply carries its saved settings', async () => {
    const browser = new ConsoleClient(running.server.url);
    await browser.signIn();
    // The name contains markup so that the page has to show it escaped.
    const added = await browser.post('/console/apps', {
      name: 'Aurora <b>',
      csrf: await browser.csrfOf('/console/'),
    });
    const page = await added.text();
    expect(page).toContain('Aurora &lt;b&gt; added');
    const appKey = /VITE_USAGE_APP_KEY=([0-9a-f-]{36})/.exec(page)?.[1];
    // Captures the first eight hex digits, enough to look for the key on the app's own page, where
    // it must not appear.
    const signingKey = /VITE_USAGE_SIGNING_KEY=([0-9a-f]{8})/.exec(page)?.[1];
    expect(signingKey).toBeDefined();
    const appPath = /href="(\/console\/apps\/\d+)"/.exec(page)![1]!;
    expect(await (await browser.get(appPath)).text()).not.toContain(signingKey!);

    const csrf = await browser.csrfOf(appPath);
    // One delay without the other is refused; the save below gives both, and equal values are
    // accepted.
    const refused = await browser.post(`${appPath}/settings`, { csrf, splash_delay_min: '5' });
    expect([refused.status, await refused.text()]).toEqual([
      400,
      expect.stringContaining('Give both splash delays, or neither.'),
    ]);
    const saved = await browser.post(`${appPath}/settings`, {
      csrf,
      interstitial_gap_ms: '60000',
      splash_delay_min: '5',
      splash_delay_max: '5',
    });
    expect(saved.headers.get('location')).toBe(`${appPath}?saved=1`);
    // No wait is needed after the save: the console reloads its app directory before it sends the
    // redirect.
    const ping = await fetch(`${running.server.url}/v3/ping/?_v=3&a=${appKey}&l=1&f=0&_cb=1`);
    expect(await ping.json()).toEqual({
      isEnabled: false,
      interstitialDelay: 60000,
      splashDelayMin: 5,
      splashDelayMax: 5,
    });
  });

  it('limits sign-in attempts from one address, right password or not, once the limit is reached', async () => {
    const browser = new ConsoleClient(running.server.url);
    const statuses = [];
    for (let i = 0; i < ATTEMPTS_PER_ADDRESS; i++)
      statuses.push((await browser.signIn('wrong password!')).status);
    expect(new Set(statuses)).toEqual(new Set([401]));
    // The right password this time: the limiter is asked before the password is checked, so the
    // answer is 429 and not a 303.
    const limited = await browser.signIn();
    expect(limited.status).toBe(429);
    expect(Number(limited.headers.get('retry-after'))).toBeGreaterThan(0);
  }, 60_000);
});
