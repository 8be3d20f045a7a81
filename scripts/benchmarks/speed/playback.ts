import type { BrowserContext, Page } from '@playwright/test';
import { BARE_AUDIO_PAGE } from './barePages.ts';
import { firstCard, openDashboard } from './app.ts';
import { openPage, type Pass } from './browser.ts';
import { inPage, waitInPage } from './inPage.ts';
import type { MeasuredApp } from './measuredApp.ts';
import { playingAfter, probeRecord, waitUntilMediaReady } from './probe.ts';

/** Half a second of the current track has played, so a switch interrupts real playback. */
function waitUntilHalfASecondPlayed(page: Page): Promise<void> {
  return waitInPage(
    page,
    () =>
      window.velmoraBench!.elements.some((element) => !element.paused && element.currentTime > 0.5),
    undefined,
  );
}

async function lastTap(page: Page): Promise<number> {
  const taps = (await probeRecord(page)).tapTimes;
  const tap = taps.at(-1);
  if (tap === undefined) throw new Error('The tap reached no page.');
  return tap;
}

export interface AppPlayback {
  /** Tap on Play until the first track is `playing`. */
  readonly play: number;
  /** Tap on Next until the second track is `playing`. */
  readonly next: number;
  readonly firstTrackUrl: string;
  readonly nextTrackUrl: string;
}

/**
 * Play, then Next, on the first playlist, opened from the dashboard and waited for until its
 * first track is paused and ready to play.
 */
export async function appPlayback(
  context: BrowserContext,
  app: MeasuredApp,
  pass: Pass,
): Promise<AppPlayback> {
  const page = await openPage(context, pass);
  await openDashboard(page, app);
  await firstCard(page, app).tap();
  const playButton = page.getByRole('button', { name: 'Play', exact: true });
  await playButton.waitFor({ state: 'visible' });
  await waitUntilMediaReady(page);

  await playButton.tap();
  const playTap = await lastTap(page);
  const first = await playingAfter(page, playTap);
  await waitUntilHalfASecondPlayed(page);

  await page.getByRole('button', { name: 'Next', exact: true }).tap();
  const nextTap = await lastTap(page);
  const second = await playingAfter(page, nextTap, first.src);
  await page.close();
  return {
    play: first.time - playTap,
    next: second.time - nextTap,
    firstTrackUrl: first.src,
    nextTrackUrl: second.src,
  };
}

/**
 * Until `playing`: from the tap, and from the button's handler (the `src` switch, if any, and
 * the play() call), which is the element's own share.
 */
export interface BareStart {
  readonly fromTap: number;
  readonly fromCall: number;
}

export interface BarePlayback {
  /** A loaded element: play(). */
  readonly play: BareStart;
  /** While playing: `src` set to a track the element has not loaded, then play(). */
  readonly switchToNewFile: BareStart;
  /** While playing: `src` set again to the file it plays, then play(). */
  readonly switchToSameFile: BareStart;
}

/** The bare audio page, in a page of `context` whose service worker controls it. */
async function openBareAudioPage(context: BrowserContext, pass: Pass): Promise<Page> {
  const page = await openPage(context, pass);
  await page.goto(BARE_AUDIO_PAGE);
  if (!(await inPage(page, () => navigator.serviceWorker.controller !== null, undefined))) {
    throw new Error('The service worker does not control the bare audio page.');
  }
  return page;
}

/** Until `playing` of a source other than `notSrc`, from the last tap and from `startedAt`. */
async function startAfterTap(page: Page, notSrc?: string): Promise<BareStart> {
  const tap = await lastTap(page);
  const playing = await playingAfter(page, tap, notSrc);
  const startedAt = await inPage(
    page,
    () => Number(document.querySelector('button')!.dataset['startedAt']),
    undefined,
  );
  return { fromTap: playing.time - tap, fromCall: playing.time - startedAt };
}

/**
 * The same files on a bare `<audio>` element, started by a tap on a plain button, in the
 * context where the app ran: the service worker controls the bare page too, so both are
 * answered from the same cache.
 */
export async function barePlayback(
  context: BrowserContext,
  pass: Pass,
  tracks: { first: string; next: string },
): Promise<BarePlayback> {
  const page = await openBareAudioPage(context, pass);
  await inPage(page, ({ first }) => void (document.querySelector('audio')!.src = first), tracks);
  await waitUntilMediaReady(page);
  const button = page.getByRole('button', { name: 'Play', exact: true });

  const tapToPlaying = async (src: string | null): Promise<BareStart> => {
    await inPage(
      page,
      ({ src }) => {
        const element = document.querySelector('audio')!;
        const button = document.querySelector('button')!;
        button.onclick = () => {
          button.dataset['startedAt'] = String(performance.now());
          if (src !== null) element.src = src;
          void element.play();
        };
      },
      { src },
    );
    await button.tap();
    return startAfterTap(page);
  };

  const play = await tapToPlaying(null);
  await waitUntilHalfASecondPlayed(page);
  const switchToSameFile = await tapToPlaying(tracks.first);
  await waitUntilHalfASecondPlayed(page);
  const switchToNewFile = await tapToPlaying(tracks.next);
  await page.close();
  return { play, switchToNewFile, switchToSameFile };
}

/**
 * Next as the player does it, on bare elements: while the first track plays, a second element
 * holds the next file loaded and paused (ready to play, as the player's standby element must be
 * before it takes over); the tap pauses the one and plays the other.
 */
export async function bareStandbyNext(
  context: BrowserContext,
  pass: Pass,
  tracks: { first: string; next: string },
): Promise<BareStart> {
  const page = await openBareAudioPage(context, pass);
  await inPage(
    page,
    ({ first, next }) => {
      const [current] = document.querySelectorAll('audio');
      current!.src = first;
      const standby = document.createElement('audio');
      standby.preload = 'auto';
      standby.src = next;
      document.body.append(standby);
      document.querySelector('button')!.onclick = () => void current!.play();
    },
    tracks,
  );
  await waitInPage(
    page,
    () => [...document.querySelectorAll('audio')].every((element) => element.readyState >= 3),
    undefined,
  );
  const button = page.getByRole('button', { name: 'Play', exact: true });
  await button.tap();
  await playingAfter(page, await lastTap(page));
  await waitUntilHalfASecondPlayed(page);
  await inPage(
    page,
    () => {
      const [current, standby] = document.querySelectorAll('audio');
      const button = document.querySelector('button')!;
      button.onclick = () => {
        button.dataset['startedAt'] = String(performance.now());
        current!.pause();
        void standby!.play();
      };
    },
    undefined,
  );
  await button.tap();
  const start = await startAfterTap(page, tracks.first);
  await page.close();
  return start;
}
