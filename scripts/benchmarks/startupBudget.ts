/**
 * The start-up budgets, checked on the production build in dist/ (or BENCH_BUILD_DIR) without a
 * browser:
 * - the scripts and style sheets the page names for its first paint (its module script, the
 *   modules it preloads, its style sheets; prefetches are for later screens and left out), each
 *   with its size, and whether the scripts fit their budget (brotli);
 * - the service worker's first install: the files it caches before it can take control of a
 *   first visit, read from the file list the build wrote into serviceWorker.js, and whether they
 *   fit theirs (bytes as cached).
 * Exits non-zero above either. `npm run bench` measures the first in the browser, with what the
 * page asks for at run time, and the time until the worker is in control.
 */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { builtOfflineFiles, totalBytes } from './speed/builtOfflineFiles.ts';
import { benchBuildDir } from './speed/server.ts';
import { builtFileSizes, isJavaScript } from './speed/startupJavaScript.ts';
import { builtFilesTable, startupTable } from './speed/summary.ts';

/**
 * What start-up's scripts weigh (about 77 kB in December 2026) and a margin for what a feature
 * honestly needs; a jump past it is a library or a chunk pulled into start-up by mistake.
 */
const BUDGET_KB_BROTLI = 85;

/**
 * What the worker's first install caches, as stored (349 kB in 9 files on 21 December 2026: the
 * page, the start-up script, its style sheet, the first paint's two font faces, the first
 * cover's two AVIF copies and two icons), and a margin of about 50 kB: what the script may still
 * grow within its own budget (8 kB brotli is about 27 kB as stored) and one font face more
 * (about 23 kB). Past it, a picture format, a font or a chunk has joined the files the worker
 * waits for before it controls the first visit. It hardly depends on the content: the other
 * covers, later screens and the tracks are cached once the worker is in control.
 */
const FIRST_INSTALL_BUDGET_KB = 400;

/** The app's own files the page loads for its first paint, by the tags that name them. */
function startupPaths(html: string): string[] {
  const tags = html.match(/<(script|link)\b[^>]*>/g) ?? [];
  const attribute = (tag: string, name: string) =>
    new RegExp(`\\b${name}="([^"]*)"`).exec(tag)?.[1] ?? null;
  return tags.flatMap((tag) => {
    const rel = attribute(tag, 'rel');
    const path = tag.startsWith('<script')
      ? attribute(tag, 'src')
      : rel === 'modulepreload' || rel === 'stylesheet'
        ? attribute(tag, 'href')
        : null;
    return path?.startsWith('/assets/') ? [path] : [];
  });
}

/** Whether the start-up scripts fit their budget, after printing them. */
async function startupScriptsFit(buildDir: string): Promise<boolean> {
  const html = await readFile(join(buildDir, 'index.html'), 'utf8');
  const files = await Promise.all(startupPaths(html).map((path) => builtFileSizes(buildDir, path)));
  console.log(startupTable(files));
  const brotliKb = files.filter(isJavaScript).reduce((sum, file) => sum + file.brotli, 0) / 1000;
  const fits = brotliKb <= BUDGET_KB_BROTLI;
  console.log(
    `Start-up JavaScript: ${brotliKb.toFixed(1)} kB brotli, budget ${BUDGET_KB_BROTLI} kB: ${fits ? 'within' : 'over'}.`,
  );
  return fits;
}

/** Whether the worker's first install fits its budget, after printing its files. */
async function firstInstallFits(buildDir: string): Promise<boolean> {
  const { firstInstall, shell, tracks } = await builtOfflineFiles(buildDir);
  if (firstInstall.length === 0) {
    throw new Error(`${buildDir}/serviceWorker.js marks no file for its first install.`);
  }
  const kB = (bytes: number) => (bytes / 1000).toFixed(1);
  console.log(
    `\nThe service worker's first install (${buildDir}/serviceWorker.js): what it caches before it ` +
      'can take control of a first visit, as stored:\n',
  );
  console.log(builtFilesTable(firstInstall));
  const installKb = totalBytes(firstInstall) / 1000;
  const fits = installKb <= FIRST_INSTALL_BUDGET_KB;
  console.log(
    `First install: ${firstInstall.length} files, ${installKb.toFixed(1)} kB, budget ` +
      `${FIRST_INSTALL_BUDGET_KB} kB: ${fits ? 'within' : 'over'}. Once in control it caches the rest ` +
      `of the shell (${shell.length - firstInstall.length} files, ${kB(totalBytes(shell) - totalBytes(firstInstall))} kB) ` +
      `and the tracks (${tracks.length} files, ${kB(totalBytes(tracks))} kB); an update's install ` +
      `caches the whole shell (${shell.length} files, ${kB(totalBytes(shell))} kB).`,
  );
  return fits;
}

async function main(): Promise<void> {
  const buildDir = benchBuildDir();
  const scriptsFit = await startupScriptsFit(buildDir);
  const installFits = await firstInstallFits(buildDir);
  if (!scriptsFit || !installFits) process.exitCode = 1;
}

await main();
