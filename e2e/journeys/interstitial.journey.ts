import { test } from '../engines/journeyTest.ts';
import { button, heading, PLAYLISTS } from './listener.ts';

test('an interstitial holds the playlist back until its close button is tapped', async ({
  app,
  gate,
}) => {
  gate.serveHouseAds();
  await app.open('/');
  // Loaded means its picture is in memory, so the ad shows at once when a card is tapped.
  await app.waitFor(
    () =>
      performance
        .getEntriesByType('resource')
        .some(
          (entry) =>
            entry instanceof PerformanceResourceTiming &&
            /\/e2e-ads\/interstitial-/.test(entry.name) &&
            entry.responseEnd > 0,
        ),
    [],
    { message: "the interstitial's picture has arrived" },
  );
  const playlist = PLAYLISTS[1]!;
  await app.click(button(playlist.title));
  const ad = { role: 'dialog', name: 'Advertisement' };
  await app.expectVisible(ad);
  await app.click(button('Close ad', ad));
  await app.expectVisible(heading(playlist.title));
});
