import { createHash } from 'node:crypto';
import { basename, extname } from 'node:path';
import sharp, { type Sharp } from 'sharp';
import type { Plugin } from 'vite';
import type {
  PictureFile,
  PictureSource,
  ResponsivePicture,
} from '../src/screens/dashboard/responsivePicture.ts';
import type { ContentFile } from './content/readContent.ts';
import { coverWidths } from './coverWidths.ts';

const MODULE_ID = 'virtual:velmora-cover-pictures';
const RESOLVED_MODULE_ID = `\0${MODULE_ID}`;

interface Encoding {
  readonly extension: string;
  readonly encode: (picture: Sharp) => Sharp;
}

/**
 * The modern formats, best first. AVIF at effort 2 rather than the default 4: an eighth of the
 * encode time (about 75 instead of 600 ms a file here) for about 9 % more bytes. AVIF alone: a
 * browser that reads WebP but not AVIF takes the JPEG, a few kB more, while every format more is
 * a file more per width for each install to cache, one at a time, before it works offline.
 */
const SOURCE_ENCODINGS: readonly (Encoding & { readonly type: PictureSource['type'] })[] = [
  {
    type: 'image/avif',
    extension: 'avif',
    encode: (picture) => picture.avif({ quality: 50, effort: 2 }),
  },
];

const FALLBACK_ENCODING: Encoding = {
  extension: 'jpg',
  encode: (picture) => picture.jpeg({ quality: 75, mozjpeg: true }),
};

export interface CoverPicturesOptions {
  /** The covers: each picture's file, and the asset path the app names it by. */
  readonly covers: readonly ContentFile[];
  /** The CSS widths the covers are drawn at on the screens that matter. */
  readonly drawnWidths: readonly number[];
  /** The device pixel ratios the covers should be sharp on. */
  readonly pixelRatios: readonly number[];
}

export interface CoverPicturesApi {
  /** A cover's files once the build has made them; undefined for a path that is no cover. */
  readonly pictureOf: (path: string) => ResponsivePicture | undefined;
  /**
   * A plugin that gives another build of the app (the first paint's, buildtools/firstPaint.ts)
   * the same `virtual:velmora-cover-pictures` as this one, once this one has made the files.
   */
  readonly modulePlugin: () => Plugin;
}

interface EncodedFile extends PictureFile {
  readonly bytes: Uint8Array;
}

async function sizeOf(file: string): Promise<{ width: number; height: number }> {
  const { width, height } = await sharp(file).metadata();
  if (!width || !height) throw new Error(`The cover ${file} has no readable size.`);
  return { width, height };
}

/** Names a file by its content, like the build's own assets, so a changed cover is refetched. */
function encodedFile(coverPath: string, width: number, extension: string, bytes: Uint8Array) {
  const stem = basename(coverPath, extname(coverPath));
  const hash = createHash('sha256').update(bytes).digest('base64url').slice(0, 8);
  return { path: `assets/${stem}-${width}w-${hash}.${extension}`, width, bytes };
}

async function encodeCover(
  file: string,
  coverPath: string,
  widths: readonly number[],
  encoding: Encoding,
): Promise<EncodedFile[]> {
  return Promise.all(
    widths.map(async (width) => {
      const resized = sharp(file).resize({ width, withoutEnlargement: true });
      const bytes = await encoding.encode(resized).toBuffer();
      return encodedFile(coverPath, width, encoding.extension, bytes);
    }),
  );
}

/**
 * The playlist covers at the widths the dashboard draws them at, for pixel ratios 1 to 3, in
 * AVIF with a JPEG fallback: a build makes them from the content folder's pictures and
 * emits them among its assets (so the offline cache takes them too); the dev server and the
 * unit tests draw the pictures as they are. The app reads them from `virtual:velmora-cover-pictures`.
 */
export function coverPicturesPlugin(
  options: CoverPicturesOptions,
): Plugin<CoverPicturesApi> & { api: CoverPicturesApi } {
  const pictures = new Map<string, ResponsivePicture>();
  let building = false;
  /** The covers' files: made while a build goes on, described as they are otherwise. */
  let ready: Promise<void> | undefined;

  /** Encodes every cover in every width and format, handing each file to `emit`. */
  async function makeAll(emit: (file: EncodedFile) => void): Promise<void> {
    await Promise.all(
      options.covers.map(async ({ source: file, assetPath: coverPath }) => {
        const size = await sizeOf(file);
        const widths = coverWidths({ ...options, sourceWidth: size.width });
        const encodeAs = (encoding: Encoding) => encodeCover(file, coverPath, widths, encoding);
        const [fallback, sources] = await Promise.all([
          encodeAs(FALLBACK_ENCODING),
          Promise.all(
            SOURCE_ENCODINGS.map(async ({ type, ...encoding }) => ({
              type,
              files: await encodeAs(encoding),
            })),
          ),
        ]);
        for (const encoded of [...fallback, ...sources.flatMap(({ files }) => files)])
          emit(encoded);
        const fileOf = ({ path, width }: EncodedFile): PictureFile => ({ path, width });
        pictures.set(coverPath, {
          ...size,
          sources: sources.map(({ type, files }) => ({ type, files: files.map(fileOf) })),
          fallback: fallback.map(fileOf),
        });
      }),
    );
  }

  /** Without a build the covers are drawn as they are: one file each, the original. */
  async function describeAll(): Promise<void> {
    await Promise.all(
      options.covers.map(async ({ source, assetPath: path }) => {
        const size = await sizeOf(source);
        pictures.set(path, { ...size, sources: [], fallback: [{ path, width: size.width }] });
      }),
    );
  }

  /** The module the app reads, its covers in the content's order, so each build is the same. */
  async function moduleSource(): Promise<string> {
    await (ready ??= describeAll());
    const inOrder = options.covers.flatMap(({ assetPath: path }) => {
      const picture = pictures.get(path);
      return picture ? [[path, picture] as const] : [];
    });
    return `export const COVER_PICTURES = ${JSON.stringify(Object.fromEntries(inOrder))};`;
  }

  const resolveId = (id: string) => (id === MODULE_ID ? RESOLVED_MODULE_ID : undefined);
  const load = (id: string) => (id === RESOLVED_MODULE_ID ? moduleSource() : undefined);

  return {
    name: 'velmora-cover-pictures',
    api: {
      pictureOf: (path) => pictures.get(path),
      modulePlugin: () => ({ name: 'velmora-cover-pictures-module', resolveId, load }),
    },
    configResolved(config) {
      building = config.command === 'build';
    },
    buildStart() {
      if (!building) return;
      pictures.clear();
      const emitted = new Set<string>();
      // The encode runs beside the build's own work; the app's module waits for it when loaded.
      ready = makeAll((file) => {
        // Two covers with the same picture encode to the same bytes, and so to the same name.
        if (emitted.has(file.path)) return;
        emitted.add(file.path);
        this.emitFile({ type: 'asset', fileName: file.path, source: file.bytes });
      });
      // Its failure is the build's when a hook below awaits it, not an unhandled rejection now.
      ready.catch(() => {});
    },
    async buildEnd() {
      await ready;
    },
    resolveId,
    load,
  };
}
