// @vitest-environment jsdom
import { close, createTransport, flush, type ErrorEvent } from '@sentry/browser';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DeferredCrashReports, KEPT_ERRORS } from './deferredCrashReports.ts';
import { SentryCrashReports } from './sentryCrashReports.ts';

/**
 * Only the fields the tests read from the parsed report; all else in the payload is ignored.
 */
type SentEvent = Pick<ErrorEvent, 'timestamp' | 'tags' | 'user' | 'breadcrumbs'> & {
  exception?: { values?: { value?: string }[] };
};

const OPTIONS = { dsn: 'https://key@reports.example/1', release: 'app.example.player+1@3.0.0' };

/**
 * Deferred crash reports over the real SDK client, whose reports land in a list; the first
 * paint comes when the test says so.
 */
function deferredClient(loadClient?: () => Promise<SentryCrashReports>) {
  const sent: SentEvent[] = [];
  const transport = (options: Parameters<typeof createTransport>[0]) =>
    createTransport(options, (request) => {
      const lines = String(request.body).split('\n');
      lines.forEach((line, index) => {
        if (line.includes('"type":"event"'))
          sent.push(JSON.parse(lines[index + 1] ?? '') as SentEvent);
      });
      return Promise.resolve({ statusCode: 200 });
    });
  // A promise runs its executor at once, so `paint` is already the real resolver when it is
  // returned below.
  let paint = () => {};
  const painted = new Promise<void>((resolve) => (paint = resolve));
  // Wrapped in a spy so that tests can tell whether, and how often, the client was asked for.
  const load = vi.fn(loadClient ?? (() => Promise.resolve(new SentryCrashReports({ transport }))));
  const reports = new DeferredCrashReports({ painted, loadClient: load });
  /** Paints, lets the client arrive and sends what it has. */
  const arrive = async () => {
    // The order matters: loading starts only after the paint, and flushing before the client was
    // requested would find nothing to send.
    paint();
    await vi.waitFor(() => expect(load).toHaveBeenCalled());
    await flush(500);
  };
  return { reports, sent, load, paint, arrive };
}

const messagesOf = (sent: SentEvent[]) => sent.map((event) => event.exception?.values?.[0]?.value);

describe('crash reports whose client arrives after the first paint', () => {
  afterEach(async () => {
    vi.useRealTimers();
    // The SDK keeps its client in global state, so it is closed before another test starts its
    // own.
    await close();
  });

  it('runs the app at once and reports an earlier error once, as the client would have then', async () => {
    // Only `Date` is faked: the test sets the clock, while the timers behind `flush` keep running.
    vi.useFakeTimers({ toFake: ['Date'] });
    const { reports, sent, arrive } = deferredClient();
    const earlyTime = new Date('2026-03-01T10:00:00Z');
    vi.setSystemTime(earlyTime);
    let appRan = false;
    // Not awaited yet, so that the next check proves the app runner was called synchronously,
    // before any paint.
    const started = reports.initialise(OPTIONS, () => {
      appRan = true;
      return Promise.resolve();
    });
    expect(appRan).toBe(true);
    await started;

    // These calls are kept in this order and replayed in it, which is why the error sees the first
    // page and the user but not the later page.
    reports.recordNavigation({ change: 'didPush', from: null, to: '/dashboard' });
    reports.configureScope({ userId: '7194', tags: { appVersion: '1.0.0' } });
    reports.capture(new Error('before the client'), 'PlaylistPage');
    // After the error: not one of its breadcrumbs.
    reports.recordNavigation({ change: 'didPush', from: '/dashboard', to: '/about' });
    // Five seconds pass before the client arrives. A report dated at replay would be five seconds
    // late, so the timestamp check below tells the two apart.
    vi.setSystemTime(new Date(earlyTime.getTime() + 5000));
    await arrive();
    reports.capture(new Error('after the client'));
    await flush(500);

    expect(messagesOf(sent)).toEqual(['before the client', 'after the client']);
    const [early, late] = sent;
    expect(early).toMatchObject({
      timestamp: earlyTime.getTime() / 1000,
      user: { id: '7194' },
      tags: { appVersion: '1.0.0', activity: 'PlaylistPage' },
    });
    // Keeps the navigation breadcrumbs only, since the SDK may add others of its own.
    const pages = (event: SentEvent | undefined) =>
      event?.breadcrumbs
        ?.filter((crumb) => crumb.category === 'navigation')
        .map((crumb) => ({ to: String(crumb.data?.['to']), timestamp: crumb.timestamp }));
    expect(pages(early)).toEqual([{ to: '/dashboard', timestamp: earlyTime.getTime() / 1000 }]);
    // The later report carries both pages: the replayed breadcrumbs stay in the client's scope.
    expect(pages(late)?.map(({ to }) => to)).toEqual(['/dashboard', '/about']);
    expect(late?.user).toEqual({ id: '7194' });
  });

  it(`keeps the first ${KEPT_ERRORS} errors before the client arrives`, async () => {
    const { reports, sent, arrive } = deferredClient();
    await reports.initialise(OPTIONS, () => Promise.resolve());
    // With 30 kept, this makes 35 errors; numbers 31 to 35 are dropped and 1 to 30 are sent in
    // order.
    for (let n = 1; n <= KEPT_ERRORS + 5; n += 1) reports.capture(new Error(`error ${n}`));
    await arrive();
    expect(messagesOf(sent)).toEqual(
      Array.from({ length: KEPT_ERRORS }, (_, index) => `error ${index + 1}`),
    );
  });

  it('loads nothing without a DSN, and keeps nothing', async () => {
    const { reports, load, paint } = deferredClient();
    const appRunner = vi.fn(() => Promise.resolve());
    await reports.initialise({ ...OPTIONS, dsn: null }, appRunner);
    reports.capture(new Error('never sent'));
    paint();
    // A zero timeout runs after the pending promise callbacks, so a load set off by the paint
    // would have happened by now.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(load).not.toHaveBeenCalled();
    expect(appRunner).toHaveBeenCalledOnce();
  });

  it('passes on the run’s failure, and runs on when the client cannot be loaded', async () => {
    const { reports, load, arrive } = deferredClient(() => Promise.reject(new Error('chunk gone')));
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const failure = new Error('run failed');
    // `toBe` asks for the very same error object, not a wrapped copy. The client's loading goes on
    // separately from the failed run.
    await expect(reports.initialise(OPTIONS, () => Promise.reject(failure))).rejects.toBe(failure);
    reports.capture(new Error('no client'));
    await arrive();
    expect(load).toHaveBeenCalledOnce();
    // After the failed load there is neither a client nor a queue, so the capture is dropped
    // silently.
    expect(() => reports.capture(new Error('still no client'))).not.toThrow();
  });
});
