/**
 * A content folder with many playlists made from a smaller one (the demo's): each playlist a copy
 * of one of the source's, in turn, with its cover and tracks linked (or copied) from the source's
 * files, so that the app can be measured with more content without new media.
 */
import { createHash } from 'node:crypto';
import { copyFile, link, mkdir, readFile, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { contentManifest, type ContentManifest } from '../../buildtools/content/manifest.ts';
import { MANIFEST_FILE } from '../../buildtools/content/readContent.ts';

type Playlist = ContentManifest['playlists'][number];

/**
 * How many tracks each of `playlists` copies of the source's playlists (in turn) gets, `tracks` in
 * all, shared in proportion to their sources' lengths (largest remainder first), one at least:
 * ten times the demo's playlists and tracks gives every copy its source's length.
 */
export function trackCounts(
  sourceLengths: readonly number[],
  playlists: number,
  tracks: number,
): number[] {
  if (!Number.isInteger(playlists) || playlists < 1) {
    throw new RangeError(`The number of playlists is a whole number from 1; got ${playlists}.`);
  }
  if (!Number.isInteger(tracks) || tracks < playlists) {
    throw new RangeError(
      `The number of tracks is a whole number of at least one per playlist (${playlists}); got ${tracks}.`,
    );
  }
  const weights = Array.from({ length: playlists }, (_, p) => {
    const weight = sourceLengths[p % sourceLengths.length];
    if (!weight) throw new RangeError('Every source playlist has a track at least.');
    return weight;
  });
  const whole = weights.reduce((sum, weight) => sum + weight, 0);
  const shares = weights.map((weight) => (weight * tracks) / whole);
  const counts = shares.map((share) => Math.max(1, Math.floor(share)));
  const byRemainder = shares
    .map((share, p) => ({ p, remainder: share - Math.floor(share) }))
    .sort((a, b) => b.remainder - a.remainder || a.p - b.p);
  for (let i = 0; counts.reduce((sum, count) => sum + count, 0) < tracks; i++) {
    counts[byRemainder[i % playlists]!.p]!++;
  }
  // A share below one was raised to one: the largest give it back.
  while (counts.reduce((sum, count) => sum + count, 0) > tracks) {
    counts[counts.indexOf(Math.max(...counts))]!--;
  }
  return counts;
}

/**
 * A playlist id of the content's form, the same at every run: its seconds (which the asset
 * names carry) differ for every playlist, and lie where the source's ids do not.
 */
function playlistId(index: number): string {
  const hex = createHash('sha256').update(`playlist ${index}`).digest('hex').slice(0, 10);
  return `${1_800_000_000 + index}_${hex}`;
}

/** A hard link to the source's file where the file system allows one, a copy elsewhere. */
async function linkOrCopy(source: string, target: string): Promise<void> {
  await mkdir(dirname(target), { recursive: true });
  try {
    await link(source, target);
  } catch {
    await copyFile(source, target);
  }
}

export interface ManyPlaylistsContent {
  readonly playlists: number;
  readonly tracks: number;
}

/**
 * Writes into `outFolder` (which should be empty) a content folder like `sourceFolder`'s, with
 * `playlists` playlists and `tracks` tracks: playlist N is titled "PLAYLIST N" and copies the
 * source's playlists in turn (the first is the source's first), its tracks those of its source
 * in turn, with their titles.
 */
export async function writeManyPlaylistsContent(
  sourceFolder: string,
  outFolder: string,
  { playlists, tracks }: ManyPlaylistsContent,
): Promise<void> {
  const source = contentManifest.parse(
    JSON.parse(await readFile(join(sourceFolder, MANIFEST_FILE), 'utf8')),
  );
  const counts = trackCounts(
    source.playlists.map((playlist) => playlist.tracks.length),
    playlists,
    tracks,
  );
  const files = new Map<string, string>();
  const made: Playlist[] = counts.map((count, p) => {
    const from = source.playlists[p % source.playlists.length]!;
    const folder = `playlist-${p + 1}`;
    const cover = from.cover && `${folder}/cover${from.cover.slice(from.cover.lastIndexOf('.'))}`;
    if (from.cover && cover) files.set(cover, from.cover);
    return {
      id: playlistId(p),
      title: `PLAYLIST ${p + 1}`,
      ...(cover && { cover }),
      tracks: Array.from({ length: count }, (_, t) => {
        const track = from.tracks[t % from.tracks.length]!;
        const file = `${folder}/${String(t + 1).padStart(2, '0')}.mp3`;
        files.set(file, track.file);
        return { file, ...(track.title !== undefined && { title: track.title }) };
      }),
    };
  });
  for (const icon of Object.values(source.icons)) files.set(icon, icon);
  const nativeAdCard = source.dashboard.nativeAdCard && {
    ...source.dashboard.nativeAdCard,
    after: Math.min(source.dashboard.nativeAdCard.after, playlists),
  };
  const manifest: ContentManifest = {
    ...source,
    // The schema sits beside the repository's content folders, not beside this one.
    $schema: undefined,
    dashboard: { ...source.dashboard, ...(nativeAdCard && { nativeAdCard }) },
    playlists: made,
  };
  await mkdir(outFolder, { recursive: true });
  await Promise.all(
    [...files].map(([target, from]) =>
      linkOrCopy(join(sourceFolder, from), join(outFolder, target)),
    ),
  );
  await writeFile(join(outFolder, MANIFEST_FILE), `${JSON.stringify(manifest, null, 2)}\n`);
}
