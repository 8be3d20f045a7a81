/**
 * `npm run check-content -- <folder>`: the checks the build makes of a content folder, without
 * building. Prints what it decided (titles read from tags or file names), its warnings and every
 * problem, one line each; exits non-zero when there is a problem.
 */
import { ContentError, readContentFolder } from '../../buildtools/content/readContent.ts';

const folder = process.argv[2];
if (!folder) {
  console.error('Name the content folder: npm run check-content -- path/to/folder');
  process.exit(2);
}
try {
  const { content, notes, warnings } = await readContentFolder(folder);
  for (const note of notes) console.log(note);
  for (const warning of warnings) console.warn(`warning: ${warning}`);
  const tracks = content.playlists.reduce((sum, playlist) => sum + playlist.tracks.length, 0);
  console.log(
    `${content.app.name}: ${content.playlists.length} playlists, ${tracks} tracks; the content is fit to build.`,
  );
} catch (error) {
  if (!(error instanceof ContentError)) throw error;
  for (const problem of error.problems) console.error(problem);
  process.exit(1);
}
