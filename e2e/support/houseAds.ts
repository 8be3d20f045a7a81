import type { ConsoleMessage, Page, Request } from '@playwright/test';

/**
 * The browser-test build's ad feed URL (.env.e2e) answers nothing, so that no interstitial
 * covers the screens other tests open. A test that wants ads serves them with `serveHouseAds`:
 * the feed's requests then go, over the network, to the demo feed that ships in public/ads/.
 */
const TEST_FEED_PATH = /\/e2e-ads\/(.*)$/;
const SHIPPED_FOLDER = '/ads/';

/** The ad network's public test units, which the build uses when no unit is set. */
export const TEST_UNITS = {
  interstitial: 'ca-app-pub-3940256099942544/1033173712',
  banner: 'ca-app-pub-3940256099942544/6300978111',
  native: 'ca-app-pub-3940256099942544/2247696110',
} as const;

export interface ServedHouseAds {
  /** Every feed request so far, as its query parameters. */
  readonly feedRequests: URLSearchParams[];
}

export async function serveHouseAds(page: Page): Promise<ServedHouseAds> {
  const feedRequests: URLSearchParams[] = [];
  await page.route(TEST_FEED_PATH, async (route, request: Request) => {
    const url = new URL(request.url());
    const file = TEST_FEED_PATH.exec(url.pathname)?.[1] ?? '';
    if (file === 'feed.json') feedRequests.push(url.searchParams);
    const shipped = new URL(SHIPPED_FOLDER + file + url.search, url);
    await route.continue({ url: shipped.href });
  });
  return { feedRequests };
}

/** Resolves when the web's ads SDK next reports a loaded ad of `format` in the debug log. */
export function adLoaded(
  page: Page,
  format: 'banner' | 'interstitial' | 'native',
): Promise<ConsoleMessage> {
  return page.waitForEvent('console', {
    predicate: (message) => message.text().startsWith(`House ads: ${format} ad loaded`),
  });
}
