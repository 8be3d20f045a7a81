import { existsSync } from 'node:fs';
import { createServer } from 'node:net';
import { resolve } from 'node:path';
import { preview, type Plugin, type PreviewServer } from 'vite';

/**
 * The production build that the benchmark measures: dist/, or the folder BENCH_BUILD_DIR names
 * (a build of its own, so that a run never reads a build someone else is remaking). It never
 * builds one itself.
 */
export function benchBuildDir(env: NodeJS.ProcessEnv = process.env): string {
  return env['BENCH_BUILD_DIR']?.trim() || 'dist';
}

/** The benchmark's port: BENCH_PORT, or one of its own beside the browser tests' ports. */
export function benchPort(env: NodeJS.ProcessEnv = process.env): number {
  const text = env['BENCH_PORT']?.trim();
  if (!text) return 4863;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    throw new RangeError(`BENCH_PORT must be a port number; got ${text}.`);
  }
  return port;
}

/** A port no one listens on now, as the system hands them out. */
export function freePort(): Promise<number> {
  return new Promise((resolvePort, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() =>
        typeof address === 'object' && address
          ? resolvePort(address.port)
          : reject(new Error('The system handed out no port.')),
      );
    });
  });
}

export class MissingBuildError extends Error {}

export function requireProductionBuild(buildDir: string): void {
  for (const file of ['index.html', 'serviceWorker.js']) {
    if (!existsSync(resolve(buildDir, file))) {
      throw new MissingBuildError(
        `No production build in ${buildDir}/ (${buildDir}/${file} is missing). ` +
          'This benchmark measures the build as it ships and builds nothing itself: run `npm run build` first ' +
          '(or name a build folder of your own with BENCH_BUILD_DIR).',
      );
    }
  }
}

/** A file of the benchmark's own, answered as it is with its type and cache lifetime. */
export interface BenchFile {
  readonly body: string | Uint8Array;
  readonly type: string;
  readonly cacheControl: string;
}

/**
 * Adds files of the benchmark's own (path → file) to the preview server, ahead of its
 * single-page fallback, which would answer any unknown page with the app. The pages are smaller
 * than the server's compression threshold, so it would send them as they are too; their
 * paths end in ".html" so that the app's service worker leaves their navigation to the network.
 */
function benchFiles(files: ReadonlyMap<string, BenchFile>): Plugin {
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
        const file = files.get(path);
        if (file === undefined) return next();
        response.setHeader('Content-Type', file.type);
        response.setHeader('Cache-Control', file.cacheControl);
        response.end(file.body);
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
 * a user of `npm start` gets, serving `buildDir`, plus the benchmark's own files.
 */
export async function serveBuild(
  buildDir: string,
  port: number,
  files: ReadonlyMap<string, BenchFile>,
): Promise<BenchServer> {
  const server: PreviewServer = await preview({
    logLevel: 'warn',
    build: { outDir: buildDir },
    preview: { host: '127.0.0.1', port, strictPort: true, open: false },
    plugins: [benchFiles(files)],
  });
  return { origin: `http://127.0.0.1:${port}`, close: () => server.close() };
}
