/*
 * Plays a playlist with nothing but what one online visit left in the browser: the network is cut,
 * the page reloaded, and the player opened, started and skipped forward.
 */
import { expect, test } from '@playwright/test';
import { visitUntilOfflineReady } from './support/app.ts';
import {
  expectPausedAt,
  PLAYLIST_1,
  seekPosition,
  titleBlock,
  trackTitle,
} from './support/player.ts';

test.use({ serviceWorkers: 'allow' });

test('after one visit, a playlist plays, skips and shows its pictures with the network off', async ({
  page,
  context,
}) => {
  await visitUntilOfflineReady(page);

  // Cut before the reload, so that the document itself has to come from the service worker; the
  // other way round, the reload could still use the network.
  await context.setOffline(true);
  await page.reload();
  await page.getByRole('button', { name: PLAYLIST_1.title, exact: true }).click();
  await expectPausedAt(page, trackTitle(0));
  await expect(page.getByRole('main').locator('[data-artwork] img')).toHaveCSS('opacity', '1');

  await page.getByRole('button', { name: 'Play', exact: true }).click();
  await expect.poll(() => seekPosition(page)).toBeGreaterThan(1000);
  await page.getByRole('button', { name: 'Next', exact: true }).click();
  await expect(titleBlock(page, trackTitle(1))).toBeVisible();
  await expect(page.getByRole('main').locator('[data-artwork] img')).toHaveCSS('opacity', '1');
  await expect.poll(() => seekPosition(page)).toBeGreaterThan(500);
});
