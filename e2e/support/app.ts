import { expect, type Page } from '@playwright/test';
import { PLAYLISTS } from '../../src/app/config/customerContent.ts';

export const DASHBOARD_ROUTE = '/dashboard_1632729002_6d9a50e489';
export const ABOUT_ROUTE = '/about';
export { PLAYLISTS };

/**
 * Opens the app once and waits until it is offline-ready: the worker activates only once its
 * precache is complete, so its control of the page means everything is cached.
 */
export async function visitUntilOfflineReady(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Velmora' })).toBeVisible();
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, {
    timeout: 30_000,
  });
}
