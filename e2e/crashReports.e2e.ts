import { randomUUID } from 'node:crypto';
import { expect, test, type APIRequestContext } from '@playwright/test';
import { expectAccessible } from './support/axe.ts';
import type { Envelope } from './support/crashReportCollector.ts';
import { openPlaylistFromDashboard } from './support/player.ts';
import { E2E_CRASH_REPORT_PORT } from './support/ports.ts';

const COLLECTOR = `http://127.0.0.1:${E2E_CRASH_REPORT_PORT}/envelopes`;

interface ReportedEvent {
  readonly release?: string;
  readonly user?: { readonly id?: string };
  readonly tags?: Readonly<Record<string, string>>;
  readonly exception?: { readonly values?: readonly { readonly value?: string }[] };
}

/** Every error report the service has received whose exception carries `message`. */
async function reportsOf(request: APIRequestContext, message: string): Promise<ReportedEvent[]> {
  const envelopes = (await (await request.get(COLLECTOR)).json()) as Envelope[];
  return envelopes
    .flatMap((envelope) => envelope.items)
    .filter((item) => item.header['type'] === 'event')
    .map((item) => item.payload as ReportedEvent)
    .filter((event) => event.exception?.values?.some((value) => value.value?.includes(message)));
}

test('every uncaught error and unhandled rejection reaches the crash-report service once', async ({
  page,
  request,
}) => {
  await page.goto('/');
  const heading = page.getByRole('heading', { name: 'Velmora' });
  await expect(heading).toBeVisible();

  // The ways an error escapes app code: thrown from a callback, or a promise nobody awaits,
  // rejected with an error or with a bare text (which the SDK's own handler words differently).
  const messages = {
    thrown: `Thrown in a timer ${randomUUID()}`,
    rejected: `Rejected with an error ${randomUUID()}`,
    rejectedText: `Rejected with a text ${randomUUID()}`,
  };
  await page.evaluate(({ thrown, rejected, rejectedText }) => {
    setTimeout(() => {
      throw new Error(thrown);
    });
    void Promise.reject(new Error(rejected));
    // eslint-disable-next-line @typescript-eslint/prefer-promise-reject-errors
    void Promise.reject(rejectedText);
  }, messages);

  for (const message of Object.values(messages)) {
    await expect.poll(async () => (await reportsOf(request, message)).length, message).toBe(1);
  }
  // Long enough for a second report of the same error to be sent, had anything made one.
  await page.waitForTimeout(1500);
  for (const message of Object.values(messages)) {
    const reports = await reportsOf(request, message);
    expect(reports, message).toHaveLength(1);
    expect(reports[0], message).toMatchObject({
      release: 'app.velmora.player+2.0.0+3000@2.0.10',
      user: { id: '7194' },
      tags: {
        builderVersion: '2.0.10',
        appId: 'app.velmora.player',
        appVersion: '2.0.0',
        versionCode: '3000',
      },
    });
  }
  // Nothing is shown for an error: the app is still there.
  await expect(heading).toBeVisible();
});

test('a start without an error sends nothing; a report carries no IP address and no file paths', async ({
  page,
}) => {
  const sent: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).port === String(E2E_CRASH_REPORT_PORT)) {
      sent.push(request.postData() ?? '');
    }
  });
  // A playlist page writes its picture's temporary path to the debug log.
  await openPlaylistFromDashboard(page);
  await expectAccessible(page);
  await page.waitForLoadState('networkidle');
  await expect
    .poll(() => page.evaluate(() => navigator.mediaSession.metadata?.artwork[0]?.src ?? ''))
    .toMatch(/^blob:/);
  expect(sent).toEqual([]);

  const message = `Thrown after start-up ${randomUUID()}`;
  await page.evaluate((text) => {
    setTimeout(() => {
      throw new Error(text);
    });
  }, message);
  await expect.poll(() => sent.length).toBe(1);
  const [report = ''] = sent;
  expect(report).toContain(message);
  expect(report).not.toMatch(/ip_address|"infer_ip":"auto"|"type":"session"/);
  expect(report).not.toMatch(/velmora-temporary|file:\/\//);
  const event = JSON.parse(report.split('\n')[2] ?? '{}') as ReportedEvent;
  expect(event.user).toEqual({ id: '7194' });
});

/** The crash-report client's chunk: the SDK, which the first screen does without. */
const CLIENT_CHUNK = /\/assets\/sentryCrashReports-[\w-]+\.js$/;

test('the crash-report client loads after the first paint, and reports an error from before it arrived', async ({
  page,
  request,
}) => {
  let release = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  const paintedWhenAsked: boolean[] = [];
  await page.route(CLIENT_CHUNK, async (route) => {
    // The page's prefetch of later chunks may come before the paint; the module load may not.
    if (route.request().resourceType() === 'script') {
      paintedWhenAsked.push(
        await page.evaluate(
          () => performance.getEntriesByName('first-contentful-paint').length > 0,
        ),
      );
    }
    await released;
    await route.continue();
  });
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Velmora' })).toBeVisible();
  await expectAccessible(page);

  const startupFiles = await page
    .locator('script[src], link[rel="modulepreload"], link[rel="stylesheet"]')
    .evaluateAll((tags) => tags.map((tag) => tag.getAttribute('src') ?? tag.getAttribute('href')));
  expect(startupFiles.length).toBeGreaterThan(0);
  for (const file of startupFiles) expect(file).not.toMatch(CLIENT_CHUNK);

  const message = `Thrown before the client arrived ${randomUUID()}`;
  await page.evaluate((text) => {
    setTimeout(() => {
      throw new Error(text);
    });
  }, message);
  await expect.poll(() => paintedWhenAsked.length).toBeGreaterThan(0);
  expect(paintedWhenAsked.every(Boolean)).toBe(true);

  release();
  await expect.poll(async () => (await reportsOf(request, message)).length).toBe(1);
  const [report] = await reportsOf(request, message);
  expect(report).toMatchObject({
    user: { id: '7194' },
    tags: { appId: 'app.velmora.player', appVersion: '2.0.0' },
  });
});
