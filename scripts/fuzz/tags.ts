/**
 * Fuzzes the tag reader with mutated shipped tags and prints what came of them: the outcome
 * counts per mutation, and the parse times (median, p99, max) per mutation and overall.
 * Prints figures only. Run: npm run fuzz:tags [-- cases [seed]]
 */
import { runFuzzCase, type FuzzOutcome, type FuzzResult } from './tagFuzzRun.ts';
import { fuzzCases, MUTATIONS, shippedTags, type Mutation } from './tagMutations.ts';

const CASES = Number(process.argv[2] ?? 10_000);
const SEED = Number(process.argv[3] ?? 0x1d3);
/** As many tiny frames as the 32 MB a tag may hold. */
const LARGEST_FLOOD = 2_700_000;
const OUTCOMES: readonly FuzzOutcome[] = ['picture', 'none', 'error', 'wrongPicture', 'overBound'];

function percentile(sorted: readonly number[], fraction: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(fraction * sorted.length))] ?? NaN;
}

function row(results: readonly FuzzResult[]) {
  const times = results.map((result) => result.ms).sort((a, b) => a - b);
  const counts = Object.fromEntries(
    OUTCOMES.map((outcome) => [outcome, results.filter((r) => r.outcome === outcome).length]),
  );
  return {
    cases: results.length,
    ...counts,
    'median ms': percentile(times, 0.5).toFixed(3),
    'p99 ms': percentile(times, 0.99).toFixed(3),
    'max ms': (times.at(-1) ?? NaN).toFixed(3),
  };
}

const results = new Map<Mutation, FuzzResult[]>(MUTATIONS.map((mutation) => [mutation, []]));
const started = Date.now();
for (const fuzzCase of fuzzCases(shippedTags(), {
  seed: SEED,
  cases: CASES,
  largestFlood: LARGEST_FLOOD,
})) {
  results.get(fuzzCase.mutation)?.push(await runFuzzCase(fuzzCase));
}

const table: Record<string, ReturnType<typeof row>> = {};
for (const [mutation, list] of results) table[mutation] = row(list);
table['all'] = row([...results.values()].flat());
console.log(
  `${CASES} cases, seed ${SEED}, floods of up to ${LARGEST_FLOOD} frames, Node ${process.version}, ` +
    `${((Date.now() - started) / 1000).toFixed(1)} s in all`,
);
console.table(table);
