/*
 * Exercises feed parsing directly, and banners, interstitials and native ads through the SDK over
 * a fake network. The fake records requested and revoked URLs, so the tests can follow a picture
 * from its fetch to its release. A test replaces single answers by path and leaves the rest to
 * working defaults. Loads run asynchronously, so each test waits for a callback, a stream value or
 * a promise before it checks the records.
 */
import { firstValueFrom } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { parseAdFeed } from './adFeed.ts';
import type { FullScreenAdOnScreen, InterstitialAd } from './adsSdk.ts';
import { fakePng } from './fakePictureFiles.ts';
import { AD_REQUEST_TIME_LIMIT_MS, type HouseAdNetwork } from './houseAdSource.ts';
import { WebAdsSdk } from './webAdsSdk.ts';

vi.mock('../debugLog.ts', () => ({ debugLog: vi.fn() }));

const FEED_URL = new URL('https://ads.example/v1/feed.json');

/**
 * The picture paths differ on purpose: 'b1.png' resolves beside the feed, under /v1/, while
 * '/pics/b2.png' resolves from the root of the origin.
 */
const FEED = {
  banner: [
    { image: 'b1.png', altText: 'First', clickUrl: 'https://shop.example/1' },
    { image: '/pics/b2.png', altText: 'Second', clickUrl: 'https://shop.example/2' },
  ],
  interstitial: [
    { image: 'i1.jpg', altText: 'Tall', advertiser: 'Shop', clickUrl: 'https://shop.example/i' },
  ],
  native: [
    {
      headline: 'Hear more',
      advertiser: 'Shop',
      body: 'Every song',
      store: 'Web',
      price: 'Free',
      starRating: 4.5,
      image: 'n1.jpg',
      imageAltText: 'Headphones',
      callToAction: 'Try it',
      clickUrl: 'https://shop.example/n',
    },
  ],
};

/**
 * The blob's type becomes the response's content type, and so the type the source checks before it
 * reads the header.
 */
const picture = (file: Uint8Array, type = 'image/png'): Response =>
  new Response(new Blob([file.slice()], { type }));

/**
 * Read by every fake network at each request, so a test can go offline and back with the same SDK;
 * reset after each test so that a failed one does not leave the next offline.
 */
let online = true;
afterEach(() => {
  online = true;
});

/**
 * Answers are looked up by path alone, so the unit and flag in the query do not matter. They are
 * functions because a response's body can be read only once. Without an answer, the feed path
 * gives `FEED` and any other path a 320 × 480 PNG.
 */
function network(answers: Record<string, () => Response> = {}) {
  const requested: string[] = [];
  const revoked: string[] = [];
  let created = 0;
  const fake: HouseAdNetwork = {
    fetch: (input) => {
      const url = input instanceof Request ? input.url : input.toString();
      requested.push(url);
      const path = new URL(url).pathname;
      const answer = answers[path];
      if (answer) return Promise.resolve(answer());
      if (path === FEED_URL.pathname) return Promise.resolve(Response.json(FEED));
      return Promise.resolve(picture(fakePng(320, 480)));
    },
    // Numbered in order of creation, so a test can tell which picture was revoked.
    createObjectUrl: () => `blob:picture-${++created}`,
    revokeObjectUrl: (url) => revoked.push(url),
    isOnline: () => online,
  };
  return { fake, requested, revoked };
}

/**
 * The first screen counts as painted unless a test passes its own promise, so loads start without
 * waiting.
 */
function sdk(answers?: Record<string, () => Response>, painted = Promise.resolve()) {
  const net = network(answers);
  return { ...net, sdk: new WebAdsSdk({ feedUrl: FEED_URL, network: net.fake, painted }) };
}

/**
 * Turns the load callbacks into a promise; a failure rejects with the SDK's message, which the
 * tests match on.
 */
function loadInterstitial(ads: WebAdsSdk, unitId = 'unit-i') {
  return new Promise<InterstitialAd>((resolve, reject) =>
    ads.loadInterstitialAd(
      unitId,
      { nonPersonalizedAds: true },
      {
        onAdLoaded: resolve,
        onAdFailedToLoad: (error) => reject(new Error(error.message)),
      },
    ),
  );
}

describe('parseAdFeed', () => {
  it('keeps well-formed creatives, with pictures read against the feed URL', () => {
    expect(parseAdFeed(FEED, FEED_URL).banner).toEqual([
      {
        imageUrl: 'https://ads.example/v1/b1.png',
        altText: 'First',
        clickUrl: 'https://shop.example/1',
      },
      {
        imageUrl: 'https://ads.example/pics/b2.png',
        altText: 'Second',
        clickUrl: 'https://shop.example/2',
      },
    ]);
  });

  // A javascript: or data: address has a scheme of its own, so resolving it against the feed URL
  // leaves it as it is.
  it.each([
    ['a script link', { image: 'b.png', altText: 'x', clickUrl: 'javascript:alert(1)' }],
    [
      'a data picture',
      { image: 'data:image/png;base64,AA', altText: 'x', clickUrl: 'https://a.example' },
    ],
    ['a missing text', { image: 'b.png', clickUrl: 'https://a.example' }],
    ['a number for a text', { image: 'b.png', altText: 7, clickUrl: 'https://a.example' }],
    [
      'an overlong text',
      { image: 'b.png', altText: 'x'.repeat(301), clickUrl: 'https://a.example' },
    ],
    ['not an object', 'b.png'],
  ])('leaves out an entry with %s', (_, entry) => {
    // A bad entry is dropped without an error, so the feed as a whole still parses.
    expect(parseAdFeed({ banner: [entry] }, FEED_URL).banner).toEqual([]);
  });

  it('refuses a feed that is not an object, and reads at most 50 creatives a format', () => {
    expect(() => parseAdFeed([FEED], FEED_URL)).toThrow('not a JSON object');
    const many = Array.from({ length: 60 }, () => FEED.banner[0]);
    // A format whose value is not a list reads as having no creatives, unlike a feed of the wrong
    // shape, which throws.
    expect(parseAdFeed({ banner: many, native: 'none' }, FEED_URL)).toMatchObject({
      native: [],
      banner: { length: 50 },
    });
  });
});

describe('WebAdsSdk', () => {
  it('asks the feed with the unit and the flag, takes creatives in turn and keeps pictures in memory', async () => {
    const { sdk: ads, requested, revoked } = sdk();
    const banner = ads.createBannerAd({
      unitId: 'unit-b',
      size: { width: 320, height: 50 },
      request: { nonPersonalizedAds: true },
      listener: {},
    });
    const shown: (string | undefined)[] = [];
    // The stream starts with null, so the first value recorded is undefined, before anything
    // loads.
    banner.creative.subscribe((creative) => shown.push(creative?.altText));
    const loaded = vi.fn();
    const second = ads.createBannerAd({
      unitId: 'unit-b',
      size: { width: 320, height: 50 },
      request: { nonPersonalizedAds: false },
      listener: { onAdLoaded: loaded },
    });
    banner.load();
    // The second banner loads only once the first is done, which fixes the order of the requests
    // and of the turns.
    await vi.waitFor(() => expect(shown).toEqual([undefined, 'First']));
    second.load();
    await vi.waitFor(() => expect(loaded).toHaveBeenCalled());
    // Both banners share the SDK's one turn count for the format: turn 0 gives b1.png and turn 1
    // gives b2.png, though they are separate banner objects.
    expect(requested).toEqual([
      'https://ads.example/v1/feed.json?unit_id=unit-b&npa=1',
      'https://ads.example/v1/b1.png',
      'https://ads.example/v1/feed.json?unit_id=unit-b&npa=0',
      'https://ads.example/pics/b2.png',
    ]);
    expect((await firstValueFrom(banner.creative))?.imageUrl).toBe('blob:picture-1');
    banner.dispose();
    expect(shown.at(-1)).toBeUndefined();
    // Disposing of the first banner frees only its own picture; the second banner still holds
    // blob:picture-2.
    expect(revoked).toEqual(['blob:picture-1']);
  });

  it.each(['/v1/feed.json', '/v1/i1.jpg'])(
    'fails a load whose request to %s never answers, after the time limit, and aborts it',
    async (stalled) => {
      // Faked before the load starts, so that its time limit runs on the clock the test moves.
      vi.useFakeTimers();
      try {
        const signals: AbortSignal[] = [];
        const { fake } = network();
        const answering = fake.fetch;
        const ads = new WebAdsSdk({
          feedUrl: FEED_URL,
          painted: Promise.resolve(),
          network: {
            ...fake,
            fetch: (input, init) => {
              if (
                new URL(input instanceof Request ? input.url : String(input)).pathname !== stalled
              )
                return answering(input, init);
              if (init?.signal) signals.push(init.signal);
              // Never settles, not even when aborted, so the load can fail only through the time
              // limit itself.
              return new Promise<Response>(() => {});
            },
          },
        });
        // Both outcomes are handled before the clock moves, so the rejection is never unhandled,
        // and a load that succeeds fails the match below.
        const outcome = loadInterstitial(ads).then(
          () => 'loaded',
          (error: Error) => error.message,
        );
        // The async form also lets promise callbacks run, which the load needs to get from the
        // feed to the picture request.
        await vi.advanceTimersByTimeAsync(AD_REQUEST_TIME_LIMIT_MS);
        expect(await outcome).toMatch(/no answer within 15 s/);
        expect(signals.map((signal) => signal.aborted)).toEqual([true]);
      } finally {
        vi.useRealTimers();
      }
    },
  );

  it('fetches nothing before the first screen is painted', async () => {
    let paint = (): void => {};
    // A promise's executor runs at once, so `paint` is already the real resolver when the test
    // calls it.
    const { sdk: ads, requested } = sdk({}, new Promise<void>((resolve) => (paint = resolve)));
    const loading = loadInterstitial(ads);
    void ads.start();
    // Real time in which a fetch that did not wait for the paint would show up.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(requested).toEqual([]);
    paint();
    await loading;
    // One feed request from `start`, then the interstitial's feed and its picture.
    expect(requested).toHaveLength(3);
  });

  // Each case stops the load at a different check. The SVG passes the check for an image type and
  // fails at the header. The 9000 × 10 picture has only 90,000 pixels, far below the 8,000,000
  // allowed, but its width is over the 8192 limit for a side.
  it.each([
    ['an HTTP error', { '/v1/feed.json': () => new Response('', { status: 503 }) }, 'HTTP 503'],
    ['a feed that is not JSON', { '/v1/feed.json': () => new Response('<html>') }, 'JSON'],
    ['a format with no creative', { '/v1/feed.json': () => Response.json({}) }, 'no interstitial'],
    [
      'a picture that is not an image',
      {
        '/v1/i1.jpg': () =>
          new Response('<svg onload=x>', { headers: { 'content-type': 'text/html' } }),
      },
      'not an image',
    ],
    [
      'a picture of 12000 × 12000 pixels in a few bytes',
      { '/v1/i1.jpg': () => picture(fakePng(12_000, 12_000)) },
      'too large to draw',
    ],
    [
      'a picture 9000 pixels wide, however few in all',
      { '/v1/i1.jpg': () => picture(fakePng(9000, 10)) },
      'too large to draw',
    ],
    [
      'a picture whose size cannot be read',
      { '/v1/i1.jpg': () => picture(new TextEncoder().encode('<svg/>'), 'image/svg+xml') },
      'not a PNG, GIF, JPEG or WebP',
    ],
  ])('fails to load on %s', async (_, answers, message) => {
    const { sdk: ads } = sdk(answers);
    await expect(loadInterstitial(ads)).rejects.toThrow(message);
  });

  it('asks nothing of the network while the browser knows it is offline', async () => {
    const { sdk: ads, requested } = sdk();
    online = false;
    await expect(loadInterstitial(ads)).rejects.toThrow('offline');
    expect(requested).toEqual([]);
    online = true;
    await loadInterstitial(ads);
    // The feed and the picture: being offline is not remembered, so the same SDK loads normally
    // afterwards.
    expect(requested).toHaveLength(2);
  });

  it('shows an interstitial once: one impression, then dismissed when closed', async () => {
    const { sdk: ads, revoked } = sdk();
    const ad = await loadInterstitial(ads);
    const events: string[] = [];
    ad.fullScreenContentCallback = {
      onAdDismissedFullScreenContent: () => events.push('dismissed'),
      onAdFailedToShowFullScreenContent: (_, error) => events.push(`failed: ${error.message}`),
      onAdImpression: () => events.push('impression'),
    };
    let onScreen: FullScreenAdOnScreen | null = null;
    ads.fullScreenAdOnScreen.subscribe((shown) => (onScreen = shown));
    ad.show();
    // The compiler does not see the assignment made inside the subscriber and takes the variable
    // to be null still; the cast gives it back its full type.
    const shown = onScreen as FullScreenAdOnScreen | null;
    expect(shown?.creative).toMatchObject({ advertiser: 'Shop', imageUrl: 'blob:picture-1' });
    // Each report is made twice to show that the second has no effect.
    shown?.reportShown();
    shown?.reportShown();
    shown?.close();
    shown?.close();
    expect(onScreen).toBeNull();
    ad.show();
    // The failure is queued as a microtask, so the events are complete only after this turn.
    await Promise.resolve();
    expect(events).toEqual(['impression', 'dismissed', 'failed: The ad was shown.']);
    ad.dispose();
    // Closing the ad does not free its picture; `dispose` does.
    expect(revoked).toEqual(['blob:picture-1']);
  });

  it('reports its one adapter, ready or not, naming the feed’s origin', async () => {
    const started = await sdk().sdk.start();
    expect([...started.keys()]).toEqual(['HouseAds']);
    expect(started.get('HouseAds')).toMatchObject({
      state: 'ready',
      description: 'House ads from https://ads.example',
    });
    const failing = sdk({ '/v1/feed.json': () => new Response('', { status: 404 }) });
    // `start` resolves even when the feed fails, and the reason is put in the adapter's
    // description.
    expect((await failing.sdk.start()).get('HouseAds')).toMatchObject({
      state: 'notReady',
      description: 'House ads from https://ads.example: The ad feed answered HTTP 404.',
    });
  });

  it('drives a native ad element: loading, then completed with the ad, or an error', async () => {
    const { sdk: ads, requested, revoked } = sdk();
    const controller = ads.createNativeAdController();
    const states: string[] = [];
    controller.loadStates.subscribe((state) => states.push(state));
    controller.setNonPersonalizedAds(true);
    controller.load('unit-n');
    await vi.waitFor(() => expect(states).toEqual(['loading', 'loadCompleted']));
    expect(await firstValueFrom(controller.ad)).toMatchObject({
      headline: 'Hear more',
      mediaImageUrl: 'blob:picture-1',
    });
    expect(requested[0]).toBe('https://ads.example/v1/feed.json?unit_id=unit-n&npa=1');
    // An ad the element cannot draw is dropped and reported as a load error.
    controller.reportRenderFailure({ message: 'the picture did not decode' });
    // No wait is needed: a render failure changes the state, empties the ad and revokes the
    // picture before it returns.
    expect(states).toEqual(['loading', 'loadCompleted', 'loadError']);
    expect(await firstValueFrom(controller.ad)).toBeNull();
    expect(revoked).toEqual(['blob:picture-1']);
    controller.reportRenderFailure({ message: 'again' });
    controller.dispose();
    // The ad is already dropped, so the second report adds no state and disposal has no picture
    // left to revoke.
    expect([states.length, revoked]).toEqual([3, ['blob:picture-1']]);

    // An empty list parses well but has no creative to take, so the load ends in an error.
    const failing = sdk({ '/v1/feed.json': () => Response.json({ native: [] }) });
    const failed = failing.sdk.createNativeAdController();
    const failedStates: string[] = [];
    failed.loadStates.subscribe((state) => failedStates.push(state));
    failed.load('unit-n');
    await vi.waitFor(() => expect(failedStates).toEqual(['loading', 'loadError']));
  });
});
