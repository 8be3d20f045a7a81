import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { preview, type Plugin, type PreviewServer } from 'vite';

/** The production build that the benchmark measures; it never builds one itself. */
export const BUILD_DIR = 'dist';

export class MissingBuildError extends Error {}

export function requireProductionBuild(): void {
  for (const file of ['index.html', 'serviceWorker.js']) {
    if (!existsSync(resolve(BUILD_DIR, file))) {
      throw new MissingBuildError(
        `No production build in ${BUILD_DIR}/ (${BUILD_DIR}/${file} is missing). ` +
          'This benchmark measures the build as it ships and builds nothing itself: run `npm run build` first.',
      );
    }
  }
}

/**
 * Adds pages of the benchmark's own (path → HTML) to the preview server, ahead of its
 * single-page fallback, which would answer any unknown page with the app. They are smaller
 * than the server's compression threshold, so it would send them as they are too; their
 * paths end in ".html" so that the app's service worker leaves their navigation to the network.
 */
function extraPages(pages: ReadonlyMap<string, string>): Plugin {
  return {
    name: 'velmora-bench-pages',
    configurePreviewServer(server) {
      server.middlewares.use((request, response, next) => {
        const path = new URL(request.url ?? '/', 'http://host').pathname;
        // No house ads: an interstitial would stand between the tap on a card and the player
        // being measured, and banners would compete with the tracks for the network.
        if (path.startsWith('/ads/')) {
          response.statusCode = 404;
          response.end();
          return;
        }
        const page = pages.get(path);
        if (page === undefined) return next();
        response.setHeader('Content-Type', 'text/html');
        response.setHeader('Cache-Control', 'no-cache');
        response.end(page);
      });
    },
  };
}

export interface BenchServer {
  readonly origin: string;
  close(): Promise<void>;
}

/**
 * `vite preview` itself, run in this process: the headers, compression and single-page fallback
 * a user of `npm start` gets, plus the benchmark's bare pages.
 */
export async function serveBuild(
  port: number,
  pages: ReadonlyMap<string, string>,
): Promise<BenchServer> {
  const server: PreviewServer = await preview({
    logLevel: 'warn',
    build: { outDir: BUILD_DIR },
    preview: { host: '127.0.0.1', port, strictPort: true, open: false },
    plugins: [extraPages(pages)],
  });
  return { origin: `http://127.0.0.1:${port}`, close: () => server.close() };
}
