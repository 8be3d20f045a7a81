/*
 * Drives the player page as a user would, through its buttons, menus, sliders and keys, and reads
 * the results back from what the page shows. Tests open a playlist from the dashboard, and where
 * the loaded track matters they wait for it to stand paused before acting. Positions and track
 * lengths are in milliseconds, read from the seek bar. Because audio and page updates arrive late,
 * values are polled; single reads are kept for measurements and for proving that something did not
 * happen. Routes and event listeners are set up before the action that triggers them.
 */
import { expect, test } from '@playwright/test';
import { PLAYLISTS } from './support/app.ts';
import { expectAccessible } from './support/axe.ts';
import {
  expectPausedAt,
  expectPictureShown,
  openPlaylistFromDashboard,
  PLAYLIST_1,
  seekEnd,
  seekPosition,
  titleBlock,
  trackTitle,
} from './support/player.ts';

test('a playlist opens paused at its first track, with the track picture', async ({ page }) => {
  await openPlaylistFromDashboard(page);
  await expectPausedAt(page, trackTitle(0));
  // On screen, and the media notification shows the track with the same picture.
  await expectPictureShown(page, trackTitle(0));
  await expect(page.getByRole('button', { name: 'Previous', exact: true })).toBeDisabled();
  await expect(page.getByRole('button', { name: 'Next', exact: true })).toBeEnabled();
  await expect(page.getByRole('button', { name: 'Change playback speed 1.0x' })).toBeVisible();
  await expectAccessible(page);
});

test('play advances the time; pause stops it; next and previous change the track', async ({
  page,
}) => {
  await openPlaylistFromDashboard(page);
  await expectPausedAt(page, trackTitle(0));
  await page.getByRole('button', { name: 'Play', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
  // Passing 1,000 takes more than a second of real playback, so a button that merely changes its
  // label is not enough.
  await expect.poll(() => seekPosition(page)).toBeGreaterThan(1000);

  await page.getByRole('button', { name: 'Next', exact: true }).click();
  await expect(titleBlock(page, trackTitle(1))).toBeVisible();
  await expect(page.getByRole('button', { name: 'Previous', exact: true })).toBeEnabled();
  await page.getByRole('button', { name: 'Previous', exact: true }).click();
  await expect(titleBlock(page, trackTitle(0))).toBeVisible();

  await page.getByRole('button', { name: 'Pause', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
  // The button turns at once; the position the element stopped at may follow a moment later,
  // and from then on it stands still.
  await expect
    .poll(async () => {
      // Two readings 600 ms apart are subtracted. While the track plays the difference is about
      // 600, so the poll repeats until a whole interval passes without movement.
      const paused = await seekPosition(page);
      await page.waitForTimeout(600);
      return (await seekPosition(page)) - paused;
    })
    .toBe(0);
});

test('a row of the track list plays that track, and the list closes again', async ({ page }) => {
  await openPlaylistFromDashboard(page);
  await expectPausedAt(page, trackTitle(0));
  await page.getByRole('button', { name: 'Track list', exact: true }).click();
  const rows = page.getByRole('list', { name: 'Tracks' }).getByRole('button');
  await expect(rows).toHaveCount(PLAYLIST_1.tracks.length);
  // Rows count from zero, as `trackTitle` does: `nth(2)` is the third row and must bring up
  // `trackTitle(2)`.
  await rows.nth(2).click();
  await expect(titleBlock(page, trackTitle(2))).toBeVisible();
  await expect(rows.nth(2)).toHaveClass(/Mui-selected/);
  await page.getByRole('button', { name: 'Track list', exact: true }).click();
  // Role locators skip elements hidden from assistive technology, so a count of zero means that
  // the list is no longer offered to the user, whether it was removed or only hidden.
  await expect(page.getByRole('list', { name: 'Tracks' })).toHaveCount(0);
});

test('a second tap on the track-list toggle closes the list, even while it slides in', async ({
  page,
}) => {
  await openPlaylistFromDashboard(page);
  await expectPausedAt(page, trackTitle(0));
  const toggle = page.getByRole('button', { name: 'Track list', exact: true });
  // Two quick taps: the second comes before the list has finished opening.
  await toggle.click();
  await toggle.click();
  await expect(page.getByRole('list', { name: 'Tracks' })).toHaveCount(0);
  await expect(toggle).toHaveAttribute('aria-expanded', 'false');
});

test('Escape and back close the track list first, and focus returns to its toggle', async ({
  page,
}) => {
  await openPlaylistFromDashboard(page);
  await expectPausedAt(page, trackTitle(0));
  const toggle = page.getByRole('button', { name: 'Track list', exact: true });
  const list = page.getByRole('list', { name: 'Tracks' });
  // The ways to close are functions, so each runs only in its own round. The rounds share one
  // page: an entry left in the history by the Escape round would make the final back stop at the
  // player instead of the dashboard.
  for (const close of [() => page.keyboard.press('Escape'), () => page.goBack()]) {
    await toggle.click();
    // The list has to be open with its rows before it is closed, or the zero count below could
    // pass on a list that had not appeared yet.
    await expect(list.getByRole('button')).toHaveCount(PLAYLIST_1.tracks.length);
    await close();
    await expect(list).toHaveCount(0);
    await expect(toggle).toBeFocused();
    await expect(page.getByRole('heading', { name: PLAYLIST_1.title })).toBeVisible();
  }
  // Back from the player now leaves it, as before.
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Velmora' })).toBeVisible();
});

test('dragging the seek bar seeks when the drag ends', async ({ page }) => {
  await openPlaylistFromDashboard(page);
  await expectPausedAt(page, trackTitle(0));
  // The bar has no useful scale until the track's length is known, so the drag waits for it.
  await expect.poll(() => seekEnd(page)).toBeGreaterThan(10_000);
  const slider = page.getByRole('slider', { name: 'Seek' });
  const bar = (await page.locator('.MuiSlider-root').boundingBox())!;
  // Two pixels in from the left edge puts the press on the bar itself, near its start.
  await page.mouse.move(bar.x + 2, bar.y + bar.height / 2);
  await page.mouse.down();
  // The drag goes through 30% before it ends at 50%, in small steps, so the page receives a run of
  // move events and not a single jump.
  await page.mouse.move(bar.x + bar.width * 0.3, bar.y + bar.height / 2, { steps: 5 });
  await page.mouse.move(bar.x + bar.width * 0.5, bar.y + bar.height / 2, { steps: 5 });
  await page.mouse.up();
  const end = await seekEnd(page);
  // The bound is 40% for a release at 50%, which leaves room for rounding and the thumb's size.
  // With a track of 60,000 ms the release lands near 30,000 and must read above 24,000.
  await expect.poll(() => seekPosition(page)).toBeGreaterThan(end * 0.4);
  await page.getByRole('button', { name: 'Play', exact: true }).click();
  await page.waitForTimeout(500);
  // Read once, after half a second of playing: playback has to go on from the chosen place. A
  // retrying check could pass later even if it had restarted from zero.
  expect(await seekPosition(page)).toBeGreaterThan(end * 0.4);
  await expect(slider).toBeVisible();
});

test('the speed menu marks the speed in use; 2x plays at twice the rate and reads 2.0x', async ({
  page,
}) => {
  await openPlaylistFromDashboard(page);
  await expectPausedAt(page, trackTitle(0));
  // The name leaves out the speed, so this locator still finds the button after its label changes
  // from 1.0x to 2.0x.
  const speedButton = page.getByRole('button', { name: 'Change playback speed' });
  // Locators are looked up afresh at each use, so this one follows the mark from the old speed to
  // the new one.
  const checked = page.getByRole('menuitemradio', { checked: true });
  await speedButton.click();
  await expect(checked).toHaveText('1.0x');
  await expect(checked.locator('svg')).toBeVisible();
  await expect(page.getByRole('menuitemradio', { name: '2x' }).locator('svg')).toBeHidden();
  await page.getByRole('menuitemradio', { name: '2x' }).click();
  await expect(page.getByRole('button', { name: 'Change playback speed 2.0x' })).toBeVisible();
  await speedButton.click();
  await expect(checked).toHaveText('2x');
  await page.keyboard.press('Escape');
  await page.getByRole('button', { name: 'Play', exact: true }).click();
  // Measuring begins once the position has moved, so the time the audio needs to start does not
  // lower the rate.
  await expect.poll(() => seekPosition(page)).toBeGreaterThan(0);
  const from = await seekPosition(page);
  const started = Date.now();
  await page.waitForTimeout(2000);
  const advanced = (await seekPosition(page)) - from;
  // The real elapsed time is the divisor, since the wait may overrun. At 2x about 4,000 ms of
  // track pass in 2,000 ms, a ratio near 2; normal speed gives about 1, and 1.5 separates the two.
  expect(advanced / (Date.now() - started)).toBeGreaterThan(1.5);
});

test('repeat one is toggled on the page and starts at none again on a new page', async ({
  page,
}) => {
  await openPlaylistFromDashboard(page);
  const repeat = page.getByRole('button', { name: 'Repeat', exact: true });
  await expect(repeat).toHaveAttribute('aria-pressed', 'false');
  await repeat.click();
  await expect(repeat).toHaveAttribute('aria-pressed', 'true');
  // The player is left and opened again inside the app, without a reload, so the setting has to be
  // reset by the new page and not by a fresh start of the app.
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await page.getByRole('button', { name: PLAYLIST_1.title, exact: true }).click();
  await expect(page.getByRole('button', { name: 'Repeat', exact: true })).toHaveAttribute(
    'aria-pressed',
    'false',
  );
});

test('the sleep timer started at zero pauses playback about a second later', async ({ page }) => {
  await openPlaylistFromDashboard(page);
  await expectPausedAt(page, trackTitle(0));
  await page.getByRole('button', { name: 'Play', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Sleep timer', exact: true }).click();
  // The sheet says what it is, in words that are seen and by its name.
  const sheet = page.getByRole('dialog', { name: 'Sleep timer' });
  await expect(sheet.getByRole('heading', { name: 'Sleep timer' })).toBeVisible();
  // The fields are left at their initial zero, so confirming starts a timer with nothing left to
  // count.
  await expect(sheet.getByRole('spinbutton', { name: 'Minutes' })).toHaveValue('0');
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Ok', exact: true }).click();
  // This label shows only while the timer runs, about a second here, so it is checked directly
  // after the confirmation.
  await expect(page.getByRole('button', { name: 'Sleep timer 0 min : 0 sec' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Play', exact: true })).toBeVisible({
    timeout: 4000,
  });
  // The exact name matches only the label without a remaining time, which shows that the timer has
  // ended as well as paused the playback.
  await expect(page.getByRole('button', { name: 'Sleep timer', exact: true })).toBeVisible();
});

test('About from the player and back gives a fresh task, paused at the first track', async ({
  page,
}) => {
  await openPlaylistFromDashboard(page);
  await expectPausedAt(page, trackTitle(0));
  await page.getByRole('button', { name: 'Play', exact: true }).click();
  await page.getByRole('button', { name: 'Next', exact: true }).click();
  // The player has to be off the first track before it is left. Otherwise the last check could not
  // tell a fresh task from the old one.
  await expect(titleBlock(page, trackTitle(1))).toBeVisible();
  await page.getByRole('button', { name: 'About', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'About', exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expectPausedAt(page, trackTitle(0));
});

test('a track that cannot be decoded is dropped with one 4-second message', async ({ page }) => {
  const broken = PLAYLIST_1.tracks[1]!.path;
  // The answer is a successful one with an audio type, but its body is 4,096 equal bytes, so the
  // failure comes from decoding and not from the network. The route is in place before the
  // playlist opens, in case the second track is loaded ahead of its turn.
  await page.route(`**/${broken}`, (route) =>
    route.fulfill({ status: 200, contentType: 'audio/mpeg', body: Buffer.alloc(4096, 7) }),
  );
  await openPlaylistFromDashboard(page);
  await expectPausedAt(page, trackTitle(0));
  await page.getByRole('button', { name: 'Play', exact: true }).click();
  await page.getByRole('button', { name: 'Next', exact: true }).click();
  const message = page.getByText('An error has occurred while trying to load audio.');
  await expect(message).toBeVisible();
  await expect(message).toHaveCount(1);
  // The second track is dropped, so the one after it, `trackTitle(2)`, takes its place, and the
  // Play button shows that it stands paused.
  await expect(titleBlock(page, trackTitle(2))).toBeVisible();
  await expect(page.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
  // The limit is longer than the message's 4 seconds, to allow for its closing and a slow machine.
  await expect(message).toBeHidden({ timeout: 6000 });
});

test('tracks that cannot be decoded at the start of a playlist are dropped with one message', async ({
  page,
}) => {
  // This takes the tracks at 0 to 3, so the first one that can be played is at 4.
  const broken = PLAYLIST_1.tracks.slice(0, 4);
  for (const track of broken) {
    await page.route(`**/${track.path}`, (route) =>
      route.fulfill({ status: 200, contentType: 'audio/mpeg', body: Buffer.alloc(4096, 7) }),
    );
  }
  await openPlaylistFromDashboard(page);
  await expectPausedAt(page, trackTitle(4));
  const message = page.getByText('An error has occurred while trying to load audio.');
  await expect(message).toBeVisible();
  await expect(message).toHaveCount(1);
  await page.getByRole('button', { name: 'Track list', exact: true }).click();
  const rows = page.getByRole('list', { name: 'Tracks' }).getByRole('button');
  // One row remains: the dropped tracks have to leave the visible list as well as the playback
  // order.
  await expect(rows).toHaveCount(1);
  await expect(rows).toContainText(trackTitle(4));
  await expectAccessible(page);
});

test('"Set as..." offers the three sounds and saves the track for the system settings', async ({
  page,
}) => {
  await openPlaylistFromDashboard(page);
  await expectPausedAt(page, trackTitle(0));
  await page.getByRole('button', { name: 'Set as...' }).click();
  await expect(page.getByRole('menuitem')).toHaveText([
    'Set as ringtone',
    'Set as notification',
    'Set as alarm',
  ]);
  // The wait is begun before the click and awaited after it. Begun later, it could miss a download
  // that had already started.
  const download = page.waitForEvent('download');
  await page.getByRole('menuitem', { name: 'Set as alarm' }).click();
  expect((await download).suggestedFilename()).toBe(`${trackTitle(0)}.mp3`);
  // The web cannot change system sounds: the missing permission is not reported as an error.
  // The setter answers right after it saves the file, and the page draws any message it shows
  // for that answer before its next frames: wait for two, then count once. (A retrying
  // assertion would wait for a message to go away, and pass.)
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
  expect(await page.getByText('Error. Something went wrong').count()).toBe(0);
});

test('when the last track has played, the page starts afresh, paused at the first track', async ({
  page,
}) => {
  const playlist = PLAYLISTS[2]!;
  await openPlaylistFromDashboard(page, playlist);
  await expectPausedAt(page, trackTitle(0, playlist));
  await page.getByRole('button', { name: 'Track list', exact: true }).click();
  await page.getByRole('list', { name: 'Tracks' }).getByRole('button').last().click();
  await expect(titleBlock(page, trackTitle(2, playlist))).toBeVisible();
  await page.getByRole('button', { name: 'Track list', exact: true }).click();
  // The length has to be that of a loaded track before a place on the bar can stand for a time
  // near its end.
  await expect.poll(() => seekEnd(page)).toBeGreaterThan(10_000);

  const bar = (await page.locator('.MuiSlider-root').boundingBox())!;
  // A click at 98% leaves about 2% to play, some 1,200 ms of a 60,000 ms track, so the track ends
  // by itself within the test's waiting time.
  await page.mouse.click(bar.x + bar.width * 0.98, bar.y + bar.height / 2);
  await page.getByRole('button', { name: 'Play', exact: true }).click();
  await expectPausedAt(page, trackTitle(0, playlist));
  await expect(page.getByRole('button', { name: 'Next', exact: true })).toBeEnabled();
});

test('the seek bar moves by 5 s, 30 s and to its ends by keyboard, read out as time', async ({
  page,
}) => {
  await openPlaylistFromDashboard(page);
  await expectPausedAt(page, trackTitle(0));
  const slider = page.getByRole('slider', { name: 'Seek' });
  // The track must be longer than 35 seconds, because the PageUp case below reaches exactly 35,000
  // and a shorter one would stop it at the end.
  await expect.poll(() => seekEnd(page)).toBeGreaterThan(35_000);
  const end = await seekEnd(page);
  // Reached by keyboard, as a keyboard user does.
  await page.getByRole('button', { name: 'Repeat' }).focus();
  await page.keyboard.press('Shift+Tab');
  await expect(slider).toBeFocused();
  // The cases build on one another, starting from 0: two steps right give 10,000, one left 5,000,
  // PageUp adds 30,000 to make 35,000, and PageDown returns to 5,000. Reordering them changes the
  // expected values.
  const cases: readonly (readonly [string, number])[] = [
    ['ArrowRight', 5_000],
    ['ArrowRight', 10_000],
    ['ArrowLeft', 5_000],
    ['PageUp', 35_000],
    ['PageDown', 5_000],
    ['End', end],
    ['Home', 0],
  ];
  for (const [key, expected] of cases) {
    await page.keyboard.press(key);
    // Exact equality works because the track is paused and does not drift between key presses. The
    // key is the message, so a failure names its step.
    await expect.poll(() => seekPosition(page), { message: key }).toBe(expected);
  }
  await page.keyboard.press('ArrowRight');
  // Used by keyboard, the thumb shows a focus ring.
  const thumbOutline = await slider.evaluate(
    (input) => getComputedStyle(input.closest('.MuiSlider-thumb')!).outlineStyle,
  );
  expect(thumbOutline).not.toBe('none');
  // The slider stands at 5,000 after the step from zero, hence 0:05. The length is rounded down to
  // whole seconds: 187,500 ms would read 3:07.
  await expect(slider).toHaveAttribute(
    'aria-valuetext',
    `0:05 of ${Math.floor(end / 60_000)}:${String(Math.floor(end / 1000) % 60).padStart(2, '0')}`,
  );
  await expectAccessible(page);
});

test('the sleep-timer fields reject what the picker cannot hold, and Enter confirms', async ({
  page,
}) => {
  await openPlaylistFromDashboard(page);
  await expectPausedAt(page, trackTitle(0));
  await page.getByRole('button', { name: 'Sleep timer', exact: true }).click();
  const ok = page.getByRole('button', { name: 'Ok', exact: true });
  // Each case holds a field, the text typed into it and the range its error must mention. They
  // cover values just past a limit, a negative one, a very large one and a fraction.
  const cases: readonly (readonly [string, string, string])[] = [
    ['Seconds', '90', '0 to 59'],
    ['Minutes', '60', '0 to 59'],
    ['Hours', '-1', '0 to 23'],
    ['Hours', '99999', '0 to 23'],
    ['Seconds', '1.5', '0 to 59'],
  ];
  for (const [field, text, error] of cases) {
    const input = page.getByRole('spinbutton', { name: field });
    await input.fill(text);
    // The refused text has to stay as typed, not be clamped or cleared, so that the user can see
    // what the error is about.
    await expect(input, `${field} ${text}`).toHaveValue(text);
    await expect(input).toHaveAttribute('aria-invalid', 'true');
    await expect(input).toHaveAccessibleDescription(error);
    await expect(ok).toBeDisabled();
    // Going back to zero makes the field valid again, so in the next case only the new text can be
    // what disables the Ok button.
    await input.fill('0');
    await expect(input).toHaveAttribute('aria-invalid', 'false');
  }
  await expectAccessible(page);
  await page.getByRole('spinbutton', { name: 'Minutes' }).fill('1');
  await page.getByRole('spinbutton', { name: 'Seconds' }).fill('30');
  await page.getByRole('spinbutton', { name: 'Seconds' }).press('Enter');
  await expect(page.getByRole('spinbutton', { name: 'Seconds' })).toBeHidden();
  // The timer is already counting down from 1 min 30 sec when the label is read, so the first
  // three values are accepted.
  await expect(
    page.getByRole('button', { name: /^Sleep timer 1 min : (30|29|28) sec$/ }),
  ).toBeVisible();
});

test('"Set as..." on the web says which file it saved and where to pick it, once per tap', async ({
  page,
}) => {
  const downloads: string[] = [];
  // Downloads are collected from before the page opens, so a second one from the double click
  // would appear in the list too.
  page.on('download', (download) => downloads.push(download.suggestedFilename()));
  await openPlaylistFromDashboard(page);
  await expectPausedAt(page, trackTitle(0));
  await page.getByRole('button', { name: 'Set as...' }).click();
  // The two clicks come in quick succession, and the second must not save the file again.
  await page.getByRole('menuitem', { name: 'Set as ringtone' }).dblclick();
  const fileName = `${trackTitle(0)}.mp3`;
  await expect(page.getByRole('status')).toHaveText(
    `Saved "${fileName}" to your downloads. To use it as your ringtone, pick it in your ` +
      `phone's sound settings.`,
  );
  await expectAccessible(page);
  // Both clicks have been handled once the notice shows: count the downloads once.
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
  // Comparing the whole list checks the file name and the number of downloads together.
  expect(downloads).toEqual([fileName]);
});
