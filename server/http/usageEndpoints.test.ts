/*
 * Drives the usage endpoints over real HTTP against each storage backend, and checks both the
 * replies and the counts they leave in the database. Each test adds an app with fresh keys, so its
 * per-app counts start from nothing whatever other tests stored. Refusals by reason are not kept
 * apart by app in these checks, so they are compared before and after.
 */
import { request } from 'node:http';
import { describe, expect, it } from 'vitest';
import type { Database } from '../storage/database.ts';
import { eventPath, pingPath, type TestApp } from '../testing/signedRequests.ts';
import { STORAGE_BACKENDS } from '../testing/storageBackends.ts';
import { addApp, freshAppKeys, saveRemoteSettings } from '../usage/appStore.ts';
import { EVENT_CLOCK_WINDOW_MS } from '../usage/eventCheck.ts';
import { serverUnderTest } from '../testing/serverUnderTest.ts';

interface Counts {
  pings: number;
  launches: number;
  returns: number;
  impressions: number;
  refused_events: number;
}

/**
 * An aggregate without GROUP BY yields one row even when the app has none, and coalesce turns its
 * null sums into 0, so an app without traffic reads as zeros. The float8 casts let the sums arrive
 * as JavaScript numbers, where PostgreSQL drivers commonly hand over bigint and numeric as
 * strings.
 */
async function countsOf(db: Database, appId: number): Promise<Counts> {
  const [row] = await db.query<Counts>(
    `SELECT coalesce(sum(pings), 0)::float8 AS pings, coalesce(sum(launches), 0)::float8 AS launches,
       coalesce(sum(returns), 0)::float8 AS returns, coalesce(sum(impressions), 0)::float8 AS impressions,
       coalesce(sum(refused_events), 0)::float8 AS refused_events
     FROM usage_counts WHERE app_id = $1`,
    [appId],
  );
  return row!;
}

/**
 * Totals per reason over the whole table, not for one app. A reason that was never refused has no
 * key here, so callers must fall back to 0.
 */
async function refusals(db: Database): Promise<Record<string, number>> {
  const rows = await db.query<{ reason: string; count: number }>(
    'SELECT reason, sum(count)::float8 AS count FROM refused_requests GROUP BY reason',
  );
  return Object.fromEntries(rows.map((row) => [row.reason, row.count]));
}

describe.each(STORAGE_BACKENDS)('the usage endpoints on the %s database', (_, makeBackend) => {
  const running = serverUnderTest(makeBackend());
  const get = (path: string, init?: RequestInit): Promise<Response> =>
    fetch(running.server.url + path, init);

  async function newApp(): Promise<TestApp & { id: number }> {
    const keys = freshAppKeys();
    const app = await addApp(running.db, 'Test app', keys);
    // The app was written straight to the database; the running server does not know it until its
    // directory is reloaded.
    await running.server.reloadApps();
    return { id: app.id, ...keys };
  }

  it("answers a ping with the app's remote settings as UTF-8 JSON the app can read, and counts it", async () => {
    const app = await newApp();
    await saveRemoteSettings(running.db, app.id, {
      adsEnabled: false,
      interstitialGapMs: 45_000,
      splashDelay: { min: 2, max: 5 },
    });
    await running.server.reloadApps();

    // The two flags are launch and return. The three pings send launch, return and neither, which
    // gives 3 pings, 1 launch and 1 return below.
    const launch = await get(pingPath(app, true, false));
    expect(launch.status).toBe(200);
    expect(launch.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(launch.headers.get('access-control-allow-origin')).toBe('*');
    // Compared as text, so key names and their order are fixed too: the stored splashDelay object,
    // for one, must come out as two flat keys.
    expect(await launch.text()).toBe(
      '{"isEnabled":false,"interstitialDelay":45000,"splashDelayMin":2,"splashDelayMax":5}',
    );
    await get(pingPath(app, false, true));
    await get(pingPath(app, false, false));
    expect(await countsOf(running.db, app.id)).toEqual({
      pings: 3,
      launches: 1,
      returns: 1,
      impressions: 0,
      refused_events: 0,
    });
  });

  it('stores a correctly signed impression once, and refuses bad, unknown, out-of-time and repeated ones', async () => {
    const app = await newApp();
    const now = Date.now();
    const before = await refusals(running.db);
    const stranger = { appKey: freshAppKeys().appKey, signingKey: app.signingKey };
    // Order matters: the second case repeats the time of the first and must be refused as a
    // replay. The other in-window cases use now + 1 to now + 4, so none of them is taken for a
    // repeat. The two clock cases lie a minute outside the window, so the time the test takes
    // cannot bring the later one inside it.
    const cases: [string, string, number][] = [
      ['a correctly signed event', eventPath(app, now), 204],
      ['the same event again', eventPath(app, now), 409],
      ['another event of the same app', eventPath(app, now + 1), 204],
      ['a wrong signing key', eventPath(app, now + 2, 'ffffffff'), 403],
      ['an app the server does not know', eventPath(stranger, now + 3), 403],
      ['a time too far back', eventPath(app, now - EVENT_CLOCK_WINDOW_MS - 60_000), 403],
      ['a time too far ahead', eventPath(app, now + EVENT_CLOCK_WINDOW_MS + 60_000), 403],
      [
        'the app key in capitals, signed as sent',
        eventPath({ ...app, appKey: app.appKey.toUpperCase() }, now + 4),
        204,
      ],
    ];
    const statuses = [];
    // Sent one at a time: the repeat has to arrive after the event it repeats.
    for (const [, path] of cases) statuses.push((await get(path)).status);
    expect(statuses).toEqual(cases.map(([, , status]) => status));

    // Five of the eight requests are refused, but only four count against this app: the replay,
    // the bad signature and the two clock refusals. The unknown key belongs to no app.
    expect(await countsOf(running.db, app.id)).toMatchObject({ impressions: 3, refused_events: 4 });
    const after = await refusals(running.db);
    const added = (reason: string): number => (after[reason] ?? 0) - (before[reason] ?? 0);
    expect(['replayed', 'bad-signature', 'unknown-app', 'clock'].map(added)).toEqual([1, 1, 1, 2]);
  });

  it('takes two copies of one event sent at once as one impression', async () => {
    const app = await newApp();
    const path = eventPath(app, Date.now());
    const statuses = await Promise.all(
      [get(path), get(path), get(path)].map(async (r) => (await r).status),
    );
    // Which copy wins the race is not fixed, so the statuses are sorted before comparing.
    expect(statuses.sort()).toEqual([204, 409, 409]);
    expect((await countsOf(running.db, app.id)).impressions).toBe(1);
  });

  it('refuses a GET with a body, unread', async () => {
    const app = await newApp();
    // fetch sends no body with a GET: node:http does.
    const status = await new Promise<number>((resolve, reject) => {
      // The length matches the 6 bytes of 'a body'. The server refuses on this header alone.
      const headers = { 'content-length': '6' };
      const req = request(running.server.url + pingPath(app, true, false), { headers }, (reply) => {
        // The reply has to be consumed, or its connection would stay occupied.
        reply.resume();
        resolve(reply.statusCode ?? 0);
      });
      req.on('error', reject);
      req.end('a body');
    });
    expect(status).toBe(413);
    expect((await countsOf(running.db, app.id)).pings).toBe(0);
  });

  it('refuses malformed requests before storing anything, and answers other paths with 404', async () => {
    const app = await newApp();
    const ping = pingPath(app, true, false);
    const event = eventPath(app, Date.now());
    // Each malformed case changes a valid request at one point, so its status can be put down to
    // that change. The PUT with a body expects 405 rather than 413 because the method is checked
    // before the body.
    const cases: [string, string, RequestInit | undefined, number][] = [
      ['a ping without "_cb"', ping.replace(/&_cb=\d+/, ''), undefined, 400],
      ['a ping with a key twice', `${ping}&l=1`, undefined, 400],
      ['a ping with a key more', `${ping}&x=1`, undefined, 400],
      ['"l" not 0 or 1', ping.replace('l=1', 'l=2'), undefined, 400],
      ['an app key that is no UUID', ping.replace(app.appKey, 'not-a-key'), undefined, 400],
      ['protocol version 2', ping.replace('_v=3', '_v=2'), undefined, 400],
      ['a time of 16 digits', event.replace(/t=\d+/, 't=1234567890123456'), undefined, 400],
      ['another ad network', event.replace('n=admob', 'n=other'), undefined, 400],
      ['a signature of 28 characters', event.replace(/_s=/, '_s=a'), undefined, 400],
      ['a broken percent-encoding', ping.replace('l=1', 'l=%E0%A4%A'), undefined, 400],
      ['an overlong query', `${ping}&${'x'.repeat(600)}`, undefined, 400],
      ['a POST', ping, { method: 'POST' }, 405],
      ['a body', ping, { method: 'PUT', body: 'x' }, 405],
      ['the ping path without its slash', ping.replace('/v3/ping/', '/v3/ping'), undefined, 404],
      ['an unknown path', '/v3/other/', undefined, 404],
    ];
    const statuses = [];
    for (const [, path, init] of cases) statuses.push((await get(path, init)).status);
    expect(statuses).toEqual(cases.map(([, , , status]) => status));
    // Even refused_events stays 0: these refusals happen before an app is looked up, so they are
    // recorded without an app id.
    expect(await countsOf(running.db, app.id)).toEqual({
      pings: 0,
      launches: 0,
      returns: 0,
      impressions: 0,
      refused_events: 0,
    });
  });
});
