/**
 * How long the tag-reader worker's parse takes for each shipped track, in Node: the tag cut out
 * and read (what the app does), against the tag reader left to parse the whole file.
 * Prints figures only. Run: npx tsx scripts/benchmarks/artwork.ts [runs per track]
 */
import { readFile } from 'node:fs/promises';
import { performance } from 'node:perf_hooks';
import { parseBuffer } from 'music-metadata';
import { TEST_CONTENT } from '../../buildtools/content/testContent.ts';
import { leadingPictureTag } from '../../src/audio/artwork/leadingId3v2Tag.ts';
import { readTagPicture } from '../../src/audio/artwork/tagPictureReader.ts';

const RUNS = Number(process.argv[2] ?? 50);

async function medianMs(run: () => Promise<unknown>): Promise<number> {
  await run(); // The first run also loads the reader's format modules.
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const start = performance.now();
    await run();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)] ?? NaN;
}

function format(picture: Uint8Array | null): string {
  if (!picture) return 'none';
  if (picture[0] === 0xff && picture[1] === 0xd8) return 'JPEG';
  if (picture[0] === 0x89 && picture[1] === 0x50) return 'PNG';
  return 'other';
}

const kib = (bytes: number) => (bytes / 1024).toFixed(1);

const rows = [];
for (const playlist of TEST_CONTENT.playlists) {
  for (const track of playlist.tracks) {
    const file = new Uint8Array(await readFile(track.source));
    const picture = await readTagPicture(file);
    rows.push({
      track: `${playlist.title} / ${track.assetPath.split('/').at(-1)}`,
      'file KiB': kib(file.length),
      'tag read, KiB': kib(leadingPictureTag(file)?.bytes.length ?? 0),
      picture: `${format(picture)} ${kib(picture?.length ?? 0)} KiB`,
      'tag only, ms': (await medianMs(() => readTagPicture(file))).toFixed(3),
      'whole file, ms': (
        await medianMs(() => parseBuffer(file, 'audio/mpeg', { duration: false }))
      ).toFixed(3),
    });
  }
}

console.log(`Median of ${RUNS} runs per track, Node ${process.version}`);
console.table(rows);
