/*
 * Drives the rate prompt through successive launches under a fixed clock and compares the screen
 * with three values kept in localStorage. A launch is a page load at a chosen time, and the stored
 * launch count shows that the app has handled it. Most tests start from the same two launches,
 * which return the time the prompt opened, and work out later dates from that. The last test makes
 * storage throw, so it does without the helpers that read it.
 */
import { expect, type Page, test } from '@playwright/test';
import { expectAccessible } from './support/axe.ts';

const DAY_MS = 24 * 60 * 60 * 1000;
const HOUR_MS = 60 * 60 * 1000;
const FIRST_LAUNCH = Date.UTC(2026, 11, 1, 9);
const STORE_PAGE = 'https://play.google.com/store/apps/details?id=app.velmora.player';
const MESSAGE =
  'Jika Anda suka dengan aplikasi ini tolong berikan review positif dan rating bintang 5 ya teman-teman..';

/** The rate prompt's stored values, as the preferences store keeps them in localStorage. */
function storedState(page: Page) {
  // Values come back as strings, or null for a key that was never written, so expectations compare
  // with String(...) and 'false' rather than with numbers and booleans.
  return page.evaluate(() => ({
    minimumDate: localStorage.getItem('velmora.rateApp_minimumDate'),
    launches: localStorage.getItem('velmora.rateApp_launches'),
    doNotOpenAgain: localStorage.getItem('velmora.rateApp_doNotOpenAgain'),
  }));
}

function ratePrompt(page: Page) {
  return page.getByRole('dialog', { name: 'Rate app' });
}

/** Opens the app at the wall-clock time `at` (reloading it if it is open) as launch `launch`. */
async function launchAt(page: Page, at: number, launch: number): Promise<void> {
  // Set before the load, so that start-up already reads this time. Only the date stands still;
  // timers keep running.
  await page.clock.setFixedTime(at);
  if (launch === 1) await page.goto('/');
  else await page.reload();
  // The prompt may already be open over the dashboard, which hides it from the accessibility tree.
  await expect(page.getByRole('heading', { name: 'Velmora', includeHidden: true })).toBeVisible();
  // The count has to match exactly, so a test must number its launches 1, 2, 3 without a gap.
  await expect.poll(async () => (await storedState(page)).launches).toBe(String(launch));
}

/** Whether a prompt is open once the launch has been counted and the page has drawn again. */
async function promptCountAfterFrames(page: Page): Promise<number> {
  // The second callback runs a frame after the first, so one frame has been drawn in between.
  await page.evaluate(
    () =>
      new Promise((drawn) => requestAnimationFrame(() => requestAnimationFrame(() => drawn(null)))),
  );
  // The dialog's code loads when it first opens.
  await page.waitForLoadState('networkidle');
  // count() answers at once without retrying, so a check for 0 means something only after the
  // waits above.
  return ratePrompt(page).count();
}

/** A first launch, then one a day and an hour later, which shows the prompt. */
async function launchUntilPrompted(page: Page): Promise<number> {
  await launchAt(page, FIRST_LAUNCH, 1);
  // The first launch stores a minimum date 24 hours ahead; 25 hours is one hour past it.
  const dueAt = FIRST_LAUNCH + 25 * HOUR_MS;
  await launchAt(page, dueAt, 2);
  await expect(ratePrompt(page)).toBeVisible();
  return dueAt;
}

test('the first launch stores the prompt state and shows nothing', async ({ page }) => {
  await launchAt(page, FIRST_LAUNCH, 1);
  expect(await storedState(page)).toEqual({
    minimumDate: String(FIRST_LAUNCH + DAY_MS),
    launches: '1',
    doNotOpenAgain: 'false',
  });
  expect(await promptCountAfterFrames(page)).toBe(0);
});

test('a launch a day later asks for a rating; "MAYBE LATER" and Escape put it off by a day', async ({
  page,
}) => {
  const laterAt = await launchUntilPrompted(page);
  const prompt = ratePrompt(page);
  await expect(prompt.getByText(MESSAGE)).toBeVisible();
  await expect(prompt.getByRole('button')).toHaveText(['RATE', 'MAYBE LATER', 'NO THANKS']);
  await expectAccessible(page);

  await prompt.getByRole('button', { name: 'MAYBE LATER' }).click();
  await expect(prompt).toBeHidden();
  expect(await storedState(page)).toEqual({
    minimumDate: String(laterAt + DAY_MS),
    launches: '2',
    doNotOpenAgain: 'false',
  });

  // The minimum date itself is still too early: at exactly laterAt + 24 hours nothing opens, and
  // one millisecond later the prompt does.
  await launchAt(page, laterAt + DAY_MS, 3);
  expect(await promptCountAfterFrames(page)).toBe(0);

  const dismissedAt = laterAt + DAY_MS + 1;
  await launchAt(page, dismissedAt, 4);
  await expect(prompt).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(prompt).toBeHidden();
  // The new delay counts from the moment of dismissal, not from the earlier minimum date.
  expect((await storedState(page)).minimumDate).toBe(String(dismissedAt + DAY_MS));
});

test('back dismisses the prompt like "MAYBE LATER" and leaves the page open', async ({ page }) => {
  const laterAt = await launchUntilPrompted(page);
  await page.goBack();
  await expect(ratePrompt(page)).toBeHidden();
  // Found without includeHidden, so the dialog must no longer hide the dashboard from the
  // accessibility tree.
  await expect(page.getByRole('heading', { name: 'Velmora' })).toBeVisible();
  expect((await storedState(page)).minimumDate).toBe(String(laterAt + DAY_MS));
});

test('"NO THANKS" keeps the prompt away across launches', async ({ page }) => {
  const refusedAt = await launchUntilPrompted(page);
  await ratePrompt(page).getByRole('button', { name: 'NO THANKS' }).click();
  await expect(ratePrompt(page)).toBeHidden();
  expect((await storedState(page)).doNotOpenAgain).toBe('true');

  // Thirty days is far past the one-day delay, so the date alone would let the prompt open.
  await launchAt(page, refusedAt + 30 * DAY_MS, 3);
  expect(await promptCountAfterFrames(page)).toBe(0);
});

test('"RATE" opens the store page of the application id in a new tab without opener', async ({
  page,
  context,
}) => {
  await launchUntilPrompted(page);
  // Routed on the context because the store opens in a new tab, which a route on this page would
  // not cover. The trailing ** takes in the query.
  await context.route(`${STORE_PAGE.split('?')[0]}**`, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>Store</title>' }),
  );
  // Waiting starts before the click; otherwise the tab could open before anyone listens.
  const opened = context.waitForEvent('page');
  await ratePrompt(page).getByRole('button', { name: 'RATE' }).click();
  const storePage = await opened;
  await expect.poll(() => storePage.url()).toBe(STORE_PAGE);
  expect(await storePage.evaluate(() => window.opener === null)).toBe(true);
  await expect(ratePrompt(page)).toBeHidden();
  expect((await storedState(page)).doNotOpenAgain).toBe('true');
});

test('with site storage refused the app works and never asks', async ({ page }) => {
  // An init script runs before the page's own scripts on every load, so the reload below is
  // refused storage too.
  await page.addInitScript(() => {
    const refuse = () => {
      throw new DOMException('The operation is insecure.', 'SecurityError');
    };
    Storage.prototype.getItem = refuse;
    Storage.prototype.setItem = refuse;
  });
  await page.clock.setFixedTime(FIRST_LAUNCH);
  await page.goto('/');
  await page.clock.setFixedTime(FIRST_LAUNCH + 25 * HOUR_MS);
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Velmora' })).toBeVisible();
  expect(await promptCountAfterFrames(page)).toBe(0);
  await page.getByRole('button', { name: 'PLAYLIST 1', exact: true }).click();
  await expect(
    page.getByRole('heading', { name: 'PLAYLIST 1' }).filter({ visible: true }),
  ).toBeVisible();
  expect(await promptCountAfterFrames(page)).toBe(0);
});
