import { expect, test } from '@playwright/test';
import { expectAccessible } from './support/axe.ts';
import { PLAYLIST_1 } from './support/player.ts';

test('focus moves to a pushed page heading, and back to the control that opened it on pop', async ({
  page,
}) => {
  await page.goto('/');
  const tile = page.getByRole('button', { name: PLAYLIST_1.title, exact: true });
  await tile.focus();
  await page.keyboard.press('Enter');
  const playlistHeading = page.getByRole('heading', { name: PLAYLIST_1.title });
  await expect(playlistHeading).toBeFocused();
  // The page's own controls replace its frame when its code arrives: focus one of those.
  await expect(page.getByRole('button', { name: 'Play', exact: true })).toBeVisible();

  const about = page.getByRole('button', { name: 'About', exact: true });
  await about.focus();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: 'About', exact: true })).toBeFocused();
  await page.goBack();
  await expect(playlistHeading).toBeVisible();
  await expect(about).toBeFocused();

  await page.getByRole('button', { name: 'Back', exact: true }).focus();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: 'Velmora' })).toBeVisible();
  await expect(tile).toBeFocused();
});

test('a tile focused by keyboard shows an outline on its rounded card, not a ripple', async ({
  page,
}) => {
  await page.goto('/');
  const tile = page.getByRole('button', { name: PLAYLIST_1.title, exact: true });
  await page.getByRole('button', { name: 'Open navigation menu' }).focus();
  // From the app bar, Tab reaches the first tile after the About action.
  await page.keyboard.press('Tab');
  await page.keyboard.press('Tab');
  await expect(tile).toBeFocused();
  await expect(tile).toHaveCSS('outline-style', 'solid');
  await expect(tile).toHaveCSS('border-top-left-radius', '25px');
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
  expect(await tile.locator('.MuiTouchRipple-ripple').count()).toBe(0);
  await expectAccessible(page);
});
