import { expect, type Locator, type Page, test } from '@playwright/test';
import { DASHBOARD_ROUTE, PLAYLISTS, untilOfflineReady } from './support/app.ts';
import { expectAccessible } from './support/axe.ts';
import { adLoaded, serveHouseAds, TEST_UNITS } from './support/houseAds.ts';
import { UsageServerStandIn } from './support/usageServer.ts';

/**
 * The exact match keeps "PLAYLIST 1" from also finding a longer label that contains it.
 */
function card(page: Page, label: string): Locator {
  return page.getByRole('button', { name: label, exact: true });
}

function heading(page: Page, title: string): Locator {
  return page.getByRole('heading', { name: title, exact: true });
}

/**
 * Several pages can each have a banner slot in the document, so the hidden ones are filtered out;
 * two matches would make a strict locator fail.
 */
function bannerBox(page: Page): Locator {
  return page.locator('[data-banner-box]').filter({ visible: true });
}

function interstitial(page: Page): Locator {
  return page.getByRole('dialog', { name: 'Advertisement' });
}

test('a card opens after the interstitial is closed, and a second card 10 s later opens at once', async ({
  page,
}) => {
  // Has to come before the page loads, so that the app's timers and dates are those that
  // fastForward moves.
  await page.clock.install();
  const ads = await serveHouseAds(page);
  const usage = await UsageServerStandIn.answering(page);
  // The wait is set up before the page opens, as an early load would otherwise go unheard.
  const loaded = adLoaded(page, 'interstitial');
  await page.goto('/');
  await loaded;

  await card(page, 'PLAYLIST 1').click();
  const dialog = interstitial(page);
  await expect(dialog).toBeVisible();
  await expect(dialog.getByRole('img', { name: /^Velmora/ })).toBeVisible();
  await expect(dialog.getByText('Velmora Studio')).toBeVisible();
  // It says it is an ad, in words that are seen: white on its black.
  await expect(heading(page, 'Advertisement')).toHaveCSS('color', 'rgb(255, 255, 255)');
  // Focus is in the dialog, and the navigation waits under it.
  await expect
    .poll(() => dialog.evaluate((element) => element.contains(document.activeElement)))
    .toBe(true);
  await expect(page).toHaveURL(DASHBOARD_ROUTE);
  // A single reading without retries: the heading must be absent now, while the ad is up. A
  // retrying check could pass on a later state.
  expect(await heading(page, 'PLAYLIST 1').count()).toBe(0);
  // The impression reaches the usage server as one signed event.
  await expect.poll(() => usage.events.length).toBe(1);
  const [event] = usage.events;
  expect(event?.signedCorrectly).toBe(true);
  expect([event?.url.searchParams.get('n'), event?.url.searchParams.get('e')]).toEqual([
    'admob',
    'i',
  ]);
  await expectAccessible(page);

  // Closing the ad starts the next load, so this wait has to be in place before the click.
  const reloaded = adLoaded(page, 'interstitial');
  await dialog.getByRole('button', { name: 'Close ad' }).click();
  await expect(heading(page, 'PLAYLIST 1')).toBeVisible();
  await expect(dialog).toHaveCount(0);
  // The dismissed unit loads its next ad, and every request asked for non-personalised ads.
  await reloaded;
  const interstitialRequests = ads.feedRequests.filter(
    (query) => query.get('unit_id') === TEST_UNITS.interstitial,
  );
  // Two requests: the load at the start and the one after the ad was closed. The wait above
  // ensures that the second has been made.
  expect(interstitialRequests.map((query) => query.get('npa'))).toEqual(['1', '1']);

  await page.goBack();
  await expect(heading(page, 'Velmora')).toBeVisible();
  // Ten seconds is within the configured gap of 30, so the second card opens without an ad
  // although the next one is already loaded.
  await page.clock.fastForward(10_000);
  await card(page, 'PLAYLIST 2').click();
  await expect(heading(page, 'PLAYLIST 2')).toBeVisible();
  expect(await interstitial(page).count()).toBe(0);
  // Still the one event from the first ad: the second card must not count an impression.
  expect(usage.events).toHaveLength(1);
});

test('a double tap on a card opens the ad once and clicks nothing in it; a later tap on the ad opens the advertiser', async ({
  page,
}) => {
  await page.clock.install();
  await serveHouseAds(page);
  await page
    .context()
    .route('https://velmora.example/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>Advertiser</title>' }),
    );
  // Counts the links the page opens, as they are opened (a popup's event comes later).
  await page.addInitScript(() => {
    // The browser's own function is kept, bound to its window, because the replacement still has
    // to open the link after counting it.
    const open = window.open.bind(window);
    Object.assign(window, { linksOpened: 0 });
    window.open = (...args) => {
      (window as unknown as { linksOpened: number }).linksOpened += 1;
      return open(...args);
    };
  });
  const loaded = adLoaded(page, 'interstitial');
  await page.goto('/');
  await loaded;
  const linksOpened = () =>
    page.evaluate(() => (window as unknown as { linksOpened: number }).linksOpened);

  // A tap on the ad the moment it appears, as the second tap of a double tap lands: made in the
  // page, so that a loaded machine cannot make it late.
  await page.evaluate(() => {
    // The observer's callback runs as soon as the script that changed the document is done, before
    // a later task can begin, so the click comes as early as a tap could. Until a picture is in
    // the dialog it returns and waits for the next change.
    new MutationObserver((_, observer) => {
      const picture = document.querySelector('[role="dialog"] img');
      if (!picture) return;
      // Stops watching before the click, so that changes the click causes cannot lead to a second
      // one.
      observer.disconnect();
      (picture as HTMLElement).click();
      Object.assign(window, { adTapped: true });
    }).observe(document.body, { childList: true, subtree: true });
  });
  await card(page, 'PLAYLIST 1').dblclick();
  await expect(interstitial(page)).toBeVisible();
  // Without this wait, the count of zero below could merely mean that the tap had not been made
  // yet.
  await page.waitForFunction(() => 'adTapped' in window);
  expect(await linksOpened()).toBe(0);
  await expect(page).toHaveURL(DASHBOARD_ROUTE);
  expect(await heading(page, 'PLAYLIST 1').count()).toBe(0);

  // The same picture that ignored the early tap must answer one made a second of page time later.
  await page.clock.fastForward(1000);
  // Waiting and clicking start together, so the popup cannot open before anyone listens for it.
  const [advertiser] = await Promise.all([
    page.waitForEvent('popup'),
    interstitial(page).getByRole('img').click(),
  ]);
  await expect(advertiser).toHaveURL(/^https:\/\/velmora\.example\//);
  await advertiser.close();
  await interstitial(page).getByRole('button', { name: 'Close ad' }).click();
  await expect(heading(page, 'PLAYLIST 1')).toBeVisible();
});

test('Escape and back close the interstitial, and the held-back screen opens', async ({ page }) => {
  await page.clock.install();
  await serveHouseAds(page);
  const loaded = adLoaded(page, 'interstitial');
  await page.goto('/');
  await loaded;

  // From the drawer: the drawer stays under the ad and closes as the screen opens.
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await page.getByRole('navigation', { name: 'Screens' }).getByText('PLAYLIST 3').click();
  await expect(interstitial(page)).toBeVisible();
  // Registered anew for each closing, since a wait that has resolved says nothing about the next
  // ad.
  let reloaded = adLoaded(page, 'interstitial');
  await page.keyboard.press('Escape');
  await expect(heading(page, 'PLAYLIST 3')).toBeVisible();
  await expect(page.getByRole('navigation', { name: 'Screens' })).toBeHidden();
  // The next ad must be ready before the second half, or the card there would open without one
  // whatever the gap.
  await reloaded;

  // Past the minimum gap the same unit shows again, as the only one there is.
  await page.goBack();
  await expect(heading(page, 'Velmora')).toBeVisible();
  // One step back from the playlist lands here, so neither the drawer nor the ad is left as a step
  // in between.
  await expect(page).toHaveURL(DASHBOARD_ROUTE);
  await page.clock.fastForward(31_000);
  await card(page, 'PLAYLIST 1').click();
  await expect(interstitial(page)).toBeVisible();
  reloaded = adLoaded(page, 'interstitial');
  // Going back while the ad is up closes the ad and lets the held-back playlist open, rather than
  // leaving the dashboard.
  await page.goBack();
  await expect(heading(page, 'PLAYLIST 1')).toBeVisible();
  await expect(interstitial(page)).toHaveCount(0);
  await reloaded;

  // Back from the playlist reaches the dashboard in one step: the ad left no history entry.
  await page.goBack();
  await expect(heading(page, 'Velmora')).toBeVisible();
});

test('the banner strip shows its creative on the dashboard and the player pages', async ({
  page,
}) => {
  const ads = await serveHouseAds(page);
  await page.goto('/');
  const banner = bannerBox(page).getByRole('button', { name: /^Velmora/ });
  await expect(banner).toBeVisible();
  // It carries the mark every ad does.
  await expect(bannerBox(page).getByText('Ad', { exact: true })).toBeVisible();
  const box = (await bannerBox(page).boundingBox())!;
  expect([box.width, box.height]).toEqual([320, 50]);
  // The picture is 640 pixels wide in a box of 320, two image pixels to each CSS pixel.
  expect(await banner.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(
    640,
  );
  // Centred under a black top line with 16 of space.
  const viewport = page.viewportSize()!;
  // Compares the middle of the box with the middle of the screen: on a screen 412 wide, a box at
  // 46 has its middle at 46 + 160 = 206, which is half of 412. Under one pixel of difference is
  // allowed for rounding.
  expect(Math.abs(box.x + box.width / 2 - viewport.width / 2)).toBeLessThan(1);
  const strip = page.locator('[data-banner-slot]').filter({ visible: true });
  await expect(strip).toHaveCSS('border-top-color', 'rgb(0, 0, 0)');
  await expect(strip).toHaveCSS('padding-top', '16px');
  await expectAccessible(page);

  // A click opens the advertiser's page in a new tab that knows nothing of the app.
  await page
    .context()
    .route('https://velmora.example/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>Advertiser</title>' }),
    );
  const [advertiser] = await Promise.all([page.waitForEvent('popup'), banner.click()]);
  // Either creative may be the one on show, so both of their pages are accepted.
  await expect(advertiser).toHaveURL(/^https:\/\/velmora\.example\/(premium|sessions)$/);
  // Read inside the new tab: no opener means it cannot reach back to the app's window, and an
  // empty referrer means it was not told where the click came from.
  expect(await advertiser.evaluate(() => [window.opener === null, document.referrer])).toEqual([
    true,
    '',
  ]);
  await advertiser.close();

  // Each page's slot requests its own banner, for the banner unit, non-personalised.
  await page.goto(PLAYLISTS[1]!.route);
  await expect(heading(page, PLAYLISTS[1]!.title)).toBeVisible();
  await expect(bannerBox(page).getByRole('button', { name: /^Velmora/ })).toBeVisible();
  await expectAccessible(page);
  const bannerRequests = ads.feedRequests.filter(
    (query) => query.get('unit_id') === TEST_UNITS.banner,
  );
  expect(bannerRequests.length).toBeGreaterThanOrEqual(3);
  // The set folds equal values together, so it matches only if each banner request carried "1"; a
  // request without the parameter would add a null.
  expect(new Set(bannerRequests.map((query) => query.get('npa')))).toEqual(new Set(['1']));
});

test('ads wait for the first paint, and a feed that never answers holds no screen back', async ({
  page,
}) => {
  await serveHouseAds(page);
  await page.goto('/');
  await expect(bannerBox(page).getByRole('button')).toBeVisible();
  // Both times are read from the page's own performance entries, which share one starting point
  // and so can be compared. If the paint was not recorded the value is NaN, which fails the
  // comparison below instead of passing it.
  const [firstPaint, adRequests] = await page.evaluate(
    () =>
      [
        performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
        performance
          .getEntriesByType('resource')
          .filter((entry) => new URL(entry.name).pathname.startsWith('/e2e-ads/'))
          .map((entry) => entry.startTime),
      ] as const,
  );
  // Math.min of an empty list is Infinity, so without this check the comparison would pass even if
  // no ad had been requested.
  expect(adRequests.length).toBeGreaterThan(0);
  const firstAdRequest = Math.min(...adRequests);
  expect(firstPaint).toBeLessThanOrEqual(firstAdRequest);

  const stalled = await page.context().newPage();
  // The handler neither answers nor aborts, so each ad request stays pending for as long as the
  // page is open.
  await stalled.route('**/e2e-ads/**', () => {});
  await stalled.goto('/');
  await expect(heading(stalled, 'Velmora')).toBeVisible();
  await card(stalled, 'PLAYLIST 2').click();
  await expect(heading(stalled, 'PLAYLIST 2')).toBeVisible();
  expect(await interstitial(stalled).count()).toBe(0);
  await stalled.close();
});

test.describe('offline', () => {
  // The reload without a network further down depends on a service worker answering for the page.
  test.use({ serviceWorkers: 'allow' });

  test('the banner box stays empty, screens open at once, and the ads ask nothing until the network is back', async ({
    page,
    context,
  }) => {
    await serveHouseAds(page);
    await page.goto('/');
    await expect(bannerBox(page).getByRole('button')).toBeVisible();
    // Going offline any earlier could leave the reload without files that are still being cached.
    await untilOfflineReady(page);

    // The feed and its pictures are not part of the offline cache.
    expect(
      await page.evaluate(
        async () =>
          (await caches.keys()).length > 0 &&
          (await caches.match('/ads/feed.json', { ignoreSearch: true })) === undefined &&
          (await caches.match('/ads/banner-premium.png', { ignoreSearch: true })) === undefined,
      ),
    ).toBe(true);
    await context.setOffline(true);
    const adRequests: string[] = [];
    // The event fires when a request is issued, even if it then fails, so an empty list means the
    // ads did not try at all. It is attached after the network is cut, which keeps the earlier,
    // normal requests out.
    page.on('request', (request) => {
      if (/\/e2e-ads\//.test(request.url())) adRequests.push(request.url());
    });
    // Listens from before the reload, because the banner may give up while the page is still
    // starting.
    const bannerGaveUp = page.waitForEvent('console', (line) =>
      /^House ads: no banner ad for .*offline/.test(line.text()),
    );
    await page.reload();
    await expect(heading(page, 'Velmora')).toBeVisible();
    await card(page, 'PLAYLIST 1').click();
    await expect(heading(page, 'PLAYLIST 1')).toBeVisible();
    expect(await interstitial(page).count()).toBe(0);
    await expect(bannerBox(page)).toBeVisible();
    // The box keeps its place on the page but must hold no picture.
    expect(await bannerBox(page).locator('img').count()).toBe(0);
    // The list is judged only after the banner has reported giving up; checked sooner, it could be
    // empty because the banner had not had its turn.
    await bannerGaveUp;
    expect(adRequests).toEqual([]);

    // Back online, the next page's banner asks again, and shows.
    await context.setOffline(false);
    await page.goBack();
    await card(page, 'PLAYLIST 2').click();
    await expect(heading(page, 'PLAYLIST 2')).toBeVisible();
    await expect(bannerBox(page).getByRole('button')).toBeVisible();
  });
});

/** Resolves once the app has read the usage server's ping reply holding `key`. */
function replyRead(page: Page, key: string): Promise<unknown> {
  // The quotes are part of the search, so the name has to appear as a JSON key and not merely as a
  // word in some other line.
  return page.waitForEvent('console', (message) => message.text().includes(`"${key}"`));
}

test('a ping reply with "isEnabled" false stops interstitials, while banners still show', async ({
  page,
}) => {
  await serveHouseAds(page);
  const usage = await UsageServerStandIn.answering(page);
  // Queued before the page opens, so that it is there for the first ping.
  usage.replies.push({ isEnabled: false });
  const loaded = adLoaded(page, 'interstitial');
  const read = replyRead(page, 'isEnabled');
  await page.goto('/');
  // Waiting for the ad as well as the reply matters: with an ad ready, a card that opens at once
  // shows that the reply held the interstitial back, not that there was nothing to show.
  await Promise.all([loaded, read]);

  await card(page, 'PLAYLIST 1').click();
  await expect(heading(page, 'PLAYLIST 1')).toBeVisible();
  expect(await interstitial(page).count()).toBe(0);
  await expect(bannerBox(page).getByRole('button', { name: /^Velmora/ })).toBeVisible();
  // No interstitial was shown, and the visible banner must not have sent an event either.
  expect(usage.events).toHaveLength(0);
});

test('a ping reply\'s "interstitialDelay" becomes the least gap between interstitials', async ({
  page,
}) => {
  await page.clock.install();
  await serveHouseAds(page);
  const usage = await UsageServerStandIn.answering(page);
  // Twice the configured 30 seconds, which leaves a span where the two rules give different
  // results.
  usage.replies.push({ interstitialDelay: 60_000 });
  let loaded = adLoaded(page, 'interstitial');
  const read = replyRead(page, 'interstitialDelay');
  await page.goto('/');
  await Promise.all([loaded, read]);

  await card(page, 'PLAYLIST 1').click();
  await expect(interstitial(page)).toBeVisible();
  loaded = adLoaded(page, 'interstitial');
  await interstitial(page).getByRole('button', { name: 'Close ad' }).click();
  await expect(heading(page, 'PLAYLIST 1')).toBeVisible();
  // With the next ad loaded, the gap is the one thing left that can keep it from showing below.
  await loaded;
  await page.goBack();
  await expect(heading(page, 'Velmora')).toBeVisible();

  // Past the configured 30 s but within the server's 60 s: no interstitial.
  await page.clock.fastForward(35_000);
  await card(page, 'PLAYLIST 2').click();
  await expect(heading(page, 'PLAYLIST 2')).toBeVisible();
  expect(await interstitial(page).count()).toBe(0);
  await page.goBack();
  await expect(heading(page, 'Velmora')).toBeVisible();

  // Past the server's gap: the next screen waits behind one again.
  await page.clock.fastForward(30_000);
  // 35 and 30 seconds make 65 since the ad, over the 60 asked for. Playlist 2 opened without an ad
  // and must not have restarted the count, or just 30 would have passed.
  await card(page, 'PLAYLIST 3').click();
  await expect(interstitial(page)).toBeVisible();
});

test('the dashboard keeps its place under a playlist opened through an interstitial', async ({
  page,
}) => {
  await page.clock.install();
  await serveHouseAds(page);
  const loaded = adLoaded(page, 'interstitial');
  await page.goto('/');
  await loaded;
  // A locator is looked up again at each use, so the reading at the end is taken from whatever
  // scroller is first in the document by then.
  const scrollView = page.locator('[data-page-scroll]').first();
  await card(page, 'PLAYLIST 3').scrollIntoViewIfNeeded();
  const place = await scrollView.evaluate((view) => view.scrollTop);
  // At the very top, the final comparison would hold even if the place had been lost.
  expect(place).toBeGreaterThan(0);

  await card(page, 'PLAYLIST 3').click();
  await interstitial(page).getByRole('button', { name: 'Close ad' }).click();
  await expect(heading(page, 'PLAYLIST 3')).toBeVisible();
  await page.goBack();
  await expect(heading(page, 'Velmora')).toBeVisible();
  // Read once and compared exactly: the place has to be right when the dashboard is back, not
  // settle there afterwards.
  expect(await scrollView.evaluate((view) => view.scrollTop)).toBe(place);
});
