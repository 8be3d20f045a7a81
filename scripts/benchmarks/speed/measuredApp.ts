import type { PlaylistContent } from '../../../src/app/config/appContent.ts';
import { appContentOf } from '../../../buildtools/content/contentFolders.ts';
import { readContentFolder } from '../../../buildtools/content/readContent.ts';
import { builtOfflineFiles } from './builtOfflineFiles.ts';
import { MissingBuildError, requireProductionBuild } from './server.ts';

/** A build of the app and what the benchmark needs to know of the content it was made from. */
export interface MeasuredApp {
  readonly buildDir: string;
  readonly contentFolder: string;
  readonly playlists: readonly PlaylistContent[];
  /** The dashboard's first card: its picture is the dashboard's largest paint. */
  readonly firstPlaylist: PlaylistContent & { readonly coverPath: string };
  /** Every track's asset path: the offline cache is whole once it holds them all. */
  readonly trackPaths: readonly string[];
}

/**
 * The build in `buildDir`, made from the content folder `contentFolder`; stops unless the
 * build's offline files name exactly that content's tracks, since every figure would otherwise
 * wait for tracks the app does not have or count the wrong ones.
 */
export async function measuredApp(buildDir: string, contentFolder: string): Promise<MeasuredApp> {
  requireProductionBuild(buildDir);
  const { playlists } = appContentOf((await readContentFolder(contentFolder)).content);
  const trackPaths = playlists.flatMap((playlist) => playlist.tracks.map((track) => track.path));
  const built = new Set((await builtOfflineFiles(buildDir)).tracks.map((track) => track.path));
  if (built.size !== trackPaths.length || trackPaths.some((path) => !built.has(path))) {
    throw new MissingBuildError(
      `The build in ${buildDir}/ was not made from the content folder ${contentFolder} ` +
        `(its service worker lists ${built.size} tracks, the folder ${trackPaths.length} others). ` +
        `Build it with VELMORA_CONTENT=${contentFolder}, or name that folder when running the benchmark.`,
    );
  }
  const first = playlists[0];
  if (!first?.coverPath) {
    throw new MissingBuildError(
      `The first playlist of ${contentFolder} has no cover: the benchmark compares its picture with a bare page's.`,
    );
  }
  return {
    buildDir,
    contentFolder,
    playlists,
    firstPlaylist: { ...first, coverPath: first.coverPath },
    trackPaths,
  };
}
