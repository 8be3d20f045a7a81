import { expect, type Locator, type Page } from '@playwright/test';
import { PLAYLISTS } from './app.ts';

export const PLAYLIST_1 = PLAYLISTS[0]!;
export const trackTitle = (index: number, playlist = PLAYLIST_1) => playlist.tracks[index]!.title;

/** The current track's title, as the title block under the artwork shows it. */
export function titleBlock(page: Page, title: string): Locator {
  return page.getByRole('main').getByText(title, { exact: true }).first();
}

export async function openPlaylistFromDashboard(page: Page, playlist = PLAYLIST_1): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: playlist.title, exact: true }).click();
  await expect(page.getByRole('heading', { name: playlist.title })).toBeVisible();
}

/** The seek bar's value in milliseconds. */
export async function seekPosition(page: Page): Promise<number> {
  return Number(await page.getByRole('slider', { name: 'Seek' }).getAttribute('aria-valuenow'));
}

export async function seekEnd(page: Page): Promise<number> {
  return Number(await page.getByRole('slider', { name: 'Seek' }).getAttribute('aria-valuemax'));
}

/** Paused at `title`, ready to play. */
export async function expectPausedAt(page: Page, title: string): Promise<void> {
  await expect(titleBlock(page, title)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
}

/** The track's picture is on screen, and the media notification shows the track with it. */
export async function expectPictureShown(page: Page, title: string): Promise<void> {
  const picture = page.getByRole('main').locator('[data-artwork] img');
  await expect(picture).toHaveCSS('opacity', '1');
  expect(await picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await expect
    .poll(() =>
      page.evaluate(() => {
        const metadata = navigator.mediaSession.metadata;
        return metadata && { title: metadata.title, artwork: metadata.artwork[0]?.src.slice(0, 5) };
      }),
    )
    .toEqual({ title, artwork: 'blob:' });
}
