import { test } from '@playwright/test';
import { expectAccessible } from './support/axe.ts';
import {
  expectPausedAt,
  expectPictureShown,
  openPlaylistFromDashboard,
  trackTitle,
} from './support/player.ts';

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
    await expectPictureShown(page, trackTitle(0));
    await expectAccessible(page);
  });
}
