/*
 * Checks where keyboard focus goes and how it looks. The first two tests follow focus through page
 * changes and check the outline on a dashboard tile. A table then describes, screen by screen, how
 * to open it and which controls to visit, and a loop turns each entry into one test. Within an
 * entry the controls share one page, so each starts from the focus and the open menus its
 * predecessor left, and their order matters. The last test covers the opposite case, where a
 * pointer gives focus but no ring.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';
import { expectAccessible } from './support/axe.ts';
import { expectVisibleRing, tabTo } from './support/focusRing.ts';
import { adLoaded, serveHouseAds } from './support/houseAds.ts';
import {
  expectPausedAt,
  openPlaylistFromDashboard,
  PLAYLIST_1,
  trackTitle,
} from './support/player.ts';

test('focus moves to a pushed page heading, and back to the control that opened it on pop', async ({
  page,
}) => {
  // The tile is focused and opened with Enter, so it is the control that focus must come back to
  // after both pages are popped.
  await page.goto('/');
  const tile = page.getByRole('button', { name: PLAYLIST_1.title, exact: true });
  await tile.focus();
  await page.keyboard.press('Enter');
  const playlistHeading = page.getByRole('heading', { name: PLAYLIST_1.title });
  await expect(playlistHeading).toBeFocused();
  // The page's own controls replace its frame when its code arrives: focus one of those.
  await expect(page.getByRole('button', { name: 'Play', exact: true })).toBeVisible();

  // A second page goes on top of the playlist, so the two pops below must each restore their own
  // opener: first this button, then the tile.
  const about = page.getByRole('button', { name: 'About', exact: true });
  await about.focus();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: 'About', exact: true })).toBeFocused();
  await page.goBack();
  await expect(playlistHeading).toBeVisible();
  await expect(about).toBeFocused();

  await page.getByRole('button', { name: 'Back', exact: true }).focus();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: 'Velmora' })).toBeVisible();
  await expect(tile).toBeFocused();
});

test('a tile focused by keyboard shows an outline on its rounded card, not a ripple', async ({
  page,
}) => {
  await page.goto('/');
  const tile = page.getByRole('button', { name: PLAYLIST_1.title, exact: true });
  await page.getByRole('button', { name: 'Open navigation menu' }).focus();
  // From the app bar, Tab reaches the first tile after the About action.
  await page.keyboard.press('Tab');
  // The first Tab lands on About, the second on the tile. Calling focus() on the tile directly
  // would not prove that Tab gets there.
  await page.keyboard.press('Tab');
  await expect(tile).toBeFocused();
  await expect(tile).toHaveCSS('outline-style', 'solid');
  await expect(tile).toHaveCSS('border-top-left-radius', '25px');
  // The count below is read once, without retrying, so a ripple mounted a moment later would be
  // missed. The second callback runs one frame after the first, which gives the page time to draw
  // whatever the focus set off.
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
  expect(await tile.locator('.MuiTouchRipple-ripple').count()).toBe(0);
  await expectAccessible(page);
});

/** One screen's controls, each reached by keyboard as a user reaches it. */
interface RingScreen {
  readonly screen: string;
  /**
   * Brings the page to the state in which the first control can be reached. It runs once per
   * screen, not before each control.
   */
  readonly open: (page: Page) => Promise<void>;
  /** In the order Tab reaches them, or reached by the keys `reach` presses. */
  readonly controls: readonly {
    /**
     * Used only to label the ring check, so a failure says which control it was about.
     */
    readonly name: string;
    readonly target: (page: Page) => Locator;
    /**
     * Replaces the default walk with Tab when the control needs other keys, such as an arrow
     * inside a menu, or has to be brought on screen first.
     */
    readonly reach?: (page: Page) => Promise<void>;
  }[];
}

/**
 * Takes the name now and the page later, because the table below is built while the file loads,
 * before a test has a page. The exact match keeps a longer name containing the same words from
 * matching too.
 */
const button = (name: string) => (page: Page) => page.getByRole('button', { name, exact: true });
/**
 * The index counts from 0 over the buttons in the list, so 0 is the first track's row.
 */
const trackRow = (index: number) => (page: Page) =>
  page.getByRole('list', { name: 'Tracks' }).getByRole('button').nth(index);
const press =
  (...keys: string[]) =>
  async (page: Page) => {
    // Each press is awaited before the next, so the keys arrive in the order given.
    for (const key of keys) await page.keyboard.press(key);
  };

const RING_SCREENS: readonly RingScreen[] = [
  {
    screen: 'the dashboard',
    open: async (page) => {
      await page.goto('/');
    },
    controls: [
      { name: 'the drawer button', target: button('Open navigation menu') },
      { name: 'an app bar action', target: button('About') },
      { name: 'a playlist card', target: button(PLAYLIST_1.title) },
    ],
  },
  {
    screen: 'the drawer',
    open: async (page) => {
      await page.goto('/');
      // The drawer is opened from the keyboard as well, so the walk to its rows continues from
      // where Enter left the focus.
      await tabTo(page, button('Open navigation menu')(page));
      await page.keyboard.press('Enter');
      await expect(page.getByRole('navigation', { name: 'Screens' })).toBeVisible();
    },
    controls: [
      { name: 'a screen row', target: button('PLAYLIST 2') },
      { name: 'the About row', target: button('About') },
    ],
  },
  {
    screen: 'the player',
    open: async (page) => {
      await openPlaylistFromDashboard(page);
      await expectPausedAt(page, trackTitle(0));
    },
    controls: [
      { name: 'the back button', target: button('Back') },
      { name: 'the "Set as..." action', target: button('Set as...') },
      { name: 'the seek slider', target: (page) => page.getByRole('slider', { name: 'Seek' }) },
      { name: 'repeat', target: button('Repeat') },
      { name: 'play', target: button('Play') },
      { name: 'next', target: button('Next') },
      { name: 'the track list toggle', target: button('Track list') },
      {
        name: 'speed',
        target: (page) => page.getByRole('button', { name: /^Change playback speed/ }),
      },
      { name: 'the sleep timer', target: button('Sleep timer') },
    ],
  },
  {
    screen: 'the track list',
    open: async (page) => {
      await openPlaylistFromDashboard(page);
      await expectPausedAt(page, trackTitle(0));
      await tabTo(page, button('Track list')(page));
      await page.keyboard.press('Enter');
      await expect(page.getByRole('list', { name: 'Tracks' })).toBeVisible();
    },
    controls: [
      { name: 'the playing track’s row', target: trackRow(0) },
      { name: 'another track’s row', target: trackRow(1) },
    ],
  },
  {
    screen: 'the menus',
    open: async (page) => {
      await openPlaylistFromDashboard(page);
      await expectPausedAt(page, trackTitle(0));
    },
    controls: [
      {
        name: 'the speed in use',
        // Once the menu is open, focus is expected on the speed in use without a further key.
        target: (page) => page.getByRole('menuitemradio', { name: '1.0x' }),
        reach: async (page) => {
          await tabTo(page, page.getByRole('button', { name: /^Change playback speed/ }));
          await page.keyboard.press('Enter');
        },
      },
      {
        name: 'another speed',
        // Relies on the entry before: the menu is still open with 1.0x focused, and one ArrowDown
        // moves from there to 1.25x.
        target: (page) => page.getByRole('menuitemradio', { name: '1.25x' }),
        reach: press('ArrowDown'),
      },
      {
        name: 'a "Set as..." choice',
        target: (page) => page.getByRole('menuitem', { name: 'Set as ringtone' }),
        reach: async (page) => {
          // The speed menu is still open from the two entries above, so it is dismissed before Tab
          // can walk the page to the next button.
          await page.keyboard.press('Escape');
          await tabTo(page, button('Set as...')(page));
          await page.keyboard.press('Enter');
        },
      },
    ],
  },
  {
    screen: 'the dialogs',
    open: async (page) => {
      await openPlaylistFromDashboard(page);
      await expectPausedAt(page, trackTitle(0));
      await tabTo(page, button('Sleep timer')(page));
      await page.keyboard.press('Enter');
      await expect(page.getByRole('dialog', { name: 'Sleep timer' })).toBeVisible();
    },
    controls: [
      { name: 'the sleep-timer sheet’s Cancel', target: button('Cancel') },
      { name: 'the sleep-timer sheet’s Ok', target: button('Ok') },
      {
        name: 'the rate prompt’s buttons',
        target: button('RATE'),
        // This loads the dashboard afresh and leaves the sleep-timer sheet behind, so the entry
        // has to stay last in its list.
        reach: async (page) => {
          // Due at once: the prompt opens when the next launch has drawn its first page.
          await page.evaluate(() => localStorage.setItem('velmora.rateApp_minimumDate', '0'));
          await page.goto('/');
          await expect(page.getByRole('dialog', { name: 'Rate app' })).toBeVisible();
          await tabTo(page, button('RATE')(page));
        },
      },
    ],
  },
  {
    screen: 'the interstitial',
    open: async (page) => {
      await serveHouseAds(page);
      // Listening starts before the page loads, so the ad's arrival cannot slip by. It is awaited
      // before the card is opened, since the ad must be ready by then to appear.
      const loaded = adLoaded(page, 'interstitial');
      await page.goto('/');
      await loaded;
      await tabTo(page, button(PLAYLIST_1.title)(page));
      await page.keyboard.press('Enter');
      await expect(page.getByRole('dialog', { name: 'Advertisement' })).toBeVisible();
    },
    controls: [
      { name: 'its close button', target: button('Close ad') },
      {
        name: 'the ad',
        // Scoped to the dialog and matched by the start of the name, so a button elsewhere on the
        // page cannot be picked up.
        target: (page) =>
          page
            .getByRole('dialog', { name: 'Advertisement' })
            .getByRole('button', { name: /^Velmora/ }),
      },
    ],
  },
];

for (const { screen, open, controls } of RING_SCREENS) {
  test(`on ${screen}, keyboard focus shows a ring that stands out from what is around it`, async ({
    page,
  }) => {
    await open(page);
    for (const control of controls) {
      // A locator is only looked up when used, so it can be made before `reach` has put its
      // element on the page.
      const target = control.target(page);
      if (control.reach) await control.reach(page);
      else await tabTo(page, target);
      // Confirms the focus first, so that the ring is measured on the intended control.
      await expect(target).toBeFocused();
      await expectVisibleRing(page, `${screen}, ${control.name}`);
    }
  });
}

test('a control tapped or clicked takes focus without a ring', async ({ page }) => {
  await openPlaylistFromDashboard(page);
  await expectPausedAt(page, trackTitle(0));
  for (const control of [
    page.getByRole('button', { name: 'Repeat', exact: true }),
    page.getByRole('button', { name: 'Track list', exact: true }),
  ]) {
    await control.click();
    // Without this check the missing outline could simply mean that the click gave no focus at
    // all.
    await expect(control).toBeFocused();
    await expect(control).toHaveCSS('outline-style', 'none');
  }
});
