/**
 * The page probe (pageProbe.ts) as one classic script, built once per test run, which the
 * journeys run in each page they open before they ask it anything.
 */
import { build } from 'esbuild';
import { fileURLToPath } from 'node:url';

let built: Promise<string> | undefined;

export function probeScript(): Promise<string> {
  built ??= build({
    entryPoints: [fileURLToPath(new URL('./pageProbe.ts', import.meta.url))],
    bundle: true,
    format: 'iife',
    platform: 'browser',
    target: 'es2020',
    write: false,
    minify: true,
    // Testing Library reads process.env to pick its defaults; the page has no process.
    define: { 'process.env': '{}' },
    logLevel: 'silent',
  }).then((result) => result.outputFiles[0]!.text);
  return built;
}
