/*
 * Checks how the app behaves around code chunks that are fetched after the first paint. One test
 * holds those requests back, looks at the page frame that stands in for the player, then lets them
 * go and expects the full page. The other leaves the dashboard alone and collects the names of the
 * chunks that finish loading. Both rely on one pattern, whose first group is the chunk's name.
 */
import { expect, type Page, test } from '@playwright/test';
import { expectAccessible } from './support/axe.ts';
import { PLAYLIST_1 } from './support/player.ts';

/** The chunks that the dashboard's first paint leaves for later. */
const LATER_CHUNKS =
  /\/assets\/(PlaylistRoute|AboutPage|audioSide|AppDrawer|OverflowMenuPopup)-[\w-]+\.js$/;

/** Holds every request for a later chunk until the answered function is called. */
async function holdLaterChunks(page: Page): Promise<() => void> {
  let release = () => {};
  // The promise executor runs at once, so `release` is already the real resolver when it is
  // returned. Requests made after the release pass straight through.
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(LATER_CHUNKS, async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

test('a page opened before its code has arrived shows its frame, then the page', async ({
  page,
}) => {
  const release = await holdLaterChunks(page);
  await page.goto('/');
  await page.getByRole('button', { name: PLAYLIST_1.title, exact: true }).click();

  await expect(page.getByRole('heading', { name: PLAYLIST_1.title })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Back', exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'About', exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Play', exact: true })).toHaveCount(0);
  await expectAccessible(page);

  release();
  await expect(page.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'About', exact: true }).click();
  await expect(page.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" })).toBeVisible();
});

test('the later pages, the drawer, the overflow menu and the audio side load while the dashboard sits idle', async ({
  page,
}) => {
  const fetched = new Set<string>();
  // Listening starts before the navigation, so that no early chunk is missed.
  page.on('requestfinished', (request) => {
    const chunk = LATER_CHUNKS.exec(new URL(request.url()).pathname)?.[1];
    if (chunk) fetched.add(chunk);
  });
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Velmora' })).toBeVisible();
  await expect
    .poll(() => [...fetched].sort())
    .toEqual(['AboutPage', 'AppDrawer', 'OverflowMenuPopup', 'PlaylistRoute', 'audioSide']);
});
