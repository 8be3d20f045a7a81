/**
 * Prints the JavaScript a fresh start loads before the first screen: the entry chunk of a
 * build and the chunks its page preloads, raw and brotli-compressed (what a server sends).
 *
 * Run with `npm run build && npm run bench:startup` (or name another build folder).
 */

import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants } from 'node:zlib';

const dist = process.argv[2] ?? 'dist';
const html = readFileSync(join(dist, 'index.html'), 'utf8');
const startup = [
  ...html.matchAll(/<script type="module"[^>]*src="\/([^"]+)"/g),
  ...html.matchAll(/<link rel="modulepreload"[^>]*href="\/([^"]+)"/g),
].map((match) => match[1] ?? '');

const brotli = (bytes: Buffer): number =>
  brotliCompressSync(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }).length;
const kib = (bytes: number): string => `${(bytes / 1024).toFixed(1)} KiB`;

let raw = 0;
let compressed = 0;
for (const file of startup) {
  const bytes = readFileSync(join(dist, file));
  raw += bytes.length;
  compressed += brotli(bytes);
  console.log(`${file}  ${kib(bytes.length)}  brotli ${kib(brotli(bytes))}`);
}
console.log(`start-up JavaScript: ${kib(raw)}, brotli ${kib(compressed)}`);

// Loaded later, when first needed: shown so that a chunk moving into start-up is noticed.
const lazy = readdirSync(join(dist, 'assets')).filter(
  (file) => file.endsWith('.js') && !startup.includes(`assets/${file}`),
);
for (const file of lazy) {
  const bytes = readFileSync(join(dist, 'assets', file));
  console.log(`later: ${file}  ${kib(bytes.length)}  brotli ${kib(brotli(bytes))}`);
}
