// @vitest-environment jsdom
import { close, createTransport, flush, type ErrorEvent, type EventHint } from '@sentry/browser';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SentryCrashReports, tagActivity } from './sentryCrashReports.ts';

describe('the before-send hook', () => {
  // Leaves `tags` out entirely when none are given, so the first case also covers an event without
  // that field.
  const event = (tags?: Record<string, string>): ErrorEvent => ({
    type: undefined,
    message: 'x',
    ...(tags ? { tags } : {}),
  });

  // Each row holds the test's name, the event before the hook, the hint and the tags expected
  // after it.
  it.each<[string, ErrorEvent, EventHint, ErrorEvent['tags']]>([
    [
      'adds a text hint as the activity tag',
      event(),
      { data: 'PlaylistPage' },
      { activity: 'PlaylistPage' },
    ],
    [
      'replaces an earlier activity and keeps the other tags',
      event({ activity: 'DashboardPage', appId: 'a' }),
      { data: 'AboutPage' },
      { activity: 'AboutPage', appId: 'a' },
    ],
    [
      'leaves the tags alone for a hint that is no text',
      event({ appId: 'a' }),
      { data: { page: 'About' } },
      { appId: 'a' },
    ],
    ['leaves the tags alone without a hint', event({ appId: 'a' }), {}, { appId: 'a' }],
  ])('%s', (_, before, hint, tags) => {
    expect(tagActivity(before, hint).tags).toEqual(tags);
  });
});

type SentEvent = Pick<ErrorEvent, 'release' | 'tags' | 'user' | 'breadcrumbs'> & {
  exception?: { values?: { value?: string }[] };
};

/** Starts a client whose reports land in a list instead of on the network. */
async function startedClient(dsn: string | null) {
  const sent: SentEvent[] = [];
  /** Every envelope's text, whatever it carries. */
  const envelopes: string[] = [];
  // A spy, so that a test can check whether the SDK ever built a transport.
  const makeTransport = vi.fn((options: Parameters<typeof createTransport>[0]) =>
    createTransport(options, (request) => {
      // Kept before any filtering, so that envelopes other than error reports, such as sessions,
      // are noticed too.
      envelopes.push(String(request.body));
      const lines = String(request.body).split('\n');
      // The line after an event item's header is its JSON payload, hence `index + 1`.
      lines.forEach((line, index) => {
        if (line.includes('"type":"event"'))
          sent.push(JSON.parse(lines[index + 1] ?? '') as SentEvent);
      });
      return Promise.resolve({ statusCode: 200 });
    }),
  );
  const reports = new SentryCrashReports({ transport: makeTransport });
  const appRunner = vi.fn(() => Promise.resolve());
  await reports.initialise({ dsn, release: 'app.example.player+1.0.0+7@3.0.0' }, appRunner);
  // Checked for each started client, with or without a DSN: the app has to run either way.
  expect(appRunner).toHaveBeenCalledOnce();
  return { reports, sent, envelopes, makeTransport };
}

describe('the Sentry crash-report client', () => {
  // The SDK's client is global, so each test closes the one it started.
  afterEach(() => close());

  it('sends nothing without a DSN', async () => {
    const { reports, makeTransport } = await startedClient(null);
    reports.capture(new Error('lost'));
    await flush(500);
    // Stronger than an empty list of reports: without a DSN the transport is not even created.
    expect(makeTransport).not.toHaveBeenCalled();
  });

  it('sends each capture with the release, the scope, the activity and the pages visited', async () => {
    const { reports, sent } = await startedClient('https://key@reports.example/1');
    reports.configureScope({ userId: '7194', tags: { appVersion: '1.0.0' } });
    reports.recordNavigation({ change: 'didPush', from: null, to: '/dashboard' });
    reports.recordNavigation({ change: 'didPush', from: '/dashboard', to: '/about' });
    // A pop goes from the page left to the page uncovered, so the expected breadcrumb reads from
    // `/about` to `/dashboard`.
    reports.recordNavigation({ change: 'didPop', from: '/about', to: '/dashboard' });
    reports.capture(new Error('with an activity'), 'PlaylistPage');
    // Follows a capture that had an activity, to show that the tag belongs to one report and does
    // not linger in the scope.
    reports.capture(new Error('without one'));
    await flush(500);

    expect(sent.map((event) => event.exception?.values?.[0]?.value)).toEqual([
      'with an activity',
      'without one',
    ]);
    expect(sent[0]).toMatchObject({
      release: 'app.example.player+1.0.0+7@3.0.0',
      user: { id: '7194' },
      tags: { appVersion: '1.0.0', activity: 'PlaylistPage' },
    });
    // An exact match, so a leftover `activity` tag would fail here.
    expect(sent[1]?.tags).toEqual({ appVersion: '1.0.0' });
    const pages = sent[0]?.breadcrumbs
      ?.filter((crumb) => crumb.category === 'navigation')
      .map((crumb) => crumb.data);
    expect(pages).toEqual([
      { state: 'didPush', from: null, to: '/dashboard' },
      { state: 'didPush', from: '/dashboard', to: '/about' },
      { state: 'didPop', from: '/about', to: '/dashboard' },
    ]);
  });

  it('sends nothing until an error, and then no IP address, user data or console lines', async () => {
    // Silences the console before the client starts, so the line below does not clutter the test
    // output.
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const { reports, sent, envelopes } = await startedClient('https://key@reports.example/1');
    reports.configureScope({ userId: '7194', tags: {} });
    // Were console lines recorded as breadcrumbs, this path would travel with the next error; the
    // last check looks for it.
    console.debug('PTH: /velmora-temporary/imageA.jpg');
    await flush(500);
    // No error has happened yet, so a session sent at start-up would show up here.
    expect(envelopes).toEqual([]);

    reports.capture(new Error('once'));
    await flush(500);
    expect(sent).toHaveLength(1);
    expect(sent[0]?.user).toEqual({ id: '7194' });
    // Searches the raw text of all envelopes, since `sent` holds only the parsed error reports and
    // would miss a session or an address in a header.
    expect(envelopes.join('')).not.toMatch(/ip_address|"infer_ip":"auto"|"type":"session"/);
    expect(envelopes.join('')).not.toContain('velmora-temporary');
  });
});
