/**
 * `tsx scripts/content/generateManyPlaylists.ts <out-folder> [playlists] [tracks]`: writes a
 * content folder with more content than the demo's (30 playlists and 130 tracks unless told,
 * ten times the demo), each playlist a copy of a demo playlist, its files hard links to (or
 * copies of) the demo's. For measuring the app with more content (`npm run
 * bench:many-playlists` makes one of its own); the folder goes outside the repository, so
 * that no copy of the media is ever committed. `npm run check-content -- <out-folder>` checks it.
 */
import { existsSync, readdirSync } from 'node:fs';
import { isAbsolute, relative, resolve } from 'node:path';
import { DEMO_CONTENT_FOLDER } from '../../buildtools/content/contentFolders.ts';
import { writeManyPlaylistsContent } from './manyPlaylistsContent.ts';

const REPOSITORY = resolve(import.meta.dirname, '../..');

const [out, playlistsText = '30', tracksText = '130'] = process.argv.slice(2);
if (!out) {
  console.error(
    'Usage: tsx scripts/content/generateManyPlaylists.ts <out-folder> [playlists] [tracks]',
  );
  process.exit(2);
}
const folder = resolve(out);
const inside = relative(REPOSITORY, folder);
if (!inside.startsWith('..') && !isAbsolute(inside)) {
  console.error(
    `${folder} is inside the repository; write the folder elsewhere (under /tmp, say).`,
  );
  process.exit(2);
}
if (existsSync(folder) && readdirSync(folder).length > 0) {
  console.error(`${folder} is not empty; name a new or empty folder.`);
  process.exit(2);
}
const playlists = Number(playlistsText);
const tracks = Number(tracksText);
try {
  await writeManyPlaylistsContent(DEMO_CONTENT_FOLDER, folder, { playlists, tracks });
} catch (error) {
  if (!(error instanceof RangeError)) throw error;
  console.error(error.message);
  process.exit(2);
}
console.log(
  `Wrote ${playlists} playlists and ${tracks} tracks to ${folder}, made from ${DEMO_CONTENT_FOLDER}. ` +
    `Check it with: npm run check-content -- ${folder}`,
);
