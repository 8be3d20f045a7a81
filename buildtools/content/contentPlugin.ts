/**
 * The content folder in the app: the module `virtual:velmora-content` (what the configuration
 * is built from), every file of the folder under the asset path the app asks for (served by the
 * dev server, emitted by the build, so the offline cache takes it too), the 192 px icon made from
 * the regular one, and the page's own texts (title, description, theme colour).
 */
import { readFileSync } from 'node:fs';
import sharp from 'sharp';
import type { Plugin } from 'vite';
import { toCss } from '../../src/app/theme/color.ts';
import { appContentOf } from './contentFolders.ts';
import type { ContentFile, CustomerContent } from './readContent.ts';

const MODULE_ID = 'virtual:velmora-content';
const RESOLVED_MODULE_ID = `\0${MODULE_ID}`;

/** The small icon of browsers' tabs and of the manifest, made from the regular one. */
export const SMALL_ICON_PATH = 'icons/icon-192.png';

export interface ContentPlugin extends Plugin {
  /** The same module for another build of the app (the first paint's, buildtools/firstPaint.ts). */
  readonly modulePlugin: () => Plugin;
}

/** Every file of the content folder, by the asset path the app asks for it under. */
function filesOf(content: CustomerContent): Map<string, () => Promise<Uint8Array>> {
  const files = new Map<string, () => Promise<Uint8Array>>();
  const add = (file: ContentFile) =>
    files.set(file.assetPath, () => Promise.resolve(readFileSync(file.source)));
  for (const playlist of content.playlists) {
    if (playlist.cover) add(playlist.cover);
    playlist.tracks.forEach(add);
  }
  // The manifest names the icons at 512 px; an operator's may be larger.
  const icon = (file: ContentFile, size: number) => () =>
    sharp(file.source).resize(size, size).png().toBuffer();
  files.set(content.icons.regular.assetPath, icon(content.icons.regular, 512));
  files.set(content.icons.maskable.assetPath, icon(content.icons.maskable, 512));
  add(content.icons.homeScreen);
  files.set(SMALL_ICON_PATH, icon(content.icons.regular, 192));
  return files;
}

const escapeHtml = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/** The page's texts from the content: the placeholders of index.html, "%VELMORA_…%". */
function pageTexts(content: CustomerContent): Record<string, string> {
  return {
    '%VELMORA_APP_NAME%': content.app.name,
    '%VELMORA_SHORT_NAME%': content.app.shortName,
    '%VELMORA_DESCRIPTION%': content.app.description,
    '%VELMORA_THEME_COLOUR%': toCss(content.palette.primary),
  };
}

export function contentPlugin(content: CustomerContent): ContentPlugin {
  const source = `export const APP_CONTENT = ${JSON.stringify(appContentOf(content))};`;
  const resolveId = (id: string) => (id === MODULE_ID ? RESOLVED_MODULE_ID : undefined);
  const load = (id: string) => (id === RESOLVED_MODULE_ID ? source : undefined);
  const files = filesOf(content);
  const texts = pageTexts(content);
  let building = false;
  return {
    name: 'velmora-content',
    modulePlugin: () => ({ name: 'velmora-content-module', resolveId, load }),
    resolveId,
    load,
    configResolved(config) {
      building = config.command === 'build';
    },
    configureServer(server) {
      server.middlewares.use((request, response, next) => {
        const path = decodeURIComponent((request.url ?? '').split('?')[0]!.slice(1));
        const file = files.get(path);
        if (!file) return next();
        file().then(
          (bytes) => {
            const type = path.endsWith('.mp3')
              ? 'audio/mpeg'
              : path.endsWith('.png')
                ? 'image/png'
                : 'image/jpeg';
            response.setHeader('Content-Type', type);
            response.setHeader('Accept-Ranges', 'bytes');
            // The audio element asks for ranges, and seeks only where it gets them.
            const range = /^bytes=(\d*)-(\d*)$/.exec(request.headers.range ?? '');
            if (!range || (range[1] === '' && range[2] === '')) {
              response.end(bytes);
              return;
            }
            const start = range[1] === '' ? bytes.length - Number(range[2]) : Number(range[1]);
            const end = range[1] !== '' && range[2] !== '' ? Number(range[2]) : bytes.length - 1;
            if (start < 0 || start > end || start >= bytes.length) {
              response.statusCode = 416;
              response.setHeader('Content-Range', `bytes */${bytes.length}`);
              response.end();
              return;
            }
            const last = Math.min(end, bytes.length - 1);
            response.statusCode = 206;
            response.setHeader('Content-Range', `bytes ${start}-${last}/${bytes.length}`);
            response.end(bytes.subarray(start, last + 1));
          },
          (error: unknown) => next(error),
        );
      });
    },
    async generateBundle() {
      if (!building) return;
      for (const [fileName, bytes] of files) {
        this.emitFile({ type: 'asset', fileName, source: await bytes() });
      }
    },
    transformIndexHtml: {
      // Before Vite's own %…% replacement, which would leave these and warn.
      order: 'pre',
      handler: (html) =>
        Object.entries(texts).reduce(
          (page, [placeholder, text]) => page.replaceAll(placeholder, escapeHtml(text)),
          html,
        ),
    },
  };
}
