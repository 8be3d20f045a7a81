/*
 * Checks the stack of pages the app keeps, with the dashboard at the bottom. Pages are reached by
 * address, by the About button and by reload, and going back must end on the dashboard.
 * expectDashboard is the shared check for that: it wants the dashboard's address, and the menu
 * button where the other pages have Back.
 */
import { expect, type Page, test } from '@playwright/test';
import { ABOUT_ROUTE, DASHBOARD_ROUTE, PLAYLISTS } from './support/app.ts';
import { expectAccessible } from './support/axe.ts';

async function expectDashboard(page: Page): Promise<void> {
  await expect(page.getByRole('heading', { name: 'Velmora' })).toBeVisible();
  await expect(page).toHaveURL(DASHBOARD_ROUTE);
  await expect(page.getByRole('button', { name: 'Open navigation menu' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Back', exact: true })).toHaveCount(0);
}

test('the app opens on the dashboard, titled with the app name', async ({ page }) => {
  await page.goto('/');
  await expectDashboard(page);
  await expect(page).toHaveTitle('Velmora');
  await expect(page.getByRole('button', { name: 'About', exact: true })).toBeVisible();
  await expectAccessible(page);
});

const screens = [
  ...PLAYLISTS.map((playlist) => ({ path: playlist.route, title: playlist.title })),
  { path: ABOUT_ROUTE, title: 'About' },
];

// Test titles must be unique within a file, so no two screens may share both path and title.
for (const { path, title } of screens) {
  test(`opening ${path} shows "${title}" on top of the dashboard`, async ({ page }) => {
    await page.goto(path);
    await expect(page.getByRole('heading', { name: title })).toBeVisible();
    await expect(page.getByRole('heading')).toHaveCount(1);
    await expect(page.getByRole('button', { name: 'About', exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Open navigation menu' })).toHaveCount(0);
    await expectAccessible(page);

    // No earlier page was visited in this test, yet Back has to find the dashboard beneath.
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await expectDashboard(page);
  });
}

test('any other path shows the dashboard', async ({ page }) => {
  // The address must change as well, since expectDashboard checks the URL.
  await page.goto('/no_such_screen');
  await expectDashboard(page);
});

test('"About" pushes About on every page, and each way back pops one page', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'About', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'About', exact: true })).toBeVisible();
  await expect(page).toHaveURL(ABOUT_ROUTE);

  // About on the About page opens a second About page.
  await page.getByRole('button', { name: 'About', exact: true }).click();
  // Only the top page's heading is found by role. That a second page was pushed shows below: the
  // stack is dashboard, About, About, so one step back still finds About and the next finds the
  // dashboard.
  await expect(page.getByRole('heading', { name: 'About', exact: true })).toHaveCount(1);

  await page.goBack(); // the browser's back, as the Android back gesture does
  await expect(page.getByRole('heading', { name: 'About', exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Back', exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expectDashboard(page);
});

test('a reload keeps the page on top of the dashboard', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'About', exact: true }).click();
  // The reload loads the current address, so the test first waits for it to be About's.
  await expect(page).toHaveURL(ABOUT_ROUTE);
  await page.reload();
  await expect(page.getByRole('heading', { name: 'About', exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expectDashboard(page);
});
