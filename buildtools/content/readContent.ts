/**
 * Reads a content folder (its content.json and the files it names), checks everything an
 * operator can get wrong, and resolves what the build needs: the routes and asset paths derived
 * from the stable ids, the colours as ARGB numbers, every track's title. An operator's mistake
 * is a `ContentError` of one line per problem, naming the file, the field and what is accepted;
 * never a stack trace.
 */
import { existsSync, readFileSync, statSync } from 'node:fs';
import { basename, extname, isAbsolute, join, relative, resolve } from 'node:path';
import { parseFile } from 'music-metadata';
import { PNG } from 'pngjs';
import type { z } from 'zod';
import { TEST_AD_UNITS, type AdUnitSettings } from '../../src/app/config/settingsParser.ts';
import { contrastRatio, type Argb, type Brightness } from '../../src/app/theme/color.ts';
import { argbOf } from './colours.ts';
import { fileKindOf, pngSize, type FileKind } from './fileKinds.ts';
import { contentManifest, type ContentManifest } from './manifest.ts';

export const MANIFEST_FILE = 'content.json';

/** The WCAG AA contrast for body text; a pair below it is worth a word, not a stop. */
const LEAST_CONTRAST = 4.5;

export class ContentError extends Error {
  override name = 'ContentError';
  constructor(readonly problems: readonly string[]) {
    super(problems.join('\n'));
  }
}

/** A file of the content folder and where the built app serves it. */
export interface ContentFile {
  /** Absolute path on the build machine. */
  readonly source: string;
  /** Path under the app's assets. */
  readonly assetPath: string;
}

export interface ResolvedTrack extends ContentFile {
  readonly title: string;
  /** Where the title came from. */
  readonly titleFrom: 'content.json' | 'tags' | 'file name';
}

export interface ResolvedPlaylist {
  readonly id: string;
  readonly route: string;
  readonly title: string;
  readonly cover: ContentFile | null;
  readonly tracks: readonly ResolvedTrack[];
}

type ColourRole = Exclude<keyof ContentManifest['colours'], 'brightness'>;

export interface CustomerContent {
  readonly folder: string;
  readonly app: ContentManifest['app'];
  readonly palette: Readonly<Record<ColourRole, Argb>> & { readonly brightness: Brightness };
  readonly texts: ContentManifest['texts'];
  readonly icons: Readonly<Record<keyof ContentManifest['icons'], ContentFile>>;
  readonly dashboardRoute: string;
  readonly nativeAdCard: { readonly key: string; readonly after: number } | null;
  readonly playlists: readonly ResolvedPlaylist[];
  readonly interstitialGapMs: number;
  /** The ad units, the public test units where the folder names none. */
  readonly adUnits: AdUnitSettings;
  /** The build settings the app is not made without. */
  readonly requiredSettings: readonly string[];
}

export interface ContentReading {
  readonly content: CustomerContent;
  /** Worth the operator's attention, but the app builds: low contrast. */
  readonly warnings: readonly string[];
  /** What the build decided for the operator: titles read from tags or file names. */
  readonly notes: readonly string[];
}

/** Routes and asset folders follow the ids, so two builds of a folder give the same ones. */
export const routeOfPlaylist = (id: string) => `/audioplayer_${id}`;
export const routeOfDashboard = (id: string) => `/dashboard_${id}`;
export const nativeAdCardKey = (id: string) => `nativeadcard_${id}`;
const assetFolderOf = (id: string) => `downloaded_assets/audioplayer_${id}`;

/** "file_" and 13 digits: the id's seconds and the item's place, unique within the playlist. */
function assetName(id: string, place: number, extension: string): string {
  return `file_${id.slice(0, 10)}${String(place).padStart(3, '0')}${extension}`;
}

/** A field's path as an operator reads it: playlists[1].tracks[0].file. */
function fieldPath(path: readonly PropertyKey[]): string {
  return path
    .map((key, i) => (typeof key === 'number' ? `[${key}]` : `${i === 0 ? '' : '.'}${String(key)}`))
    .join('');
}

function issueText(issue: z.core.$ZodIssue): string {
  const at = fieldPath(issue.path);
  if (issue.code === 'unrecognized_keys') {
    const where = at === '' ? '' : `${at}: `;
    return issue.keys.map((key) => `${where}unknown field "${key}" (a typo?)`).join('\n');
  }
  return `${at === '' ? '(the file)' : at}: ${issue.message}`;
}

/** A path as the operator reads it: from the working folder, or whole when it lies outside. */
function shownPath(path: string): string {
  const fromHere = relative(process.cwd(), path);
  return fromHere === '' || fromHere.startsWith('..') || isAbsolute(fromHere) ? path : fromHere;
}

interface Checks {
  readonly folder: string;
  readonly manifestPath: string;
  readonly problems: string[];
}

function problem(checks: Checks, field: string, text: string): void {
  checks.problems.push(`${checks.manifestPath}: ${field}: ${text}`);
}

const KIND_NAMES: Readonly<Record<FileKind, string>> = {
  mp3: 'an MP3',
  jpeg: 'a JPEG',
  png: 'a PNG',
};

/**
 * The file `relativePath` of the folder, checked to exist, to stay inside the folder and to be
 * of one of `kinds` by its bytes; null (with a problem) otherwise.
 */
function contentFile(
  checks: Checks,
  field: string,
  relativePath: string,
  kinds: readonly FileKind[],
): { path: string; bytes: Uint8Array; kind: FileKind } | null {
  const path = resolve(checks.folder, relativePath);
  const shown = shownPath(path);
  const inside = relative(checks.folder, path);
  if (isAbsolute(relativePath) || inside.startsWith('..') || isAbsolute(inside)) {
    problem(checks, field, `${relativePath} is outside the content folder; name files inside it`);
    return null;
  }
  if (!existsSync(path) || !statSync(path).isFile()) {
    problem(checks, field, `${shown} does not exist`);
    return null;
  }
  const bytes = new Uint8Array(readFileSync(path));
  const kind = fileKindOf(bytes);
  if (kind === null || !kinds.includes(kind)) {
    const wanted = kinds.map((k) => KIND_NAMES[k]).join(' or ');
    const found = kind === null ? 'neither' : `${KIND_NAMES[kind]} file`;
    problem(checks, field, `${shown} is not ${wanted} file (its bytes say ${found})`);
    return null;
  }
  return { path, bytes, kind };
}

function checkIcon(
  checks: Checks,
  field: string,
  relativePath: string,
  size: { least: number } | { exactly: number; opaque: true },
): string | null {
  const found = contentFile(checks, field, relativePath, ['png']);
  if (!found) return null;
  const { width, height } = pngSize(found.bytes);
  if (width !== height) {
    problem(checks, field, `${relativePath} is ${width} × ${height} px; an icon is square`);
  } else if ('least' in size && width < size.least) {
    problem(checks, field, `${relativePath} is ${width} px; it needs ${size.least} px at least`);
  } else if ('exactly' in size) {
    if (width !== size.exactly) {
      problem(checks, field, `${relativePath} is ${width} px; it must be ${size.exactly} px`);
    } else if (
      !PNG.sync.read(Buffer.from(found.bytes)).data.every((v, i) => i % 4 !== 3 || v === 255)
    ) {
      // iOS fills every transparent pixel of a home-screen icon with black.
      problem(checks, field, `${relativePath} has transparent pixels; this icon must be opaque`);
    }
  }
  return found.path;
}

/** "Singer - Song" from the tags: a title that already reads so, or artist and title. */
async function titleFromTags(path: string): Promise<string | null> {
  try {
    const { common } = await parseFile(path, { duration: false, skipCovers: true });
    const title = common.title?.trim();
    const artist = common.artist?.trim();
    if (!title) return null;
    if (title.includes(' - ') || !artist || artist === title) return title;
    return `${artist} - ${title}`;
  } catch {
    return null;
  }
}

const CONTRAST_PAIRS: readonly (readonly [ColourRole, ColourRole])[] = [
  ['onPrimary', 'primary'],
  ['onSecondary', 'secondary'],
  ['onSurface', 'surface'],
  ['onBackground', 'background'],
  ['onError', 'error'],
];

/** Reads and checks the content folder `folder`; throws a `ContentError` listing every problem. */
export async function readContentFolder(folder: string): Promise<ContentReading> {
  const root = resolve(folder);
  const manifestPath = shownPath(join(root, MANIFEST_FILE));
  const checks: Checks = { folder: root, manifestPath, problems: [] };
  if (!existsSync(join(root, MANIFEST_FILE))) {
    throw new ContentError([`${manifestPath} does not exist: a content folder holds one`]);
  }
  let json: unknown;
  try {
    json = JSON.parse(readFileSync(join(root, MANIFEST_FILE), 'utf8'));
  } catch (error) {
    throw new ContentError([`${manifestPath}: is not JSON: ${(error as Error).message}`]);
  }
  const parsed = contentManifest.safeParse(json);
  if (!parsed.success) {
    throw new ContentError(
      parsed.error.issues
        .flatMap((issue) => issueText(issue).split('\n'))
        .map((text) => `${manifestPath}: ${text}`),
    );
  }
  const manifest = parsed.data;
  const warnings: string[] = [];
  const notes: string[] = [];

  const palette = {} as Record<ColourRole, Argb>;
  for (const [role, text] of Object.entries(manifest.colours)) {
    if (role === 'brightness') continue;
    const argb = argbOf(text);
    if (argb >>> 24 === 0) {
      problem(
        checks,
        `colours.${role}`,
        `${text} is fully transparent (the alpha comes first: #FF${text.slice(-6)} is opaque)`,
      );
    }
    palette[role as ColourRole] = argb;
  }
  for (const [text, background] of CONTRAST_PAIRS) {
    const ratio = contrastRatio(palette[text], palette[background]);
    if (ratio < LEAST_CONTRAST) {
      warnings.push(
        `${manifestPath}: colours.${text} on colours.${background}: contrast ${ratio.toFixed(2)}:1, below ${LEAST_CONTRAST}:1; text may be hard to read`,
      );
    }
  }

  const ids = new Map<string, string>();
  const claimId = (id: string, field: string) => {
    const earlier = ids.get(id);
    if (earlier) problem(checks, field, `id ${id} is also ${earlier}'s; every id is different`);
    else ids.set(id, field);
  };
  claimId(manifest.dashboard.id, 'dashboard.id');
  if (manifest.dashboard.nativeAdCard) {
    claimId(manifest.dashboard.nativeAdCard.id, 'dashboard.nativeAdCard.id');
    if (manifest.dashboard.nativeAdCard.after > manifest.playlists.length) {
      problem(
        checks,
        'dashboard.nativeAdCard.after',
        `${manifest.dashboard.nativeAdCard.after} is more than the ${manifest.playlists.length} playlists`,
      );
    }
  }

  const icons = {
    regular: checkIcon(checks, 'icons.regular', manifest.icons.regular, { least: 512 }),
    maskable: checkIcon(checks, 'icons.maskable', manifest.icons.maskable, { least: 512 }),
    homeScreen: checkIcon(checks, 'icons.homeScreen', manifest.icons.homeScreen, {
      exactly: 180,
      opaque: true,
    }),
  };

  const playlists = await Promise.all(
    manifest.playlists.map(async (playlist, p): Promise<ResolvedPlaylist> => {
      const field = `playlists[${p}]`;
      claimId(playlist.id, `${field}.id`);
      const folderOfAssets = assetFolderOf(playlist.id);
      const cover = playlist.cover
        ? contentFile(checks, `${field}.cover`, playlist.cover, ['jpeg', 'png'])
        : null;
      const tracks = await Promise.all(
        playlist.tracks.map(async (track, t): Promise<ResolvedTrack | null> => {
          const found = contentFile(checks, `${field}.tracks[${t}].file`, track.file, ['mp3']);
          if (!found) return null;
          const assetPath = `${folderOfAssets}/${assetName(playlist.id, t + 1, '.mp3')}`;
          if (track.title !== undefined) {
            return { source: found.path, assetPath, title: track.title, titleFrom: 'content.json' };
          }
          const tagged = await titleFromTags(found.path);
          const title = tagged ?? basename(track.file, extname(track.file));
          const titleFrom = tagged ? 'tags' : 'file name';
          return { source: found.path, assetPath, title, titleFrom };
        }),
      );
      return {
        id: playlist.id,
        route: routeOfPlaylist(playlist.id),
        title: playlist.title,
        cover: cover && {
          source: cover.path,
          assetPath: `${folderOfAssets}/${assetName(playlist.id, 0, cover.kind === 'png' ? '.png' : '.jpg')}`,
        },
        tracks: tracks.filter((track): track is ResolvedTrack => track !== null),
      };
    }),
  );

  playlists.forEach((playlist, p) =>
    playlist.tracks.forEach((track, t) => {
      if (track.titleFrom === 'content.json') return;
      const from = track.titleFrom === 'tags' ? "the file's tags" : "the file's name";
      notes.push(
        `${manifestPath}: playlists[${p}].tracks[${t}].title: "${track.title}", read from ${from}`,
      );
    }),
  );
  if (checks.problems.length > 0) throw new ContentError(checks.problems);
  const iconFile = (path: string | null, name: string): ContentFile => ({
    source: path!,
    assetPath: `icons/${name}`,
  });
  return {
    content: {
      folder: root,
      app: manifest.app,
      palette: { ...palette, brightness: manifest.colours.brightness },
      texts: manifest.texts,
      icons: {
        regular: iconFile(icons.regular, 'icon-512.png'),
        maskable: iconFile(icons.maskable, 'icon-maskable-512.png'),
        homeScreen: iconFile(icons.homeScreen, 'apple-touch-icon-180.png'),
      },
      dashboardRoute: routeOfDashboard(manifest.dashboard.id),
      nativeAdCard: manifest.dashboard.nativeAdCard
        ? {
            key: nativeAdCardKey(manifest.dashboard.nativeAdCard.id),
            after: manifest.dashboard.nativeAdCard.after,
          }
        : null,
      playlists,
      interstitialGapMs: manifest.ads.interstitialGapSeconds * 1000,
      adUnits: { ...TEST_AD_UNITS, ...manifest.ads.units },
      requiredSettings: manifest.requiredSettings ?? [],
    },
    warnings,
    notes,
  };
}
