/*
 * Opens the About screen in a browser and checks its texts, its link to the developer's page and
 * its layout. The layout test measures boxes on a tall screen to work out how free height is
 * shared, then shrinks the same page until it has to scroll.
 */
import { expect, test } from '@playwright/test';
import { ABOUT_ROUTE } from './support/app.ts';

const DEVELOPER_PAGE = 'https://velmora.example/developer';

test('About names the versions, the app and its developer, and opens the developer page', async ({
  page,
  context,
}) => {
  await page.goto(ABOUT_ROUTE);
  const body = page.getByRole('main');
  await expect(body.getByText('VERSION 2.0.10 / 2.0.0')).toBeVisible();
  await expect(body.getByText('Velmora', { exact: true })).toBeVisible();
  await expect(body.getByText('Velmora Studio')).toBeVisible();

  // Set on the context, because the developer page opens in another tab, which a route on this
  // page would not cover.
  await context.route(DEVELOPER_PAGE, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>Developer</title>' }),
  );
  // The wait starts before the click, or a tab that opens quickly could be missed.
  const opened = context.waitForEvent('page');
  await page.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" }).click();
  const developerPage = await opened;
  // A new tab can still be on its blank address when its event arrives, so the address is polled.
  await expect.poll(() => developerPage.url()).toBe(DEVELOPER_PAGE);
  await expect(page.getByRole('heading', { name: 'About', exact: true })).toBeVisible();
});

test('on a tall screen the button splits the free height 1 : 4; on a short one the page scrolls', async ({
  page,
}) => {
  await page.setViewportSize({ width: 412, height: 1400 });
  await page.goto(ABOUT_ROUTE);
  const button = page.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" });
  const developer = page.getByRole('main').getByText('Velmora Studio');
  const frame = page.getByRole('main');
  const box = async (locator: typeof button) => (await locator.boundingBox())!;
  const [buttonBox, developerBox, frameBox] = [
    await box(button),
    await box(developer),
    await box(frame),
  ];
  // Fixed space: 8 above the button; below it 16, an empty line of text, 32, 8 and 10.
  const emptyLine = 14 * 1.2;
  // What is left of each gap once the fixed spaces are taken off. Below the button these come to
  // 16 + 16.8 + 32 + 18 = 82.8 pixels.
  const freeAbove = buttonBox.y - (developerBox.y + developerBox.height) - 8;
  const freeBelow =
    frameBox.y + frameBox.height - (buttonBox.y + buttonBox.height) - 16 - emptyLine - 32 - 18;
  // Makes sure there is real free height to share; with almost none, the ratio below would say
  // little.
  expect(freeAbove).toBeGreaterThan(100);
  // The ratio may be a tenth off 4 either way: 150 pixels above allow between 540 and 660 below.
  expect(freeBelow / freeAbove).toBeGreaterThan(3.6);
  expect(freeBelow / freeAbove).toBeLessThan(4.4);

  await page.setViewportSize({ width: 412, height: 380 });
  const scroller = frame.locator('> div').first();
  // The content must be taller than its view before scrolling to the button proves anything.
  await expect
    .poll(() => scroller.evaluate((view) => view.scrollHeight > view.clientHeight))
    .toBe(true);
  await button.scrollIntoViewIfNeeded();
  await expect(button).toBeInViewport();
});
