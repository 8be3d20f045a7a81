/**
 * The start-up JavaScript budget, checked on the production build in dist/ without a browser:
 * the scripts and style sheets the page names for its first paint (its module script, the
 * modules it preloads, its style sheets; prefetches are for later screens and left out), each
 * with its size, and whether the scripts fit the budget (brotli). Exits non-zero above it.
 * `npm run bench` measures the same in the browser, with what the page asks for at run time.
 */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { BUILD_DIR } from './speed/server.ts';
import { builtFileSizes, isJavaScript } from './speed/startupJavaScript.ts';
import { startupTable } from './speed/summary.ts';

/**
 * What start-up's scripts weigh (about 77 kB in December 2026) and a margin for what a feature
 * honestly needs; a jump past it is a library or a chunk pulled into start-up by mistake.
 */
const BUDGET_KB_BROTLI = 85;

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

async function main(): Promise<void> {
  const html = await readFile(join(BUILD_DIR, 'index.html'), 'utf8');
  const files = await Promise.all(startupPaths(html).map(builtFileSizes));
  console.log(startupTable(files));
  const brotliKb = files.filter(isJavaScript).reduce((sum, file) => sum + file.brotli, 0) / 1000;
  const fits = brotliKb <= BUDGET_KB_BROTLI;
  console.log(
    `Start-up JavaScript: ${brotliKb.toFixed(1)} kB brotli, budget ${BUDGET_KB_BROTLI} kB: ${fits ? 'within' : 'over'}.`,
  );
  if (!fits) process.exitCode = 1;
}

await main();
