import { totalBytes, type BuiltFile } from './builtOfflineFiles.ts';
import { isJavaScript, type StartupFile } from './startupJavaScript.ts';

/**
 * One figure of one pass: the app's value and, where it has one, its bare counterpart, per run.
 * A run without the app's value (a tap that was never answered, a visit without long tasks)
 * holds null, and the figure is over the other runs.
 */
export interface Figure {
  readonly label: string;
  readonly ours: readonly (number | null)[];
  readonly bare?: readonly number[];
}

/** The columns' headings: what is measured, and what it is set beside. */
export interface Headings {
  readonly ours: string;
  readonly bare: string;
  readonly ratio: string;
}

const BARE_HEADINGS: Headings = {
  ours: 'ours, ms (min / median / max)',
  bare: 'bare, ms',
  ratio: 'ours ÷ bare (min / median / max)',
};

interface Spread {
  readonly min: number;
  readonly median: number;
  readonly max: number;
}

function spread(values: readonly number[]): Spread {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length / 2;
  const median =
    sorted.length % 2 === 1
      ? sorted[Math.floor(middle)]!
      : (sorted[middle - 1]! + sorted[middle]!) / 2;
  return { min: sorted[0]!, median, max: sorted.at(-1)! };
}

export const median = (values: readonly number[]) => spread(values).median;

const ms = (value: number) => `${Math.round(value)}`;
const times = (value: number) => value.toFixed(2);
const show = (s: Spread, format: (value: number) => string) =>
  `${format(s.min)} / ${format(s.median)} / ${format(s.max)}`;

function table(rows: readonly (readonly string[])[]): string {
  const widths = rows[0]!.map((_, column) => Math.max(...rows.map((row) => row[column]!.length)));
  return rows
    .map((row) =>
      row
        .map((cell, column) =>
          column === 0 ? cell.padEnd(widths[column]!) : cell.padStart(widths[column]!),
        )
        .join('   '),
    )
    .join('\n');
}

const present = (values: readonly (number | null)[]) =>
  values.filter((value): value is number => value !== null);

/**
 * Each figure as min / median / max over the runs: the app's, the bare one's and their ratio,
 * each run's value divided by the same run's counterpart.
 */
export function figuresTable(figures: readonly Figure[], headings = BARE_HEADINGS): string {
  const rows = figures.map(({ label, ours, bare }) => {
    const measured = present(ours);
    const ratios =
      bare && present(ours.map((value, run) => (value === null ? null : value / bare[run]!)));
    const runs =
      measured.length < ours.length ? ` (${measured.length} of ${ours.length} runs)` : '';
    return [
      label,
      measured.length ? `${show(spread(measured), ms)}${runs}` : 'none',
      bare ? show(spread(bare), ms) : '',
      ratios?.length ? `${show(spread(ratios), times)} ×` : '(absolute)',
    ];
  });
  return table([['figure', headings.ours, headings.bare, headings.ratio], ...rows]);
}

const kB = (bytes: number) => (bytes / 1000).toFixed(1);

/** The start-up files of one visit, each with its size, and the JavaScript's total. */
export function startupTable(files: readonly StartupFile[]): string {
  const total = (list: readonly StartupFile[], size: (file: StartupFile) => number) =>
    kB(list.reduce((sum, file) => sum + size(file), 0));
  const scripts = files.filter(isJavaScript);
  const sheets = files.filter((file) => !isJavaScript(file));
  const sum = (label: string, list: readonly StartupFile[]) => [
    label,
    total(list, (file) => file.raw),
    total(list, (file) => file.gzip),
    total(list, (file) => file.brotli),
  ];
  return table([
    ['file', 'raw kB', 'gzip kB (as served)', 'brotli kB'],
    ...[...scripts, ...sheets].map((file) => [
      file.path,
      kB(file.raw),
      kB(file.gzip),
      kB(file.brotli),
    ]),
    sum(`JavaScript, ${scripts.length} file(s)`, scripts),
    sum(`CSS, ${sheets.length} file(s)`, sheets),
  ]);
}

/** Files of the build with their sizes on disk, the largest first, and their total. */
export function builtFilesTable(files: readonly BuiltFile[]): string {
  const largestFirst = [...files].sort((a, b) => b.bytes - a.bytes);
  return table([
    ['file', 'kB'],
    ...largestFirst.map((file) => [file.path, kB(file.bytes)]),
    [`${files.length} file(s)`, kB(totalBytes(files))],
  ]);
}
