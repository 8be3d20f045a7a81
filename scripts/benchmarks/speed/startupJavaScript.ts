import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { Page } from '@playwright/test';
import { inPage } from './inPage.ts';

export interface StartupFile {
  readonly path: string;
  readonly raw: number;
  /** What `vite preview` sends (gzip at zlib's default level). */
  readonly gzip: number;
  /** What a host serving pre-compressed files sends (brotli at its highest quality). */
  readonly brotli: number;
}

/**
 * Starts the page's network log: remembers which requests are only prefetches (Chromium marks
 * them with a Sec-Purpose header), since those serve a later screen, not the first paint.
 */
export function logPrefetches(page: Page): () => Promise<Set<string>> {
  const checks: Promise<string | null>[] = [];
  page.on('request', (request) => {
    checks.push(
      request
        .allHeaders()
        .then((headers) =>
          /prefetch/i.test(headers['sec-purpose'] ?? headers['purpose'] ?? '')
            ? request.url()
            : null,
        )
        .catch(() => null),
    );
  });
  return async () =>
    new Set((await Promise.all(checks)).filter((url): url is string => url !== null));
}

/**
 * The scripts and style sheets of the app that the page asked for before `paintTime` (the
 * dashboard's largest paint), prefetches left out, with their sizes as they would travel; the
 * files are read from `buildDir`, the build the page is served from.
 */
export async function startupFiles(
  page: Page,
  buildDir: string,
  paintTime: number,
  prefetches: ReadonlySet<string>,
): Promise<StartupFile[]> {
  const requested = await inPage(
    page,
    ({ before }) =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => entry.startTime <= before)
        .map((entry) => entry.name),
    { before: paintTime },
  );
  const origin = new URL(page.url()).origin;
  const paths = requested
    .filter((url) => !prefetches.has(url))
    .map((url) => new URL(url))
    .filter((url) => url.origin === origin && /\.(m?js|css)$/.test(url.pathname))
    .map((url) => url.pathname);
  return Promise.all([...new Set(paths)].map((path) => builtFileSizes(buildDir, path)));
}

/** The sizes of a file of the build in `buildDir`, by the path the page asks for it by. */
export async function builtFileSizes(buildDir: string, path: string): Promise<StartupFile> {
  const bytes = await readFile(join(buildDir, decodeURIComponent(path)));
  return {
    path,
    raw: bytes.length,
    gzip: gzipSync(bytes).length,
    brotli: brotliCompressSync(bytes, {
      params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY },
    }).length,
  };
}

export const isJavaScript = (file: StartupFile) => /\.m?js$/.test(file.path);
