/**
 * What the journeys look for, in a listener's words: the app's playlists and the controls by
 * their role and accessible name.
 */
import { TEST_PLAYLISTS as PLAYLISTS } from '../../buildtools/content/testContent.ts';
import type { JourneyPage } from '../engines/journeyPage.ts';
import type { RoleQuery } from '../engines/pageProbe.ts';

export { PLAYLISTS };
export const APP_TITLE = 'Velmora';
export const FIRST_PLAYLIST = PLAYLISTS[0]!;

export const button = (name: string, within?: RoleQuery): RoleQuery => ({
  role: 'button',
  name,
  ...(within && { within }),
});
export const heading = (name: string): RoleQuery => ({ role: 'heading', name });
export const SEEK_BAR: RoleQuery = { role: 'slider', name: 'Seek' };

/** Where the player is, as the page shows it to a listener. */
export interface PlayerView {
  readonly title: string | null;
  readonly positionMs: number;
  readonly durationMs: number;
  /** The seek bar's spoken text, "0:01 of 0:34". */
  readonly spoken: string | null;
  /** The labels under the seek bar: where playback is, and what is left. */
  readonly labels: readonly string[];
}

export function playerView(app: JourneyPage, titles: readonly string[]): Promise<PlayerView> {
  return app.evaluate(
    (probe, seekBar, known) => {
      const slider = probe.find(seekBar);
      // The two labels are the spans beside the slider's root, in the seek bar's box.
      const root = slider?.closest('.MuiSlider-root');
      const labels = [...(root?.parentElement?.querySelectorAll(':scope > span') ?? [])]
        .filter((span) => span !== root)
        .map((span) => span.textContent ?? '');
      const main = probe.find({ role: 'main' });
      const title =
        known.find((candidate) =>
          [...(main?.querySelectorAll('*') ?? [])].some(
            (element) =>
              element.childElementCount === 0 &&
              element.textContent === candidate &&
              element.getClientRects().length > 0 &&
              !element.closest('[role="list"]'),
          ),
        ) ?? null;
      return {
        title,
        positionMs: Number(slider?.getAttribute('aria-valuenow') ?? NaN),
        durationMs: Number(slider?.getAttribute('aria-valuemax') ?? NaN),
        spoken: slider?.getAttribute('aria-valuetext') ?? null,
        labels,
      };
    },
    SEEK_BAR,
    [...titles],
  );
}

/** Opens the app and a playlist from its card on the dashboard. */
export async function openPlaylist(app: JourneyPage, playlist = FIRST_PLAYLIST): Promise<void> {
  await app.open('/');
  await app.click(button(playlist.title));
  await app.expectVisible(heading(playlist.title));
}

/** How many of the shipped tracks the page's caches hold, whatever the cache and its keys. */
export function cachedTrackCount(app: JourneyPage): Promise<number> {
  const paths = PLAYLISTS.flatMap((playlist) => playlist.tracks.map((track) => track.path));
  return app.evaluate(async (_probe, wanted) => {
    const paths = new Set(wanted.map((path) => new URL(path, location.origin).pathname));
    const cached = new Set<string>();
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) {
        const path = new URL(request.url).pathname;
        if (paths.has(path)) cached.add(path);
      }
    }
    return cached.size;
  }, paths);
}

export const TRACK_COUNT = PLAYLISTS.reduce((sum, playlist) => sum + playlist.tracks.length, 0);
