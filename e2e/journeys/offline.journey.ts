/*
 * Loads the app once, cuts the network, then reloads and plays a track. The service worker must be
 * in control and every track cached before the cut, as nothing can be fetched afterwards.
 */
import { expect, test } from '../engines/journeyTest.ts';
import {
  APP_TITLE,
  button,
  cachedTrackCount,
  FIRST_PLAYLIST,
  heading,
  playerView,
  TRACK_COUNT,
} from './listener.ts';

test('after one visit the app opens and plays with the network gone', async ({ app, gate }) => {
  await app.open('/');
  await app.waitFor(() => navigator.serviceWorker.controller !== null, [], {
    timeout: 30_000,
    message: 'the service worker controls the page',
  });
  await expect
    .poll(() => cachedTrackCount(app), { timeout: 30_000, message: 'every track is cached' })
    .toBe(TRACK_COUNT);

  gate.goOffline();
  await app.reload();
  await app.expectVisible(heading(APP_TITLE));
  await app.click(button(FIRST_PLAYLIST.title));
  await app.expectVisible(heading(FIRST_PLAYLIST.title));
  await app.click(button('Play'));
  await app.expectVisible(button('Pause'));
  const titles = FIRST_PLAYLIST.tracks.map((track) => track.title);
  // A Pause button alone does not prove sound data arrived; a position past 1.2 s shows playback
  // moving.
  await expect.poll(async () => (await playerView(app, titles)).positionMs).toBeGreaterThan(1200);
});
