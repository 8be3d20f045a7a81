import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { transformSync } from 'esbuild';

export interface Asset {
  readonly type: string;
  readonly body: Buffer;
}

const here = path.dirname(fileURLToPath(import.meta.url));
const require = createRequire(import.meta.url);

function chartScript(): Buffer {
  const source = readFileSync(path.join(here, 'browser', 'charts.ts'), 'utf8');
  const { code } = transformSync(source, {
    loader: 'ts',
    format: 'iife',
    target: 'es2022',
    minify: true,
  });
  return Buffer.from(code);
}

/**
 * The console's scripts and styles, served by the server itself (no other host is reached): the
 * chart library as its package ships it, and the page script compiled once at start.
 */
export function loadConsoleAssets(): ReadonlyMap<string, Asset> {
  const js = 'text/javascript; charset=utf-8';
  const css = 'text/css; charset=utf-8';
  return new Map<string, Asset>([
    [
      'uPlot.iife.min.js',
      { type: js, body: readFileSync(require.resolve('uplot/dist/uPlot.iife.min.js')) },
    ],
    [
      'uPlot.min.css',
      { type: css, body: readFileSync(require.resolve('uplot/dist/uPlot.min.css')) },
    ],
    ['console.css', { type: css, body: readFileSync(path.join(here, 'assets', 'console.css')) }],
    ['charts.js', { type: js, body: chartScript() }],
  ]);
}
