/*
 * Drives the navigation drawer the ways a user can: by button, keyboard, edge swipe and browser
 * back, online and offline. Most tests open it through one shared helper, then follow a row or go
 * back, and check the visible heading, the URL or the number of pages in the document. Pages carry
 * a `data-route` attribute, and counting those elements tells a pushed page from a replaced one.
 */
import { expect, type Page, test } from '@playwright/test';
import { ABOUT_ROUTE, DASHBOARD_ROUTE, PLAYLISTS, visitUntilOfflineReady } from './support/app.ts';
import { expectAccessible } from './support/axe.ts';

/**
 * Waits for the navigation list to be visible before returning its locator, so callers can use the
 * rows at once.
 */
async function openDrawer(page: Page) {
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  const drawer = page.getByRole('navigation', { name: 'Screens' });
  await expect(drawer).toBeVisible();
  return drawer;
}

test('the drawer lists the screens under its header, with About at the bottom', async ({
  page,
}) => {
  await page.goto('/');
  const drawer = await openDrawer(page);
  await expect(page.getByText('Header Title')).toBeVisible();
  // Given an array, `toHaveText` checks the number and order of the buttons as well as their
  // texts. About is therefore not inside this list and is looked up on the page.
  await expect(drawer.getByRole('button')).toHaveText([
    'Velmora',
    ...PLAYLISTS.map((p) => p.title),
  ]);
  await expect(page.getByRole('button', { name: 'About', exact: true })).toBeVisible();
  await expectAccessible(page);
});

test('a link closes the drawer and opens its screen; back returns to the dashboard', async ({
  page,
}) => {
  await page.goto('/');
  await openDrawer(page);
  // The dashboard has a card of the same name, and a click needs a single match. This passes only
  // while the page behind the open drawer is hidden from role queries.
  await page.getByRole('button', { name: 'PLAYLIST 2' }).click();
  await expect(page.getByRole('heading', { name: 'PLAYLIST 2' })).toBeVisible();
  await expect(page.getByText('Header Title')).toBeHidden();
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Velmora' })).toBeVisible();
  await expect(page.getByText('Header Title')).toBeHidden();
});

test('the dashboard link on the dashboard pushes a second dashboard; back returns to the first', async ({
  page,
}) => {
  await page.goto('/');
  await openDrawer(page);
  await page.getByRole('button', { name: 'Velmora' }).click();
  await expect(page.getByRole('navigation', { name: 'Screens' })).toBeHidden();
  const dashboards = page.locator(`[data-route="${DASHBOARD_ROUTE}"]`);
  // The first dashboard stays in the document beneath the second, so the count goes from 1 to 2
  // and back to 1 after `goBack`.
  await expect(dashboards).toHaveCount(2);
  // Role queries skip hidden elements and this assertion needs one match, so only one of the two
  // dashboards may expose its heading.
  await expect(page.getByRole('heading', { name: 'Velmora' })).toBeVisible();
  await page.goBack();
  await expect(dashboards).toHaveCount(1);
  await expect(page.getByRole('heading', { name: 'Velmora' })).toBeVisible();
});

test('the About row closes the drawer and opens About', async ({ page }) => {
  await page.goto('/');
  await openDrawer(page);
  await page.getByRole('button', { name: 'About', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'About', exact: true })).toBeVisible();
  await expect(page).toHaveURL(ABOUT_ROUTE);
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Velmora' })).toBeVisible();
});

test('back closes the open drawer and stays on the page', async ({ page }) => {
  await page.goto('/');
  await openDrawer(page);
  // Opening the drawer must have added a history step; otherwise this would leave the dashboard.
  await page.goBack();
  await expect(page.getByText('Header Title')).toBeHidden();
  await expect(page.getByRole('heading', { name: 'Velmora' })).toBeVisible();
  await expect(page).toHaveURL(DASHBOARD_ROUTE);
});

test('opened by keyboard before its code has arrived, the drawer takes focus and gives it back', async ({
  page,
}) => {
  let release = () => {};
  // The promise's executor runs at once, so `release` is already the real resolver when the route
  // handler starts waiting.
  const released = new Promise<void>((resolve) => (release = resolve));
  // Holds back the drawer's chunk until `release` is called, which keeps the code missing while
  // the key is pressed.
  await page.route(/\/assets\/AppDrawer-[\w-]+\.js$/, async (route) => {
    await released;
    await route.continue();
  });
  await page.goto('/');
  const button = page.getByRole('button', { name: 'Open navigation menu' });
  await button.focus();
  await page.keyboard.press('Enter');
  release();
  const drawer = page.getByRole('navigation', { name: 'Screens' });
  await expect(drawer).toBeVisible();
  // Focus must move into the drawer although the key press came before its code; after Escape it
  // must return to the button that opened it.
  await expect(page.getByLabel('Navigation menu', { exact: true })).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(drawer).toBeHidden();
  await expect(button).toBeFocused();
  await expect(page).toHaveURL(DASHBOARD_ROUTE);
});

test.describe('on a touch screen', () => {
  test.use({ hasTouch: true });

  /** A swipe from the leading edge inwards, as a finger draws it. */
  async function swipeFromLeadingEdge(page: Page) {
    // Playwright's own touchscreen only taps, so the drag is sent over the DevTools protocol,
    // which ties this test to Chromium.
    const touch = await page.context().newCDPSession(page);
    // The constant id makes the events one finger, and the constant y keeps the swipe horizontal.
    const at = (x: number) => [{ x, y: 400, id: 1 }];
    await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(4) });
    // Starting from x = 4, twelve moves of 20 px run from 24 to 244, so the page sees a gradual
    // drag and not one jump.
    for (let x = 24; x <= 244; x += 20) {
      await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(x) });
    }
    // A touch end lists the points still on the screen, which here is none.
    await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }

  test('a swipe from the leading edge opens the drawer, the first time and after', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'Velmora' })).toBeVisible();
    const drawer = page.getByRole('navigation', { name: 'Screens' });
    // The first swipe loads the drawer's code; later ones the drawer follows itself.
    await swipeFromLeadingEdge(page);
    await expect(drawer).toBeVisible();
    await page.goBack();
    await expect(drawer).toBeHidden();
    await expect(page).toHaveURL(DASHBOARD_ROUTE);
    await swipeFromLeadingEdge(page);
    await expect(drawer).toBeVisible();
    await page.goBack();
    await expect(drawer).toBeHidden();
    await expect(page.getByRole('heading', { name: 'Velmora' })).toBeVisible();
  });
});

test.describe('without a connection', () => {
  // The offline reload depends on a service worker answering for the network, so this group must
  // let one register.
  test.use({ serviceWorkers: 'allow' });

  test('after one visit the drawer opens offline and its links work', async ({ page, context }) => {
    // The order matters: the offline copy has to be ready before the connection is cut, and the
    // reload then shows that the page itself starts without a network.
    await visitUntilOfflineReady(page);
    await context.setOffline(true);
    await page.reload();
    await expect(page.getByRole('heading', { name: 'Velmora' })).toBeVisible();
    await openDrawer(page);
    await page.getByRole('button', { name: 'About', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'About', exact: true })).toBeVisible();
  });
});

test('a double click or two quick Enters on a row close the drawer once and open the page once', async ({
  page,
}) => {
  await page.goto('/');
  await openDrawer(page);
  await page.getByRole('button', { name: 'PLAYLIST 2' }).dblclick();
  await expect(page.getByRole('heading', { name: 'PLAYLIST 2' })).toBeVisible();
  // One dashboard plus one playlist page make 2; if the second click had opened the page again,
  // there would be 3.
  await expect(page.locator('[data-route]')).toHaveCount(2);
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Velmora' })).toBeVisible();
  await expect(page).toHaveURL(DASHBOARD_ROUTE);

  await openDrawer(page);
  await page.getByRole('button', { name: 'PLAYLIST 3' }).focus();
  await page.keyboard.press('Enter');
  // Sent without waiting after the first, so it can arrive while the drawer is still closing.
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: 'PLAYLIST 3' })).toBeVisible();
  await expect(page.locator('[data-route]')).toHaveCount(2);
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Velmora' })).toBeVisible();
  // A single `goBack` must leave just the dashboard, which also shows that the page was removed
  // and not merely covered.
  await expect(page.locator('[data-route]')).toHaveCount(1);
});
