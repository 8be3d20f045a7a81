/**
 * Regenerates the demo content: the files its content folder (content/demo/content.json) names,
 * the tracks (tagged MP3s with cover pictures), the playlist covers and the app icons; and, under
 * public/, the demo house-ad feed with its pictures. Every random choice comes from a
 * seeded generator, so each run writes the same bytes.
 *
 * Run with `npm run demo-content`.
 */

import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Worker } from 'node:worker_threads';
import { contentManifest } from '../../buildtools/content/manifest.ts';
import { DEMO_CONTENT_FOLDER } from '../../buildtools/content/contentFolders.ts';
import { paintArtwork, type Design } from './artwork.ts';
import { paintIcon, paintMaskableIcon, paintTouchIcon } from './icons.ts';
import { houseAdFiles } from './houseAds.ts';
import { encodeJpeg, encodePng } from './imageFiles.ts';
import { hashText } from './random.ts';
import type { TrackFile, TrackJob } from './track.ts';

const PUBLIC_DIR = fileURLToPath(new URL('../../public/', import.meta.url));
const CONTENT_DIR = fileURLToPath(new URL(`../../${DEMO_CONTENT_FOLDER}/`, import.meta.url));
/** The demo content folder's manifest: which files to make, and the tracks' titles. */
const MANIFEST = contentManifest.parse(
  JSON.parse(readFileSync(join(CONTENT_DIR, 'content.json'), 'utf8')),
);
const PLAYLISTS = MANIFEST.playlists;
const COVER_SIZE = 600;
const COVER_DESIGNS: readonly Design[] = ['landscape', 'ripples', 'lights'];

/** Writes `bytes` to `path` of `folder` (the demo content folder unless said otherwise). */
function write(path: string, bytes: Uint8Array, folder = CONTENT_DIR): number {
  const target = join(folder, path);
  mkdirSync(dirname(target), { recursive: true });
  writeFileSync(target, bytes);
  return bytes.length;
}

function trackJobs(): TrackJob[] {
  const lastPlaylist = PLAYLISTS.length - 1;
  return PLAYLISTS.flatMap((playlist, p) =>
    playlist.tracks.map((track, t) => ({
      path: track.file,
      title: track.title ?? track.file,
      // One track carries a PNG picture, so the player's handling of both formats is exercised.
      pictureFormat:
        p === lastPlaylist && t === playlist.tracks.length - 1
          ? ('png' as const)
          : ('jpeg' as const),
    })),
  ).map((job, index) => ({ ...job, index }));
}

/**
 * Starts a worker running trackWorker.ts. Node 20 does not hand tsx's TypeScript loader to
 * worker threads, so the worker boots from a line of JavaScript that loads it through tsx.
 */
function startTrackWorker(): Worker {
  const api = import.meta.resolve('tsx/esm/api');
  const entry = new URL('./trackWorker.ts', import.meta.url).href;
  const boot = `import(${JSON.stringify(api)}).then((tsx) => tsx.tsImport(${JSON.stringify(entry)}, ${JSON.stringify(import.meta.url)}));`;
  return new Worker(boot, { eval: true });
}

/** Builds the tracks on a pool of worker threads; results keep the order of `jobs`. */
async function buildTracks(jobs: readonly TrackJob[]): Promise<TrackFile[]> {
  const results: TrackFile[] = new Array<TrackFile>(jobs.length);
  let next = 0;
  const workerCount = Math.min(jobs.length, availableParallelism());
  const runWorker = (): Promise<void> =>
    new Promise((resolve, reject) => {
      const worker = startTrackWorker();
      let current = -1;
      const dispatch = (): void => {
        if (next >= jobs.length) {
          void worker.terminate().then(() => resolve());
          return;
        }
        current = next++;
        worker.postMessage(jobs[current]);
      };
      worker.on('message', (file: TrackFile) => {
        results[current] = file;
        dispatch();
      });
      worker.on('error', reject);
      dispatch();
    });
  await Promise.all(Array.from({ length: workerCount }, runWorker));
  return results;
}

async function main(): Promise<void> {
  const started = performance.now();
  const jobs = trackJobs();
  const tracksDone = buildTracks(jobs);

  let total = 0;
  PLAYLISTS.forEach((playlist, p) => {
    if (!playlist.cover) return;
    const design = COVER_DESIGNS[p % COVER_DESIGNS.length] ?? 'waves';
    const cover = paintArtwork(COVER_SIZE, design, 165 + p * 95, hashText(playlist.cover));
    total += write(playlist.cover, encodeJpeg(cover, 88));
  });
  total += write(MANIFEST.icons.regular, encodePng(paintIcon(512), true));
  total += write(MANIFEST.icons.maskable, encodePng(paintMaskableIcon(512), true));
  total += write(MANIFEST.icons.homeScreen, encodePng(paintTouchIcon(180), true));
  // The house ads are the demo ad feed's, not the customer's: they ship in public/.
  for (const file of houseAdFiles()) total += write(file.path, file.bytes, PUBLIC_DIR);

  const tracks = await tracksDone;
  let audioBytes = 0;
  let audioSeconds = 0;
  tracks.forEach((file, i) => {
    const job = jobs[i];
    if (!job) return;
    audioBytes += write(job.path, file.bytes);
    audioSeconds += file.seconds;
    console.log(
      `${job.path}  ${file.seconds.toFixed(1)} s  ${(file.bytes.length / 1024).toFixed(0)} KiB  ${job.title}`,
    );
  });
  total += audioBytes;
  console.log(
    `${tracks.length} tracks, ${(audioSeconds / 60).toFixed(1)} min of audio, ${(audioBytes / 1048576).toFixed(2)} MiB; ` +
      `all content ${(total / 1048576).toFixed(2)} MiB; ${((performance.now() - started) / 1000).toFixed(1)} s`,
  );
}

await main();
