import { expect, test } from '@playwright/test';
import {
  expectPausedAt,
  openPlaylistFromDashboard,
  titleBlock,
  trackTitle,
} from './support/player.ts';
import { UsageServerStandIn } from './support/usageServer.ts';

/** The picture the media notification was last given. */
function notificationArtwork(): string | null {
  return navigator.mediaSession.metadata?.artwork[0]?.src ?? null;
}

test('ten track changes while playing, each with its picture, log no console error', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(error.message));
  // The usage server answers, so that its pings leave no failed request in the console.
  await UsageServerStandIn.answering(page);
  await openPlaylistFromDashboard(page);
  await expectPausedAt(page, trackTitle(0));
  await expect.poll(() => page.evaluate(notificationArtwork)).not.toBeNull();
  await page.getByRole('button', { name: 'Play', exact: true }).click();

  // To the last track and back, then forward again: ten changes, each once its picture has
  // reached the notification.
  let current = 0;
  for (const next of [1, 2, 3, 4, 3, 2, 1, 0, 1, 2]) {
    const shown = await page.evaluate(notificationArtwork);
    await page.getByRole('button', { name: next > current ? 'Next' : 'Previous' }).click();
    await expect(titleBlock(page, trackTitle(next))).toBeVisible();
    await expect
      .poll(async () => {
        const src = await page.evaluate(notificationArtwork);
        return src !== null && src !== shown;
      })
      .toBe(true);
    current = next;
  }
  // The browser loads the last picture after it was set: let it, then count once.
  await page.waitForTimeout(500);
  expect(errors).toEqual([]);
});
