import type { Locator, Page } from '@playwright/test';
import type { MeasuredApp } from './measuredApp.ts';

/** The dashboard's first card, by its accessible name: the playlist's title. */
export function firstCard(page: Page, app: MeasuredApp): Locator {
  return page.getByRole('button', { name: app.firstPlaylist.title, exact: true });
}

/** The dashboard has drawn its first playlist card. */
export async function openDashboard(page: Page, app: MeasuredApp): Promise<void> {
  await page.goto('/');
  await firstCard(page, app).waitFor({ state: 'visible' });
}
