import { expect, type Page, test } from '@playwright/test';
import { DASHBOARD_ROUTE, PLAYLISTS } from './support/app.ts';
import { drawnBox } from './support/boxes.ts';
import { serveHouseAds } from './support/houseAds.ts';
import { layoutShiftSoFar } from './support/layoutShift.ts';

const firstCard = (page: Page) =>
  page.getByRole('button', { name: PLAYLISTS[0]!.title, exact: true });

/** Holds the app's scripts back, so that the page is the built one alone; returns their release. */
async function holdAppScripts(page: Page): Promise<() => void> {
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/assets\/.*\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

/** Where the dashboard's heading and cards are drawn, once its pictures and faces are in. */
async function dashboardLayout(page: Page) {
  await expect(firstCard(page).locator('img')).toHaveJSProperty('complete', true);
  await page.evaluate(() => document.fonts.ready);
  const boxes = [page.getByRole('heading', { name: 'Velmora' })];
  for (const playlist of PLAYLISTS) {
    boxes.push(page.getByRole('button', { name: playlist.title, exact: true }));
  }
  return Promise.all(boxes.map(drawnBox));
}

test.describe('before any script has run', () => {
  test.use({ javaScriptEnabled: false });

  test('the page already shows the dashboard, drawn where the app draws it, with its first cover', async ({
    page,
    browser,
  }) => {
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'Velmora' })).toBeVisible();
    const picture = firstCard(page).locator('img');
    await expect(picture).toHaveAttribute('fetchpriority', 'high');
    await expect(picture).toHaveCSS('opacity', '1');
    await expect
      .poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0);
    const withoutScripts = await dashboardLayout(page);

    const app = await browser.newPage({ javaScriptEnabled: true });
    // With no ad to show, the ad card would leave the grid, and the card below it move up.
    await serveHouseAds(app);
    await app.goto('/');
    // The app has started: its page stack has put the dashboard's route into the address.
    await expect(app).toHaveURL(DASHBOARD_ROUTE);
    const withScripts = await dashboardLayout(app);
    await app.close();
    expect(withoutScripts).toEqual(withScripts);
  });
});

test('the app takes the static dashboard’s place, part by part: never a part missing, never two, nothing shifts', async ({
  page,
}) => {
  // Before every frame once the page is parsed: how many dashboards, app bars and covers #root
  // holds, and whether the first cover is drawn. And the dashboard that came with the page, with
  // its app bar and covers, as the parser adds them: the app keeps those on screen for a few
  // tasks, until it draws their live versions.
  await page.addInitScript(() => {
    const frames: { dashboards: number; appBars: number; covers: number; coverDrawn: boolean }[] =
      [];
    const seen = { frames, staticParts: [] as Element[] };
    Object.assign(window, { velmoraFirstPaint: seen });
    // From the moment the parser has added the whole page: a slow parse may draw part of it first.
    document.addEventListener('DOMContentLoaded', () => {
      seen.staticParts = [...document.querySelectorAll('#root [data-page-scroll], #root header')];
      seen.staticParts.push(...document.querySelectorAll('#root picture'));
      requestAnimationFrame(look);
    });
    const look = () => {
      const root = document.getElementById('root');
      if (root) {
        const img = root.querySelector<HTMLImageElement>('img[fetchpriority="high"]');
        frames.push({
          dashboards: root.querySelectorAll('[data-page-scroll]').length,
          appBars: root.querySelectorAll('header').length,
          covers: root.querySelectorAll('picture').length,
          coverDrawn: img !== null && img.complete && img.naturalWidth > 0,
        });
      }
      requestAnimationFrame(look);
    };
  });
  // A slow phone's start-up: frames come between its tasks.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 6 });
  await page.goto('/');
  await expect(page).toHaveURL(DASHBOARD_ROUTE);
  await expect(page.getByRole('heading', { name: 'Velmora' })).toHaveCount(1);
  await expect(firstCard(page)).toHaveCount(1);
  await expect(firstCard(page).locator('img')).toHaveJSProperty('complete', true);
  await page.evaluate(() => document.fonts.ready);
  // A few frames after the app's first render.
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 300)));

  const seen = await page.evaluate(() => {
    const { frames, staticParts } = (
      window as unknown as {
        velmoraFirstPaint: {
          frames: { dashboards: number; appBars: number; covers: number; coverDrawn: boolean }[];
          staticParts: Element[];
        };
      }
    ).velmoraFirstPaint;
    return {
      frames,
      cameWithThePage: staticParts.length,
      leftOver: staticParts.filter((part) => part.isConnected).length,
    };
  });
  // The page scroll, its app bar and a cover per playlist.
  expect(seen.cameWithThePage).toBe(2 + PLAYLISTS.length);
  expect(seen.leftOver).toBe(0);
  expect(new Set(seen.frames.map((frame) => frame.dashboards))).toEqual(new Set([1]));
  expect(new Set(seen.frames.map((frame) => frame.appBars))).toEqual(new Set([1]));
  expect(new Set(seen.frames.map((frame) => frame.covers))).toEqual(new Set([PLAYLISTS.length]));
  const firstDrawn = seen.frames.findIndex((frame) => frame.coverDrawn);
  expect(firstDrawn).toBeGreaterThanOrEqual(0);
  expect(seen.frames.slice(firstDrawn).every((frame) => frame.coverDrawn)).toBe(true);

  expect(await layoutShiftSoFar(page)).toBe(0);
});

test('a card tapped before the app’s script has arrived opens its page: its frame at once, then the live page', async ({
  page,
}) => {
  const refused: string[] = [];
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) refused.push(message.text());
  });
  // The app's scripts are held back until the tap has been answered.
  const releaseScripts = await holdAppScripts(page);
  await page.goto('/', { waitUntil: 'commit' });
  await firstCard(page).click();

  const title = page.getByRole('heading', { name: PLAYLISTS[0]!.title, exact: true });
  await expect(title).toBeVisible();
  await expect(page.getByRole('button', { name: 'Back', exact: true })).toBeVisible();
  expect(await page.evaluate(() => document.querySelector('script[type="module"]') !== null)).toBe(
    true,
  );

  releaseScripts();
  await expect(page.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
  // The frame has made way for the live page: one heading, one way back, to the dashboard.
  await expect(title).toHaveCount(1);
  await expect(page.getByRole('button', { name: 'Back', exact: true })).toHaveCount(1);
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Velmora' })).toBeVisible();
  await expect(page).toHaveURL(DASHBOARD_ROUTE);
  await expect(title).toHaveCount(0);
  expect(refused).toEqual([]);
});

test('keyboard focus on the static dashboard stays on its card as the app takes over', async ({
  page,
}) => {
  const releaseScripts = await holdAppScripts(page);
  await page.goto('/', { waitUntil: 'commit' });
  await firstCard(page).focus();
  // Marks the drawn card, so that the live one can be told from it.
  await page.evaluate(() => document.activeElement?.setAttribute('data-test-drawn', ''));

  releaseScripts();
  await expect
    .poll(() =>
      page.evaluate(() => {
        const focused = document.activeElement;
        return focused?.hasAttribute('data-test-drawn') ? 'the drawing' : focused?.textContent;
      }),
    )
    .toBe(PLAYLISTS[0]!.title);
  await page.keyboard.press('Enter');
  await expect(page.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
});

test('the way back on a page frame drawn before the app’s script has arrived returns to the dashboard, and the page never opens', async ({
  page,
}) => {
  const releaseScripts = await holdAppScripts(page);
  await page.goto('/', { waitUntil: 'commit' });
  await firstCard(page).click();
  const title = page.getByRole('heading', { name: PLAYLISTS[0]!.title, exact: true });
  await expect(title).toBeVisible();

  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(title).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Velmora' })).toBeVisible();
  releaseScripts();
  // Live now: the menu opens the drawer, which needs the app.
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await expect(page.getByRole('navigation', { name: 'Screens' })).toBeVisible();
  await expect(title).toHaveCount(0);
  await expect(page).toHaveURL(DASHBOARD_ROUTE);
});
