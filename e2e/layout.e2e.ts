import { expect, test } from '@playwright/test';
import { expectAccessible } from './support/axe.ts';
import { expectPausedAt, openPlaylistFromDashboard, trackTitle } from './support/player.ts';

const SIZES: readonly { readonly name: string; readonly width: number; readonly height: number }[] =
  [
    { name: 'the smallest phone', width: 320, height: 480 },
    { name: 'a small phone', width: 320, height: 568 },
    { name: 'a phone', width: 360, height: 640 },
    { name: 'a phone in landscape', width: 740, height: 360 },
    { name: 'a desktop', width: 1440, height: 900 },
  ];

for (const size of SIZES) {
  test(`on ${size.name} (${size.width} × ${size.height}) the artwork is square, whole and centred, and the controls reachable`, async ({
    page,
  }) => {
    await page.setViewportSize({ width: size.width, height: size.height });
    await openPlaylistFromDashboard(page);
    await expectPausedAt(page, trackTitle(0));
    const card = page.locator('[data-artwork]').filter({ visible: true });
    const picture = card.locator('img');
    await expect(picture).toHaveCSS('opacity', '1');
    const box = (await card.boundingBox())!;
    const area = (await page.getByRole('main').filter({ visible: true }).boundingBox())!;
    // Square, larger than the placeholder's note, on screen and centred across the page.
    expect(Math.abs(box.width - box.height)).toBeLessThanOrEqual(1);
    expect(box.width).toBeGreaterThan(120);
    expect(box.y).toBeGreaterThanOrEqual(area.y);
    expect(box.y + box.height).toBeLessThanOrEqual(size.height);
    expect(Math.abs(box.x + box.width / 2 - (area.x + area.width / 2))).toBeLessThanOrEqual(1);
    // Whole: the picture fills the card inside its 1-pixel outline, uncut.
    const shown = (await picture.boundingBox())!;
    expect(Math.abs(shown.width - (box.width - 2))).toBeLessThanOrEqual(1);
    expect(Math.abs(shown.height - (box.height - 2))).toBeLessThanOrEqual(1);

    // The controls are reachable, scrolling when the screen is short.
    const play = page.getByRole('button', { name: 'Play', exact: true });
    await play.scrollIntoViewIfNeeded();
    await expect(play).toBeInViewport();
    await play.click();
    await expect(page.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Sleep timer', exact: true }).scrollIntoViewIfNeeded();
    await expect(page.getByRole('button', { name: 'Sleep timer', exact: true })).toBeInViewport();
    await expectAccessible(page);
  });
}

test('on a desktop the dashboard is a centred column with the first card whole on screen', async ({
  page,
}) => {
  await page.setViewportSize({ width: 1440, height: 900 });
  await page.goto('/');
  const tile = page.getByRole('button', { name: 'PLAYLIST 1', exact: true });
  await expect(tile).toBeVisible();
  const box = (await tile.boundingBox())!;
  expect(box.width).toBeLessThanOrEqual(600);
  expect(Math.abs(box.x + box.width / 2 - 720)).toBeLessThanOrEqual(1);
  await expect(tile.getByText('PLAYLIST 1')).toBeInViewport({ ratio: 1 });
  await expectAccessible(page);
});
