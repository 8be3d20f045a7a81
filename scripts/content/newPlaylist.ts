/**
 * `npm run new-playlist -- <folder> "<title>" <track.mp3> [...]`: adds a playlist to a content
 * folder's content.json with an id of its own (the time now in Unix seconds, "_", ten random
 * hexadecimal digits), so that an operator never writes an id, a route or an asset folder. The
 * tracks are files of the folder, by their paths relative to it; their titles are read from
 * their tags when the app is built. Run `npm run check-content` afterwards.
 */
import { randomBytes } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { MANIFEST_FILE } from '../../buildtools/content/readContent.ts';

const [folder, title, ...tracks] = process.argv.slice(2);
if (!folder || !title || tracks.length === 0) {
  console.error('Usage: npm run new-playlist -- <folder> "<title>" <track.mp3> [<track.mp3> ...]');
  process.exit(2);
}
const path = join(folder, MANIFEST_FILE);
const manifest = JSON.parse(readFileSync(path, 'utf8')) as { playlists?: unknown[] };
const id = `${Math.floor(Date.now() / 1000)}_${randomBytes(5).toString('hex')}`;
manifest.playlists = [
  ...(manifest.playlists ?? []),
  { id, title, tracks: tracks.map((file) => ({ file })) },
];
writeFileSync(path, `${JSON.stringify(manifest, null, 2)}\n`);
console.log(`Added "${title}" (id ${id}, ${tracks.length} tracks) to ${path}.`);
