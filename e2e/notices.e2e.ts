import { type BrowserContext, expect, type Locator, type Page, test } from '@playwright/test';
import { cachedTrackCount, PLAYLISTS } from './support/app.ts';
import { type Box, drawnBox } from './support/boxes.ts';
import { adLoaded, serveHouseAds } from './support/houseAds.ts';
import {
  expectPausedAt,
  openPlaylistFromDashboard,
  titleBlock,
  trackTitle,
} from './support/player.ts';

// The notices these tests look at are the offline download's.
test.use({ serviceWorkers: 'allow' });

const TRACK_COUNT = PLAYLISTS.reduce((sum, playlist) => sum + playlist.tracks.length, 0);
const READY = 'Ready to play offline';
const OFFLINE_NOTICE = /^(Downloading for offline: \d+ of \d+|Ready to play offline)$/;

const overlap = (a: Box, b: Box): boolean =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/**
 * Holds the worker's track downloads back until `release`, so that the download's notices come
 * when the test has the screen it wants under them. The player's first track goes through: the
 * player reads its picture from it.
 */
async function holdTrackDownloads(context: BrowserContext): Promise<() => void> {
  let release = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  const held = new Set(
    PLAYLISTS.flatMap((playlist) => playlist.tracks.map((track) => `/${track.path}`)),
  );
  held.delete(`/${PLAYLISTS[0]!.tracks[0]!.path}`);
  await context.route(
    (url) => held.has(url.pathname),
    async (route) => {
      await released;
      await route.continue();
    },
  );
  return release;
}

/** The offline notice as it is drawn: the box of its text. */
function offlineNotice(page: Page): Locator {
  return page.getByText(OFFLINE_NOTICE);
}

/** The part of `a` inside `b`: what shows of a row the list clips. */
function within(a: Box, b: Box): Box {
  const x = Math.max(a.x, b.x);
  const y = Math.max(a.y, b.y);
  return {
    x,
    y,
    width: Math.max(0, Math.min(a.x + a.width, b.x + b.width) - x),
    height: Math.max(0, Math.min(a.y + a.height, b.y + b.height) - y),
  };
}

async function boxOf(name: string, locator: Locator): Promise<[string, Box]> {
  return [name, await drawnBox(locator)];
}

/** Every button of the screen's main area, by its accessible name or its text. */
async function buttonsOfMain(page: Page): Promise<[string, Box][]> {
  const buttons = await page.getByRole('main').filter({ visible: true }).getByRole('button').all();
  return Promise.all(
    buttons.map(async (button) => {
      const name = (await button.getAttribute('aria-label')) ?? (await button.innerText());
      return boxOf(`the button "${name}"`, button);
    }),
  );
}

const bannerStrip = (page: Page) => page.locator('[data-banner-slot]').filter({ visible: true });

const SIZES = [
  { width: 412, height: 823 },
  { width: 320, height: 568 },
  { width: 823, height: 412 },
  { width: 1440, height: 900 },
] as const;

/** Each screen the notices come over: how to get there, and what a notice must leave seen. */
const SCREENS: readonly {
  readonly name: string;
  readonly open: (page: Page) => Promise<void>;
  readonly keptInView: (page: Page) => Promise<[string, Box][]>;
}[] = [
  {
    name: 'the dashboard',
    open: async (page) => {
      await page.goto('/');
      await expect(
        page.getByRole('button', { name: PLAYLISTS[0]!.title, exact: true }),
      ).toBeVisible();
    },
    keptInView: async (page) => [
      await boxOf(
        'the first card',
        page.getByRole('button', { name: PLAYLISTS[0]!.title, exact: true }),
      ),
      await boxOf('the banner strip', bannerStrip(page)),
    ],
  },
  {
    name: 'the player',
    open: async (page) => {
      await openPlaylistFromDashboard(page);
      await expectPausedAt(page, trackTitle(0));
    },
    keptInView: async (page) => [
      await boxOf('the artwork', page.locator('[data-artwork]').filter({ visible: true })),
      await boxOf('the title', titleBlock(page, trackTitle(0))),
      await boxOf('the seek bar', page.getByRole('slider', { name: 'Seek' })),
      ...(await buttonsOfMain(page)),
      await boxOf('the banner strip', bannerStrip(page)),
    ],
  },
  {
    name: 'the track list',
    open: async (page) => {
      await openPlaylistFromDashboard(page);
      await expectPausedAt(page, trackTitle(0));
      await page.getByRole('button', { name: 'Track list', exact: true }).click();
      await expect(page.getByRole('list', { name: 'Tracks' }).getByRole('button')).toHaveCount(
        PLAYLISTS[0]!.tracks.length,
      );
    },
    keptInView: async (page) => {
      const list = page.getByRole('list', { name: 'Tracks' });
      const [, row] = await boxOf('the first row', list.getByRole('button').first());
      const [, shown] = await boxOf('the list', list);
      // The list opens scrolled down a little: of its first row, what it shows.
      return [
        ['the first row', within(row, shown)],
        await boxOf('the banner strip', bannerStrip(page)),
      ];
    },
  },
];

for (const size of SIZES) {
  for (const screen of SCREENS) {
    test(`at ${size.width} × ${size.height} the offline notice leaves ${screen.name} in view`, async ({
      page,
      context,
    }) => {
      const release = await holdTrackDownloads(context);
      await page.setViewportSize(size);
      await screen.open(page);
      const kept = await screen.keptInView(page);
      release();
      // The first time the notice is seen; it does not move while it is up.
      let covered: string[] | null = null;
      await expect
        .poll(
          async () => {
            const notice = offlineNotice(page);
            const box = (await notice.count()) > 0 ? await notice.boundingBox() : null;
            if (box) covered = kept.filter(([, seen]) => overlap(box, seen)).map(([name]) => name);
            return covered !== null;
          },
          { timeout: 30_000, message: 'a notice of the download shows' },
        )
        .toBe(true);
      expect(covered, 'what the notice covers').toEqual([]);
    });
  }
}

/**
 * Each modal layer a notice may come under (the page beneath is hidden from assistive
 * technology while it is open): how to get to it, open it, see it and close it.
 */
const MODAL_LAYERS: readonly {
  readonly name: string;
  readonly prepare: (page: Page) => Promise<void>;
  readonly open: (page: Page) => Promise<void>;
  readonly shown: (page: Page) => Locator;
  readonly close: (page: Page) => Promise<void>;
}[] = [
  {
    name: 'the interstitial ad',
    prepare: async (page) => {
      await serveHouseAds(page);
      const loaded = adLoaded(page, 'interstitial');
      await page.goto('/');
      await loaded;
    },
    open: (page) => page.getByRole('button', { name: PLAYLISTS[0]!.title, exact: true }).click(),
    shown: (page) => page.getByRole('dialog', { name: 'Advertisement' }),
    close: (page) => page.getByRole('button', { name: 'Close ad' }).click(),
  },
  {
    name: 'the sleep-timer sheet',
    prepare: async (page) => {
      await openPlaylistFromDashboard(page);
      await expectPausedAt(page, trackTitle(0));
    },
    open: (page) => page.getByRole('button', { name: 'Sleep timer', exact: true }).click(),
    shown: (page) => page.getByRole('spinbutton', { name: 'Minutes' }),
    close: (page) => page.keyboard.press('Escape'),
  },
];

for (const layer of MODAL_LAYERS) {
  test(`the offline notices wait while ${layer.name} is open, and are shown and read out once it closes`, async ({
    page,
    context,
  }) => {
    const release = await holdTrackDownloads(context);
    await layer.prepare(page);
    await layer.open(page);
    await expect(layer.shown(page)).toBeVisible();
    release();
    await expect.poll(() => cachedTrackCount(page), { timeout: 30_000 }).toBe(TRACK_COUNT);
    // Every track is in, so the count has come by now or is on its way: none of it is drawn.
    await expect(offlineNotice(page)).toHaveCount(0);
    await expect(layer.shown(page)).toBeVisible();

    await layer.close(page);
    await expect(layer.shown(page)).toBeHidden();
    await expect(page.getByRole('status')).toHaveText(READY);
    await expect(page.getByRole('status').getByText(READY)).toBeVisible();
  });
}

test('a notice that comes while the "Set as..." menu is open is drawn beneath the menu', async ({
  page,
  context,
}) => {
  const release = await holdTrackDownloads(context);
  await openPlaylistFromDashboard(page);
  await expectPausedAt(page, trackTitle(0));
  await page.getByRole('button', { name: 'Set as...' }).click();
  const menu = page.getByRole('menu');
  await expect(menu.getByRole('menuitem', { name: 'Set as ringtone' })).toBeVisible();
  release();
  await expect(offlineNotice(page).first()).toBeVisible({ timeout: 30_000 });
  // A menu is no modal layer: the notice is read out at once, and the menu's layer (its items
  // and the clear backdrop that closes it on a tap outside) is stacked above it. Both are in the
  // page's own stacking context, and the notice takes no taps, so their z-indexes decide.
  const stacking = await menu.evaluate((element) => {
    const zIndexOf = (node: Element | null) => Number(node ? getComputedStyle(node).zIndex : NaN);
    return {
      menuLayer: zIndexOf(element.closest('[role="presentation"]')),
      notice: zIndexOf(document.querySelector('[role="status"]')),
    };
  });
  expect(stacking.menuLayer).toBeGreaterThan(stacking.notice);
});
