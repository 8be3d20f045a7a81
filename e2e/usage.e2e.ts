/*
 * Drives the built app in a browser and checks the pings it sends to the usage server: at launch,
 * on return to the page, every 30 minutes, and when replies are late or absent. Requests to the
 * usage origin are answered inside the browser, and the tests read the recorded URLs back. Routes,
 * the visibility override and the fake clock all have to be in place before `page.goto`, since the
 * launch ping goes out during that load.
 */
import { expect, test } from '@playwright/test';
import { expectAccessible } from './support/axe.ts';
import {
  controlPageVisibility,
  pingFlags,
  USAGE_ORIGIN,
  USAGE_SETTINGS,
  UsageServerStandIn,
} from './support/usageServer.ts';

const THIRTY_MINUTES = 30 * 60 * 1000;

test('the launch ping reports a launch to the usage server, once', async ({ page }) => {
  const server = await UsageServerStandIn.answering(page);
  // Taken before the load, so that the ping's `_cb` time must fall between this and the closing
  // `Date.now()`.
  const before = Date.now();
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Velmora' })).toBeVisible();
  await expect.poll(() => server.pings.length).toBeGreaterThan(0);
  await expectAccessible(page);

  // Polling stops at the first ping; counting again after the accessibility check also catches a
  // second one sent meanwhile.
  expect(server.pings).toHaveLength(1);
  const [ping] = server.pings;
  expect(`${ping?.origin}${ping?.pathname}`).toBe(`${USAGE_ORIGIN}/v3/ping/`);
  expect([...(ping?.searchParams.keys() ?? [])]).toEqual(['_v', 'a', 'l', 'f', '_cb']);
  expect(ping?.searchParams.get('_v')).toBe('3');
  expect(ping?.searchParams.get('a')).toBe(USAGE_SETTINGS.appKey);
  expect(pingFlags(ping)).toBe('l=1 f=0');
  const sentAt = Number(ping?.searchParams.get('_cb'));
  expect(sentAt).toBeGreaterThanOrEqual(before);
  expect(sentAt).toBeLessThanOrEqual(Date.now());
});

test('the ping on returning to the page reports the return', async ({ page }) => {
  const server = await UsageServerStandIn.answering(page);
  const setVisibility = await controlPageVisibility(page);
  await page.goto('/');
  await expect.poll(() => server.pings.length).toBe(1);

  await setVisibility('hidden');
  await setVisibility('visible');
  await expect.poll(() => server.pings.map(pingFlags)).toEqual(['l=1 f=0', 'l=0 f=1']);
});

test('a ping goes every 30 minutes in the foreground, none in the background', async ({ page }) => {
  await page.clock.install();
  const server = await UsageServerStandIn.answering(page);
  const setVisibility = await controlPageVisibility(page);
  const launchReplyRead = page.waitForEvent('console', {
    predicate: (line) => line.text() === '{}',
  });
  await page.goto('/');
  await expect.poll(() => server.pings.length).toBe(1);
  await launchReplyRead;

  // The two runs add up to 1,799,000 + 2,000 = 1,801,000 ms, one second past the interval.
  await page.clock.runFor(THIRTY_MINUTES - 1000);
  await page.clock.runFor(2000);
  await expect.poll(() => server.pings.length).toBe(2);
  const [launch, next] = server.pings.map((ping) => Number(ping.searchParams.get('_cb')));
  expect(next! - launch!).toBeGreaterThanOrEqual(THIRTY_MINUTES);

  await setVisibility('hidden');
  // Ninety minutes span three intervals, so a timer left running while hidden would show up as
  // extra pings.
  await page.clock.runFor(3 * THIRTY_MINUTES);
  // The page logs each reply it has read; the clock runs on only once the return's is in, or the
  // jump would pass the request's time limit before its reply could arrive.
  const replyRead = page.waitForEvent('console', { predicate: (line) => line.text() === '{}' });
  await setVisibility('visible');
  // A ping sent in the background would come before the one on return.
  await expect.poll(() => server.pings.length).toBe(3);
  expect(server.pings.map(pingFlags)).toEqual(['l=1 f=0', 'l=0 f=0', 'l=0 f=1']);
  await replyRead;

  await page.clock.runFor(THIRTY_MINUTES + 1000);
  await expect
    .poll(() => server.pings.map(pingFlags))
    .toEqual(['l=1 f=0', 'l=0 f=0', 'l=0 f=1', 'l=0 f=0']);
});

test('a ping that is never answered fails after 30 s, and the next goes 30 minutes later', async ({
  page,
}) => {
  await page.clock.install();
  const server = await UsageServerStandIn.answering(page);
  // The launch ping uses this up: it is still recorded, gets no reply, and the count drops to 0,
  // so the next ping is answered.
  server.unansweredPings = 1;
  await page.goto('/');
  await expect.poll(() => server.pings.length).toBe(1);

  // Set up before the clock moves, as the failure is logged while it runs.
  const failed = page.waitForEvent('console', {
    predicate: (line) => line.text() === 'Ping failed: Error: no answer within 30 s',
  });
  await page.clock.runFor(30_000);
  await failed;
  const replyRead = page.waitForEvent('console', { predicate: (line) => line.text() === '{}' });
  await page.clock.runFor(THIRTY_MINUTES);
  await expect.poll(() => server.pings.map(pingFlags)).toEqual(['l=1 f=0', 'l=0 f=0']);
  // The chain goes on from the answered ping as before.
  await replyRead;
  await page.clock.runFor(THIRTY_MINUTES + 1000);
  await expect.poll(() => server.pings).toHaveLength(3);
});

test('the dashboard does not wait for the usage server', async ({ page }) => {
  // A Promise runs its executor at once, so `answer` is already the resolver when the route is
  // registered.
  let answer = (): void => {};
  const held = new Promise<void>((resolve) => (answer = resolve));
  let pinged = false;
  await page.route(`${USAGE_ORIGIN}/**`, async (route) => {
    // Set before the wait, so the test can see the request while its reply is held.
    pinged = true;
    await held;
    await route.fulfill({ json: {}, headers: { 'access-control-allow-origin': '*' } });
  });
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Velmora' })).toBeVisible();
  // The launch ping is on its way and still unanswered.
  await expect.poll(() => pinged).toBe(true);
  // Released only after the heading has appeared; a dashboard that waited for the reply would time
  // out above.
  answer();
});
