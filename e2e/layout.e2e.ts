import { expect, type Page, test } from '@playwright/test';
import { MIN_PICTURE_SIDE } from '../src/playlistPage/controls/artworkSize.ts';
import { expectAccessible } from './support/axe.ts';
import { type Box, drawnBox } from './support/boxes.ts';
import { layoutShiftSoFar } from './support/layoutShift.ts';
import {
  expectPausedAt,
  openPlaylistFromDashboard,
  titleBlock,
  trackTitle,
} from './support/player.ts';

interface Size {
  readonly name: string;
  readonly width: number;
  readonly height: number;
  /** The artwork beside the controls: the page is wider than tall (a desktop's column is not). */
  readonly sideways: boolean;
}

const SIZES: readonly Size[] = [
  { name: 'the smallest phone', width: 320, height: 480, sideways: false },
  { name: 'a small phone', width: 320, height: 568, sideways: false },
  { name: 'a phone', width: 360, height: 640, sideways: false },
  { name: 'a tall phone', width: 412, height: 823, sideways: false },
  { name: 'a tall phone in landscape', width: 823, height: 412, sideways: true },
  { name: 'a phone in landscape', width: 740, height: 360, sideways: true },
  { name: 'a desktop', width: 1440, height: 900, sideways: false },
];

/** Where the page shows its own content: under the app bar, above the banner strip. */
async function pageRoom(page: Page): Promise<{ top: number; bottom: number }> {
  const appBar = await drawnBox(page.getByRole('banner').filter({ visible: true }));
  const strip = await page.locator('[data-banner-slot]').filter({ visible: true }).boundingBox();
  const viewport = page.viewportSize()!;
  return {
    top: appBar.y + appBar.height,
    bottom: strip && strip.height > 0 ? strip.y : viewport.height,
  };
}

/** Wholly on screen, and clear of the app bar and the banner strip. */
function expectInRoom(
  box: Box,
  room: { top: number; bottom: number },
  width: number,
  what: string,
): void {
  expect(box.y, `${what} is under the app bar`).toBeGreaterThanOrEqual(room.top - 0.5);
  expect(box.y + box.height, `${what} is below the page`).toBeLessThanOrEqual(room.bottom + 0.5);
  expect(box.x, `${what} is off the left edge`).toBeGreaterThanOrEqual(0);
  expect(box.x + box.width, `${what} is off the right edge`).toBeLessThanOrEqual(width);
}

for (const size of SIZES) {
  test(`on ${size.name} (${size.width} × ${size.height}) the title, seek bar and every control are on screen at once, beside a square, whole artwork`, async ({
    page,
  }) => {
    await page.setViewportSize({ width: size.width, height: size.height });
    await openPlaylistFromDashboard(page);
    await expectPausedAt(page, trackTitle(0));
    const card = page.locator('[data-artwork]').filter({ visible: true });
    const picture = card.locator('img');
    await expect(picture).toHaveCSS('opacity', '1');

    // Without a scroll: the title, the seek bar and every control are wholly on screen.
    const main = page.getByRole('main').filter({ visible: true });
    const room = await pageRoom(page);
    const controls = await main.getByRole('button').all();
    expect(controls.length).toBeGreaterThanOrEqual(7);
    const title = await drawnBox(titleBlock(page, trackTitle(0)));
    const seekBar = await drawnBox(page.getByRole('slider', { name: 'Seek' }));
    const shownControls: Box[] = [title, seekBar];
    expectInRoom(title, room, size.width, 'the title');
    expectInRoom(seekBar, room, size.width, 'the seek bar');
    for (const control of controls) {
      const box = await drawnBox(control);
      expectInRoom(
        box,
        room,
        size.width,
        `the button "${(await control.getAttribute('aria-label')) ?? (await control.innerText())}"`,
      );
      shownControls.push(box);
    }

    // The artwork: square, at least its least size, whole and on screen; left of the title and
    // the controls sideways, else centred across the page above them.
    const box = await drawnBox(card);
    expect(Math.abs(box.width - box.height)).toBeLessThanOrEqual(1);
    expect(box.width).toBeGreaterThanOrEqual(MIN_PICTURE_SIDE);
    expectInRoom(box, room, size.width, 'the artwork');
    const area = await drawnBox(main);
    if (size.sideways) {
      const controlsLeft = Math.min(...shownControls.map((control) => control.x));
      expect(box.x + box.width).toBeLessThanOrEqual(controlsLeft);
    } else {
      expect(Math.abs(box.x + box.width / 2 - (area.x + area.width / 2))).toBeLessThanOrEqual(1);
    }
    // Whole: the picture fills the card inside its 1-pixel outline, uncut.
    const shown = await drawnBox(picture);
    expect(Math.abs(shown.width - (box.width - 2))).toBeLessThanOrEqual(1);
    expect(Math.abs(shown.height - (box.height - 2))).toBeLessThanOrEqual(1);
    // All of it drawn in its place from the first frame: neither the picture nor the title arriving
    // moved anything.
    await page.evaluate(() => document.fonts.ready);
    expect(await layoutShiftSoFar(page)).toBe(0);

    // The controls work where they are, and the track list opens and closes over the artwork.
    await page.getByRole('button', { name: 'Play', exact: true }).click();
    await expect(page.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
    const toggle = page.getByRole('button', { name: 'Track list' });
    const list = page.getByRole('list', { name: 'Tracks' });
    await toggle.click();
    await expect(list).toBeInViewport();
    expectInRoom(await drawnBox(list), room, size.width, 'the track list');
    await expect(toggle).toBeInViewport({ ratio: 1 });
    await toggle.click();
    await expect(list).toBeHidden();
    await expect(page.getByRole('button', { name: 'Sleep timer', exact: true })).toBeInViewport({
      ratio: 1,
    });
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
  const box = await drawnBox(tile);
  expect(box.width).toBeLessThanOrEqual(600);
  expect(Math.abs(box.x + box.width / 2 - 720)).toBeLessThanOrEqual(1);
  await expect(tile.getByText('PLAYLIST 1')).toBeInViewport({ ratio: 1 });
  await expectAccessible(page);
});
