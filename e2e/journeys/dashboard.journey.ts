import { expect, test } from '../engines/journeyTest.ts';
import { APP_TITLE, button, heading, PLAYLISTS } from './listener.ts';

test('the dashboard shows every card with its cover, the app goes offline-capable, and the drawer opens About', async ({
  app,
}) => {
  await app.open('/');
  await app.expectVisible(heading(APP_TITLE));
  for (const playlist of PLAYLISTS) {
    await app.waitFor(
      (probe, card) => {
        // The covers below the fold load as they come into view, as a listener scrolls.
        const element = probe.find(card);
        element?.scrollIntoView({ block: 'center' });
        const picture = element?.querySelector('img');
        return !!picture && picture.complete && picture.naturalWidth > 0;
      },
      [button(playlist.title)],
      { message: `the cover of ${playlist.title} is drawn` },
    );
  }

  // The service worker takes control soon after the first visit's load.
  await app.waitFor(() => navigator.serviceWorker.controller !== null, [], {
    timeout: 30_000,
    message: 'the service worker controls the page',
  });

  await app.click(button('Open navigation menu'));
  const drawer = { role: 'navigation', name: 'Screens' };
  await app.expectVisible(drawer);
  // About is the drawer's fixed row below the links.
  await app.click(button('About'));
  await app.expectVisible(heading('About'));
  await app.click(button('Back'));
  await app.expectVisible(heading(APP_TITLE));
  expect(await app.evaluate(() => location.pathname)).not.toBe('/about');
});
