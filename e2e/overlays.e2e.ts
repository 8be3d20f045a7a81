/*
 * Checks how browser history and the Escape key treat the player page's overlays. A table pairs a
 * way to open an overlay with a locator for something inside it, and a loop turns each entry into
 * a test, so a new overlay needs only a new entry. The tests first wait for the player to stand
 * paused at its first track. The track list has its own test, because focus and the toggle's
 * expanded state matter there.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';
import { DASHBOARD_ROUTE } from './support/app.ts';
import { expectAccessible } from './support/axe.ts';
import {
  expectPausedAt,
  openPlaylistFromDashboard,
  PLAYLIST_1,
  trackTitle,
} from './support/player.ts';

/** Each overlay of the player page: how it opens, and what shows it is open. */
const PLAYER_OVERLAYS: readonly {
  readonly name: string;
  readonly open: (page: Page) => Promise<void>;
  readonly shown: (page: Page) => Locator;
}[] = [
  {
    name: 'the speed menu',
    // The name matches as a substring, since the button's full name also carries the current
    // speed, as in "Change playback speed 1.0x".
    open: (page) => page.getByRole('button', { name: 'Change playback speed' }).click(),
    shown: (page) => page.getByRole('menuitemradio', { name: '2x' }),
  },
  {
    name: 'the "Set as..." menu',
    open: (page) => page.getByRole('button', { name: 'Set as...' }).click(),
    shown: (page) => page.getByRole('menuitem', { name: 'Set as ringtone' }),
  },
  {
    name: 'the sleep-timer sheet',
    open: (page) => page.getByRole('button', { name: 'Sleep timer', exact: true }).click(),
    shown: (page) => page.getByRole('spinbutton', { name: 'Minutes' }),
  },
];

for (const overlay of PLAYER_OVERLAYS) {
  test(`back with ${overlay.name} open closes it and stays on the player`, async ({ page }) => {
    await openPlaylistFromDashboard(page);
    await expectPausedAt(page, trackTitle(0));
    await overlay.open(page);
    await expect(overlay.shown(page)).toBeVisible();
    await expectAccessible(page);

    await page.goBack();
    await expect(overlay.shown(page)).toBeHidden();
    // A hidden overlay alone would also fit a page that had been left, so the playlist heading has
    // to be there too.
    await expect(page.getByRole('heading', { name: PLAYLIST_1.title })).toBeVisible();

    // Closed in the app, it leaves no history entry behind: one back leaves the player.
    await overlay.open(page);
    await expect(overlay.shown(page)).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(overlay.shown(page)).toBeHidden();
    await page.goBack();
    await expect(page.getByRole('heading', { name: 'Velmora' })).toBeVisible();
    await expect(page).toHaveURL(DASHBOARD_ROUTE);
  });
}

test('Escape closes the track list', async ({ page }) => {
  await openPlaylistFromDashboard(page);
  await expectPausedAt(page, trackTitle(0));
  const toggle = page.getByRole('button', { name: 'Track list' });
  await toggle.click();
  const list = page.getByRole('list', { name: 'Tracks' });
  await expect(list).toBeVisible();
  // Focus moves into the list first. Otherwise the toggle could still hold it from the click, and
  // the last assertion would prove nothing.
  await list.getByRole('button').first().focus();
  await page.keyboard.press('Escape');
  await expect(list).toBeHidden();
  await expect(toggle).toHaveAttribute('aria-expanded', 'false');
  await expect(toggle).toBeFocused();
});
