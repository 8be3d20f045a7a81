import { expect, test } from '../engines/journeyTest.ts';
import {
  APP_TITLE,
  button,
  FIRST_PLAYLIST,
  heading,
  openPlaylist,
  playerView,
  SEEK_BAR,
} from './listener.ts';

const titles = FIRST_PLAYLIST.tracks.map((track) => track.title);
const TIME = /^\d{2}:\d{2}$/;

const escapeForPattern = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

test('a playlist plays with its picture and the media session, and every control does what it says', async ({
  app,
}) => {
  await openPlaylist(app);
  const view = () => playerView(app, titles);

  // Paused at the first track, its picture on screen and in the media notification.
  await app.expectVisible(button('Play'));
  await expect.poll(async () => (await view()).title).toBe(titles[0]);
  await app.waitFor(
    () => {
      const picture = document.querySelector<HTMLImageElement>('main [data-artwork] img');
      return !!picture && picture.naturalWidth > 0 && getComputedStyle(picture).opacity === '1';
    },
    [],
    { message: "the track's picture is shown" },
  );
  await expect
    .poll(() =>
      app.evaluate(() => {
        const metadata = navigator.mediaSession.metadata;
        return metadata && { title: metadata.title, artwork: metadata.artwork[0]?.src.slice(0, 5) };
      }),
    )
    .toEqual({ title: titles[0], artwork: 'blob:' });
  await expect.poll(async () => (await view()).durationMs).toBeGreaterThan(10_000);

  // Play: the time runs, and the labels and spoken text read minutes and seconds.
  await app.click(button('Play'));
  await app.expectVisible(button('Pause'));
  await expect.poll(async () => (await view()).positionMs).toBeGreaterThan(1200);
  const playing = await view();
  expect(playing.labels).toHaveLength(2);
  for (const label of playing.labels) expect(label).toMatch(TIME);
  expect(playing.spoken).toMatch(/^\d+:\d{2} of \d+:\d{2}$/);

  // Next, then the arrow key on the seek bar moves playback on by five seconds.
  await app.click(button('Next'));
  await expect.poll(async () => (await view()).title).toBe(titles[1]);
  await app.evaluate(
    (probe, seekBar) => (probe.find(seekBar) as HTMLElement | null)?.focus(),
    SEEK_BAR,
  );
  const before = (await view()).positionMs;
  await app.press('ArrowRight');
  await expect.poll(async () => (await view()).positionMs).toBeGreaterThanOrEqual(before + 5000);

  // Repeat one is a toggle.
  expect(await app.attribute(button('Repeat'), 'aria-pressed')).toBe('false');
  await app.click(button('Repeat'));
  await expect.poll(() => app.attribute(button('Repeat'), 'aria-pressed')).toBe('true');

  // A row of the track list plays its track.
  await app.click(button('Track list'));
  const rows = { role: 'list', name: 'Tracks' };
  // A row reads the track's title and then its artist.
  await app.click({
    role: 'button',
    name: { pattern: `^${escapeForPattern(titles[3]!)} - ` },
    within: rows,
  });
  await expect.poll(async () => (await view()).title).toBe(titles[3]);
  await app.click(button('Track list'));

  // Speed 2x reads 2.0x and plays at twice the rate.
  await app.click({ role: 'button', name: { pattern: '^Change playback speed' } });
  await app.click({ role: 'menuitemradio', name: '2x' });
  await app.expectVisible(button('Change playback speed 2.0x'));
  const from = (await view()).positionMs;
  const started = Date.now();
  await expect.poll(async () => (await view()).positionMs).toBeGreaterThan(from + 3000);
  expect(((await view()).positionMs - from) / (Date.now() - started)).toBeGreaterThan(1.5);

  // The sleep timer at zero pauses playback a moment later.
  await app.click(button('Sleep timer'));
  await app.expectVisible({ role: 'spinbutton', name: 'Minutes' });
  await app.click(button('Ok'));
  await app.expectVisible(button('Play'), { timeout: 5000 });

  await app.click(button('Back'));
  await app.expectVisible(heading(APP_TITLE));
});
