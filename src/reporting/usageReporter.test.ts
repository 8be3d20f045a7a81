/*
 * Drives a real UsageReporter against a scripted server under fake timers, so half-hour gaps pass
 * at once and whole URLs can be compared. A typical test queues replies, sends a ping or a
 * life-cycle change, moves the clock on, then reads the recorded URLs, the log lines and the
 * reporter's public state. The clock, the log array and the log sink are shared by the whole file
 * and set anew before each test. The clock is moved with the async calls because a reply is
 * handled over several promise steps, which must run before the next timer exists.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { UsageServerSettings } from '../app/config/appConfig.ts';
import { installDebugLogSink, consoleDebugLog } from '../platform/debugLog.ts';
import { usageSignature } from './requestSignature.ts';
import {
  PING_INTERVAL_MS,
  REQUEST_TIME_LIMIT_MS,
  UsageReporter,
  type MinimumGapTarget,
} from './usageReporter.ts';

const APP_KEY = '6c0e2a44-8b1d-4f5e-9a7c-3d2b1e0f4a55';
const SIGNING_KEY = '0f3c9a7e';
const SETTINGS: UsageServerSettings = {
  // The reporter speaks https to the setting's host and port, and drops its path.
  serverUrl: 'http://usage.example:8443/base/',
  appKey: APP_KEY,
  signingKey: SIGNING_KEY,
};
const NOW = 1_734_567_890_123;

type Reply = Response | Error;
/**
 * init is spread last so that a case can set a status; an init with its own headers would replace
 * the content type given here.
 */
const json = (body: unknown, init: ResponseInit = {}): Response =>
  new Response(JSON.stringify(body), { headers: { 'content-type': 'application/json' }, ...init });

/** A stand-in usage server: records each URL asked for and answers from a queue, {} once it is empty. */
function usageServer() {
  const requests: URL[] = [];
  const replies: Reply[] = [];
  const fetch = vi.fn((url: string, _signal: AbortSignal) => {
    // Recorded before the answer is chosen, so a request that then fails still counts as sent.
    requests.push(new URL(url));
    const reply = replies.shift() ?? json({});
    // A queued Error becomes a rejection, the way fetch reports a lost network, while an HTTP
    // error status is an ordinary resolved Response.
    return reply instanceof Error ? Promise.reject(reply) : Promise.resolve(reply);
  });
  // Matching the whole path leaves out events, and would also miss a ping that kept the "/base/"
  // of the server setting.
  const pings = () => requests.filter((url) => url.pathname === '/v3/ping/');
  const flagsOf = (url: URL | undefined) =>
    `l=${url?.searchParams.get('l')} f=${url?.searchParams.get('f')}`;
  return { requests, replies, fetch, pings, flags: () => pings().map(flagsOf) };
}

let logged: string[];
beforeEach(() => {
  vi.useFakeTimers({ now: NOW });
  logged = [];
  // In place before a test makes its reporter, because the constructor itself logs when a setting
  // is missing.
  installDebugLogSink((message, detail) =>
    logged.push(detail === undefined ? message : `${message} ${JSON.stringify(detail)}`),
  );
});
afterEach(() => {
  vi.useRealTimers();
  installDebugLogSink(consoleDebugLog);
});

function reporterWith(
  server: ReturnType<typeof usageServer>,
  options: {
    settings?: UsageServerSettings;
    interstitials?: MinimumGapTarget | null;
    random?: () => number;
  } = {},
) {
  return new UsageReporter(options.settings ?? SETTINGS, options.interstitials ?? null, {
    fetch: server.fetch,
    // Reads the faked clock at each call, so "_cb" and "t" can be foretold as NOW plus the time a
    // test has advanced.
    now: () => Date.now(),
    random: options.random ?? (() => 0.5),
  });
}

describe('the ping chain', () => {
  it('sends the documented ping, then one 30 minutes after each ping has finished', async () => {
    const server = usageServer();
    const reporter = reporterWith(server);
    // Resolves only after the next ping has been scheduled, so the interval counts from here. The
    // reply takes no fake time, which puts the later pings at exact multiples of the interval.
    await reporter.sendPing();
    expect(server.requests.map(String)).toEqual([
      `https://usage.example:8443/v3/ping/?_v=3&a=${APP_KEY}&l=1&f=0&_cb=${NOW}`,
    ]);
    expect(logged).toContain(`Ping url -> ${server.requests[0]}`);

    // One millisecond short of the interval must send nothing; the single millisecond after it
    // fires the timer.
    await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS - 1);
    expect(server.pings()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS);
    expect(server.flags()).toEqual(['l=1 f=0', 'l=0 f=0', 'l=0 f=0']);
    expect(server.pings()[2]?.searchParams.get('_cb')).toBe(String(NOW + 2 * PING_INTERVAL_MS));
    expect(reporter.launchFlag).toBe(false);
  });

  // A local address keeps its http origin, port included; another host is switched to https. The
  // path of the setting is dropped in both cases.
  it.each([
    ['http://localhost:8787/base/', 'http://localhost:8787/v3/ping/'],
    ['http://127.0.0.1:8787', 'http://127.0.0.1:8787/v3/ping/'],
    ['http://usage.example/', 'https://usage.example/v3/ping/'],
  ])('speaks to a usage server at %s over %s', async (serverUrl, pingUrl) => {
    const server = usageServer();
    await reporterWith(server, { settings: { ...SETTINGS, serverUrl } }).sendPing();
    expect(`${server.requests[0]?.origin}${server.requests[0]?.pathname}`).toBe(pingUrl);
  });

  it('stops in the background and starts again on return, whose ping reports it', async () => {
    const server = usageServer();
    const reporter = reporterWith(server);
    await reporter.sendPing();
    reporter.onLifecycleChange('paused');
    expect(reporter.resumeFlag).toBe(true);
    // Three intervals would give three more pings if pausing had left the timer running.
    await vi.advanceTimersByTimeAsync(3 * PING_INTERVAL_MS);
    expect(server.pings()).toHaveLength(1);

    reporter.onLifecycleChange('resumed');
    // onLifecycleChange does not hand back the ping's promise, so advancing by zero lets that ping
    // finish and set its timer before the clock moves on.
    await vi.advanceTimersByTimeAsync(0);
    expect(server.flags()).toEqual(['l=1 f=0', 'l=0 f=1']);
    await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS);
    expect(server.flags()).toEqual(['l=1 f=0', 'l=0 f=1', 'l=0 f=0']);
  });

  it('keeps one chain when a reply arrives after the app went to the background', async () => {
    const server = usageServer();
    let answer: (reply: Response) => void = () => {};
    // Holds the launch ping open until the test calls answer, so the app can be paused in
    // mid-request. This one-time version replaces the recording one and must note the URL itself.
    server.fetch.mockImplementationOnce((url: string) => {
      server.requests.push(new URL(url));
      return new Promise<Response>((resolve) => (answer = resolve));
    });
    const reporter = reporterWith(server);
    const launchPing = reporter.sendPing();
    reporter.onLifecycleChange('paused');
    // Pausing found no timer to cancel, as the ping was still under way. Its reply now sets one in
    // the background, which the ping on return has to replace; two chains would bring the total to
    // six instead of four.
    answer(json({}));
    await launchPing;
    reporter.onLifecycleChange('resumed');
    await vi.advanceTimersByTimeAsync(0);
    await vi.advanceTimersByTimeAsync(2 * PING_INTERVAL_MS);
    // The launch ping, the return, then one ping per 30 minutes: not two.
    expect(server.pings()).toHaveLength(4);
  });

  it('counts a ping with no answer after 30 s as failed, aborts it, and goes on with the chain', async () => {
    const server = usageServer();
    let signal: AbortSignal | undefined;
    // This promise never settles, so only the time limit can end the ping.
    server.fetch.mockImplementationOnce((url: string, given: AbortSignal) => {
      server.requests.push(new URL(url));
      signal = given;
      return new Promise<Response>(() => {});
    });
    const reporter = reporterWith(server);
    // Not awaited yet: it cannot finish until the clock has moved by the time limit, and awaiting
    // it here would hang the test.
    const ping = reporter.sendPing();
    await vi.advanceTimersByTimeAsync(REQUEST_TIME_LIMIT_MS);
    await ping;
    expect(signal?.aborted).toBe(true);
    expect(logged).toContain('Ping failed: Error: no answer within 30 s');
    // The next interval starts when the ping is given up, not when it was sent, so the second ping
    // goes 30 minutes and 30 seconds after the first.
    await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS);
    expect(server.pings()).toHaveLength(2);
  });

  it('loses the flags of a ping that fails', async () => {
    const server = usageServer();
    server.replies.push(new TypeError('Failed to fetch'));
    const reporter = reporterWith(server);
    // Pausing before the first ping makes both flags pending at once, so the failing ping carries
    // l=1 f=1 and the next one shows that neither was kept.
    reporter.onLifecycleChange('paused');
    await reporter.sendPing();
    expect(logged).toContain('Ping failed: TypeError: Failed to fetch');
    await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS);
    expect(server.flags()).toEqual(['l=1 f=1', 'l=0 f=0']);
  });
});

describe('the ping reply', () => {
  // Values from an earlier reply, which a failing one must leave as they are.
  const EARLIER = { isEnabled: false, interstitialDelay: 45_000 };
  // Writes each character code as one byte, so U+0080 becomes 0x80. A string body would be encoded
  // as UTF-8 and labelled so, and the fallback for a missing charset would go untested.
  const latin1 = (text: string, contentType?: string): Response =>
    new Response(
      Uint8Array.from(text, (c) => c.charCodeAt(0)),
      contentType ? { headers: { 'content-type': contentType } } : {},
    );
  // Puts the low byte first and a zero after it, which is right only for characters up to U+00FF.
  // The quoted label also takes charsetOf through its quote stripping.
  const utf16le = (text: string): Response =>
    new Response(Uint8Array.from(text.split('').flatMap((c) => [c.charCodeAt(0), 0])), {
      headers: { 'content-type': 'application/json; charset="UTF-16LE"' },
    });
  // "enabled" and "gap" are the state after EARLIER and then this reply, so false and 45,000 mean
  // nothing was changed. "splash" lists the published delays, none by default, and "failure"
  // matches the one failure line expected. A case may both change state and fail: the fields
  // before a wrong one stay applied. The padding of 70,000 characters passes the limit of 65,536
  // bytes.
  const cases: {
    name: string;
    reply: Reply;
    enabled: boolean;
    gap: number;
    splash?: number[];
    failure?: RegExp;
  }[] = [
    {
      name: 'every field',
      reply: json({
        isEnabled: true,
        interstitialDelay: 20_000,
        splashDelayMin: 5,
        splashDelayMax: 5,
        other: 'x',
      }),
      enabled: true,
      gap: 20_000,
      splash: [5],
    },
    { name: 'an empty object', reply: json({}), enabled: false, gap: 45_000 },
    {
      name: 'nulls, taken as missing keys',
      reply: json({ isEnabled: null, interstitialDelay: null }),
      enabled: false,
      gap: 45_000,
    },
    {
      name: 'a splash minimum alone',
      reply: json({ isEnabled: true, splashDelayMin: 3 }),
      enabled: true,
      gap: 45_000,
    },
    {
      name: 'any status code, when the body is JSON',
      reply: json({ isEnabled: true }, { status: 503 }),
      enabled: true,
      gap: 45_000,
    },
    {
      name: 'a body without a charset, read as Latin-1',
      reply: latin1('{"isEnabled":true,"note":"\u00e9\u0080"}'),
      enabled: true,
      gap: 45_000,
    },
    {
      name: 'a body in the charset its content type names',
      reply: utf16le('{"interstitialDelay":7000}'),
      enabled: false,
      gap: 7_000,
    },
    {
      name: 'no network',
      reply: new TypeError('Failed to fetch'),
      enabled: false,
      gap: 45_000,
      failure: /Failed to fetch/,
    },
    {
      name: 'an HTTP error page',
      reply: new Response('<h1>Bad gateway</h1>', { status: 502 }),
      enabled: false,
      gap: 45_000,
      failure: /SyntaxError/,
    },
    {
      name: 'a reply that is not an object',
      reply: json([{ isEnabled: true }]),
      enabled: false,
      gap: 45_000,
      failure: /not a JSON object/,
    },
    {
      name: 'a wrong "isEnabled", which stops the fields after it',
      reply: json({ isEnabled: 'true', interstitialDelay: 1_000 }),
      enabled: false,
      gap: 45_000,
      failure: /"isEnabled" .* not a boolean/,
    },
    {
      name: 'a wrong "interstitialDelay", after a good "isEnabled"',
      reply: json({
        isEnabled: true,
        interstitialDelay: 1.5,
        splashDelayMin: 1,
        splashDelayMax: 2,
      }),
      enabled: true,
      gap: 45_000,
      failure: /"interstitialDelay" .* not an integer/,
    },
    {
      name: 'a negative "interstitialDelay", which would allow an interstitial on every navigation',
      reply: json({ isEnabled: true, interstitialDelay: -5 }),
      enabled: true,
      gap: 45_000,
      failure: /"interstitialDelay" .* not an integer of 0 or more/,
    },
    {
      name: 'a wrong splash value',
      reply: json({ interstitialDelay: 2_000, splashDelayMin: '1', splashDelayMax: 2 }),
      enabled: false,
      gap: 2_000,
      failure: /"splashDelayMin"/,
    },
    {
      name: 'a splash maximum below its minimum',
      reply: json({ isEnabled: true, splashDelayMin: 9, splashDelayMax: 3 }),
      enabled: true,
      gap: 45_000,
      failure: /"splashDelayMax" .* at least/,
    },
    {
      name: 'malformed UTF-8',
      reply: new Response(Uint8Array.from([0x7b, 0xff, 0x7d]), {
        headers: { 'content-type': 'application/json; charset=utf-8' },
      }),
      enabled: false,
      gap: 45_000,
      failure: /TypeError/,
    },
    {
      name: 'a body past the size limit',
      reply: json({ isEnabled: true, padding: 'x'.repeat(70_000) }),
      enabled: false,
      gap: 45_000,
      failure: /larger than/,
    },
  ];

  it.each(cases)(
    'is applied in order: $name',
    async ({ reply, enabled, gap, splash = [], failure }) => {
      const server = usageServer();
      // The launch ping takes EARLIER, the timer's ping takes the reply under test, and a third
      // finds the queue empty and gets {}.
      server.replies.push(json(EARLIER), reply);
      // Starts at a value other than EARLIER's 45,000, so the check after the first ping proves
      // that the reply was written to this object.
      const interstitials = { minGapMs: 30_000 };
      const reporter = reporterWith(server, { interstitials });
      const published: number[] = [];
      // Subscribed before any ping, since a Subject does not replay values to those who come
      // later.
      reporter.splashDelays.subscribe((delay) => published.push(delay));
      await reporter.sendPing();
      expect([reporter.remoteAdsEnabled, interstitials.minGapMs]).toEqual([false, 45_000]);

      await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS);
      expect(reporter.remoteAdsEnabled).toBe(enabled);
      // No override is set for this network, so the answer follows the remote switch alone.
      expect(reporter.adsAllowedFor('admob')).toBe(enabled);
      expect(interstitials.minGapMs).toBe(gap);
      expect(published).toEqual(splash);
      const failures = logged.filter((line) => line.startsWith('Ping failed: '));
      // Comparing the whole list also catches a failure logged twice, or one logged by the EARLIER
      // ping.
      if (failure) expect(failures).toEqual([expect.stringMatching(failure)]);
      else expect(failures).toEqual([]);
      // Whatever the reply, the chain goes on.
      await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS);
      expect(server.pings()).toHaveLength(3);
    },
  );

  it('logs each decoded reply', async () => {
    const server = usageServer();
    server.replies.push(json({ isEnabled: true }));
    await reporterWith(server).sendPing();
    // The log holds the parsed reply written out again, not the raw body, so its spacing is that
    // of JSON.stringify.
    expect(logged).toContain('{"isEnabled":true}');
  });

  it('draws each splash delay from its range, both ends included', async () => {
    const server = usageServer();
    // The range 2 to 4 has a span of 3. A draw of 0 gives 2 + 0 = 2, 0.999999 gives 2 +
    // floor(2.999997) = 4, and 0.5 gives 2 + floor(1.5) = 3.
    const draws = [0, 0.999_999, 0.5];
    const reporter = reporterWith(server, { random: () => draws.shift() ?? 0 });
    const published: number[] = [];
    reporter.splashDelays.subscribe((delay) => published.push(delay));
    for (let i = 0; i < 3; i++) {
      server.replies.push(json({ splashDelayMin: 2, splashDelayMax: 4 }));
      // Each direct call replaces the timer of the one before, and the clock stands still, so no
      // timed ping uses up a reply or a draw.
      await reporter.sendPing();
    }
    expect(published).toEqual([2, 4, 3]);
  });

  it('has no interstitial manager to change when none was given', async () => {
    const server = usageServer();
    server.replies.push(json({ interstitialDelay: 5_000, splashDelayMin: 1, splashDelayMax: 1 }));
    const reporter = reporterWith(server, { interstitials: null });
    const published: number[] = [];
    reporter.splashDelays.subscribe((delay) => published.push(delay));
    await reporter.sendPing();
    // The splash fields are applied after the gap, so a delay published here shows that the
    // missing target was passed over without an error.
    expect(published).toEqual([1]);
  });
});

describe('adsAllowedFor', () => {
  it('answers the remote switch first, then the network override, then true', async () => {
    const server = usageServer();
    const reporter = reporterWith(server);
    reporter.networkSwitches.set('other', false);
    expect([reporter.adsAllowedFor('admob'), reporter.adsAllowedFor('other')]).toEqual([
      true,
      false,
    ]);
    server.replies.push(json({ isEnabled: false }));
    await reporter.sendPing();
    // Even an explicit true for the network cannot undo a remote false, because the remote switch
    // is read first and ends the question.
    reporter.networkSwitches.set('admob', true);
    expect(reporter.adsAllowedFor('admob')).toBe(false);
  });
});

describe('reportImpression', () => {
  it('sends one signed event and logs its URL, never the signing key', async () => {
    const server = usageServer();
    const reporter = reporterWith(server);
    await reporter.reportImpression();
    const [event] = server.requests;
    // Can be worked out beforehand because the faked clock stands at NOW while the reporter signs.
    const signature = await usageSignature(SIGNING_KEY, `${APP_KEY}:${NOW}:admob:i`);
    expect(String(event)).toBe(
      `https://usage.example:8443/v3/event/?_v=3&a=${APP_KEY}&n=admob&e=i&t=${NOW}&_s=${signature}`,
    );
    // The exact list also shows that no failure was logged. The ping sent next widens the search
    // for the key to the ping's URL and its reply.
    expect(logged).toEqual([`Report url -> ${event}`]);
    await reporter.sendPing();
    expect(logged.join('\n')).not.toContain(SIGNING_KEY);
  });

  it('logs a failed event and goes on', async () => {
    const server = usageServer();
    server.replies.push(new TypeError('Failed to fetch'));
    const reporter = reporterWith(server);
    // Callers need no catch: the rejected request ends inside reportImpression. The URL was logged
    // before the request went out, so the failure is the last line.
    await expect(reporter.reportImpression()).resolves.toBeUndefined();
    expect(logged.at(-1)).toBe('Impression report failed: TypeError: Failed to fetch');
  });
});

describe('without a usage server setting', () => {
  // One missing value is enough to leave the reporter without a server, whichever of the three it
  // is.
  it.each<[string, Partial<UsageServerSettings>]>([
    ['the server URL', { serverUrl: null }],
    ['the app key', { appKey: null }],
    ['the signing key', { signingKey: null }],
  ])('sends nothing and allows ads when %s is missing', async (_, missing) => {
    const server = usageServer();
    const reporter = reporterWith(server, { settings: { ...SETTINGS, ...missing } });
    await reporter.sendPing();
    await reporter.reportImpression();
    reporter.onLifecycleChange('paused');
    reporter.onLifecycleChange('resumed');
    // sendPing returns before it schedules anything, so neither the direct call nor the return to
    // the foreground may leave a timer that fires here.
    await vi.advanceTimersByTimeAsync(2 * PING_INTERVAL_MS);
    expect(server.requests).toEqual([]);
    // The remote switch starts as true, and without replies nothing turns it off.
    expect(reporter.adsAllowedFor('admob')).toBe(true);
  });
});
