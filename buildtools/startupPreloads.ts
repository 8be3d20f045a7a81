import { relative } from 'node:path';
import type { Rolldown } from 'vite';
import type { HtmlTagDescriptor, Plugin } from 'vite';
import { LATER_CHUNKS_TEMPLATE_ID } from '../src/platform/laterChunks.ts';
import { srcSetOf, type ResponsivePicture } from '../src/screens/dashboard/responsivePicture.ts';

/** A picture the first paint draws. */
export interface StartupPicture {
  /** Its path under public/, as the app names its assets. */
  readonly path: string;
  /** The `sizes` the page draws it with, so that the preload picks the file the page will. */
  readonly sizes: string;
}

export interface StartupPreloads {
  /** Font files by the name they have in their package, without the hash the build adds. */
  readonly fonts: readonly string[];
  readonly pictures: readonly StartupPicture[];
  /** The files the build made of a picture (buildtools/coverPictures.ts), if it made any. */
  readonly builtPictureOf: (path: string) => ResponsivePicture | undefined;
  /**
   * Modules the app loads with `import()` that are not prefetched (by their path from the
   * project root): those most users never need. Every other chunk loaded that way is.
   */
  readonly notPrefetched: readonly string[];
  /**
   * Modules start-up itself loads with `import()` (by their path from the project root), so that
   * evaluating them is a task of its own rather than part of the entry's: the page preloads them
   * beside its script, so they cost no round trip.
   */
  readonly startupImports: readonly string[];
}

type Chunk = Rolldown.OutputChunk;

function chunksOf(bundle: Rolldown.OutputBundle): Chunk[] {
  return Object.values(bundle).filter((output): output is Chunk => output.type === 'chunk');
}

/** `names` and every chunk they import, directly or not. */
function withImports(bundle: Rolldown.OutputBundle, names: readonly string[]): Set<string> {
  const byName = new Map(chunksOf(bundle).map((chunk) => [chunk.fileName, chunk]));
  const into = new Set<string>();
  const add = (name: string) => {
    if (into.has(name)) return;
    into.add(name);
    for (const imported of byName.get(name)?.imports ?? []) add(imported);
  };
  names.forEach(add);
  return into;
}

/** The chunks `import()` loads: each one's facade is the module imported. */
function dynamicEntries(bundle: Rolldown.OutputBundle): Chunk[] {
  return chunksOf(bundle).filter((chunk) => chunk.isDynamicEntry && chunk.facadeModuleId !== null);
}

/** The chunk `import()` loads for each of `paths`; a path that no such chunk has stops the build. */
function dynamicChunksOf(
  bundle: Rolldown.OutputBundle,
  root: string,
  paths: readonly string[],
  purpose: string,
): Chunk[] {
  const dynamic = dynamicEntries(bundle);
  return paths.map((path) => {
    const chunk = dynamic.find((c) => relative(root, c.facadeModuleId ?? '') === path);
    if (!chunk) throw new Error(`${path} is not loaded with import(), so it cannot be ${purpose}.`);
    return chunk;
  });
}

/** The chunks the entry imports, and those start-up loads with `import()` with their imports. */
function startupChunks(
  bundle: Rolldown.OutputBundle,
  root: string,
  startupImports: readonly string[],
): { readonly all: Set<string>; readonly preloaded: string[] } {
  const entry = withImports(
    bundle,
    chunksOf(bundle)
      .filter((c) => c.isEntry)
      .map((c) => c.fileName),
  );
  const imported = withImports(
    bundle,
    dynamicChunksOf(bundle, root, startupImports, 'preloaded at start-up').map((c) => c.fileName),
  );
  return {
    all: new Set([...entry, ...imported]),
    preloaded: [...imported].filter((file) => !entry.has(file)),
  };
}

/**
 * The chunks the app loads later with `import()`, with the chunks they import, less those the
 * page loads at start-up anyway and those of `notPrefetched`.
 */
function laterChunks(
  bundle: Rolldown.OutputBundle,
  root: string,
  notPrefetched: readonly string[],
  atStartUp: ReadonlySet<string>,
): string[] {
  const left = new Set(dynamicChunksOf(bundle, root, notPrefetched, 'left out of prefetch'));
  const later = dynamicEntries(bundle).filter((chunk) => !left.has(chunk));
  return [
    ...withImports(
      bundle,
      later.map((chunk) => chunk.fileName),
    ),
  ].filter((f) => !atStartUp.has(f));
}

/**
 * Preloads, from the app's page, what the dashboard's first paint draws but the page itself
 * does not name: its fonts and its largest picture, so that they are fetched beside the
 * scripts instead of after them. A font name that matches no built woff2 file stops the build.
 * And lists the chunks of later screens for the app to prefetch once the first screen is drawn,
 * so a screen opens at once the first time without slowing the first one.
 */
export function startupPreloadsPlugin({
  fonts,
  pictures,
  builtPictureOf,
  notPrefetched,
  startupImports,
}: StartupPreloads): Plugin {
  let base = '/';
  let root = '';
  return {
    name: 'velmora-startup-preloads',
    apply: 'build',
    configResolved(config) {
      base = config.base;
      root = config.root;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle, path }): HtmlTagDescriptor[] {
        if (!bundle || path !== '/index.html') return [];
        const files = Object.values(bundle).map((output) => output.fileName);
        const fontLinks = fonts.map((name): HtmlTagDescriptor => {
          const file = files.find((f) => f.startsWith(`assets/${name}-`) && f.endsWith('.woff2'));
          if (!file) throw new Error(`No built font file matches ${name} to preload.`);
          return {
            tag: 'link',
            // Fonts are fetched in CORS mode, so the preload must be too, or it is fetched twice.
            attrs: {
              rel: 'preload',
              as: 'font',
              type: 'font/woff2',
              href: base + file,
              crossorigin: '',
            },
            injectTo: 'head',
          };
        });
        // Encoded as platform/assets.ts encodes the card's URLs, so that the two are one request.
        const urlOf = (path: string) => base + path.split('/').map(encodeURIComponent).join('/');
        const pictureLinks = pictures.map(({ path, sizes }): HtmlTagDescriptor => {
          const built = builtPictureOf(path);
          // The file the card's <picture> picks: its first source's, in the format that source
          // names, which a browser that cannot read it does not preload; or the picture as it is.
          const choice =
            built && (built.sources[0] ?? { type: 'image/jpeg', files: built.fallback });
          return {
            tag: 'link',
            attrs: {
              rel: 'preload',
              as: 'image',
              fetchpriority: 'high',
              ...(choice
                ? {
                    type: choice.type,
                    imagesrcset: srcSetOf(choice.files, urlOf),
                    imagesizes: sizes,
                  }
                : { href: urlOf(path) }),
            },
            injectTo: 'head',
          };
        });
        const startup = startupChunks(bundle, root, startupImports);
        const startupChunkLinks = startup.preloaded.map((file): HtmlTagDescriptor => ({
          tag: 'link',
          // As the entry's own script is fetched, so that the preload is the request used.
          attrs: { rel: 'modulepreload', href: base + file, crossorigin: '' },
          injectTo: 'head',
        }));
        const chunkLinks = laterChunks(bundle, root, notPrefetched, startup.all).map(
          (file): HtmlTagDescriptor => ({
            tag: 'link',
            // Module scripts are fetched in CORS mode; the prefetch matches so the cache serves it.
            attrs: { rel: 'prefetch', href: base + file, crossorigin: '' },
          }),
        );
        // Inert until the app takes them out after the first paint (src/platform/laterChunks.ts).
        const laterChunksTemplate: HtmlTagDescriptor = {
          tag: 'template',
          attrs: { id: LATER_CHUNKS_TEMPLATE_ID },
          children: chunkLinks,
          injectTo: 'body',
        };
        return [...startupChunkLinks, ...pictureLinks, ...fontLinks, laterChunksTemplate];
      },
    },
  };
}
