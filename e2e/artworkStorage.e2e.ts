import { expect, test } from '@playwright/test';
import { expectAccessible } from './support/axe.ts';
import { expectPausedAt, openPlaylistFromDashboard, trackTitle } from './support/player.ts';

/**
 * Ways a browser has no private file system for the picture files: private windows, some
 * browsers, a full or blocked disk. Each runs before the app's own scripts.
 */
const STORAGE_FAULTS: [string, () => void][] = [
  [
    'no storage manager at all',
    () => Object.defineProperty(Navigator.prototype, 'storage', { get: () => undefined }),
  ],
  [
    'no private file system',
    () => Object.defineProperty(StorageManager.prototype, 'getDirectory', { value: undefined }),
  ],
  [
    'a private file system that refuses to open',
    () =>
      Object.defineProperty(StorageManager.prototype, 'getDirectory', {
        value: () =>
          Promise.reject(new DOMException('The file system is blocked.', 'SecurityError')),
      }),
  ],
];

for (const [name, fault] of STORAGE_FAULTS) {
  test(`with ${name}, the player shows the track's picture, and so does the notification`, async ({
    page,
  }) => {
    await page.addInitScript(fault);
    await openPlaylistFromDashboard(page);
    await expectPausedAt(page, trackTitle(0));
    const picture = page.getByRole('main').locator('[data-artwork] img');
    await expect(picture).toHaveCSS('opacity', '1');
    expect(await picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await expect
      .poll(() =>
        page.evaluate(() => {
          const metadata = navigator.mediaSession.metadata;
          return (
            metadata && { title: metadata.title, artwork: metadata.artwork[0]?.src.slice(0, 5) }
          );
        }),
      )
      .toEqual({ title: trackTitle(0), artwork: 'blob:' });
    await expectAccessible(page);
  });
}
