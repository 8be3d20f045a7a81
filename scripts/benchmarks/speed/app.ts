import type { Page } from '@playwright/test';
import { TEST_PLAYLISTS as PLAYLISTS } from '../../../buildtools/content/testContent.ts';

const firstPlaylist = PLAYLISTS[0];
if (!firstPlaylist) throw new Error('The shipped content has no playlist.');
/** The dashboard's first card: its picture is the dashboard's largest paint. */
export const FIRST_PLAYLIST = firstPlaylist;

/** The dashboard has drawn its first playlist card. */
export async function openDashboard(page: Page): Promise<void> {
  await page.goto('/');
  await page
    .getByRole('button', { name: FIRST_PLAYLIST.title, exact: true })
    .waitFor({ state: 'visible' });
}
