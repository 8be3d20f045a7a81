import { describe, expect, it } from 'vitest';
import { runFuzzCase, type FuzzOutcome } from './tagFuzzRun.ts';
import { fuzzCases, MUTATIONS, shippedTags, type Mutation } from './tagMutations.ts';

// Small enough for every test run; `npm run fuzz:tags` runs ten thousand cases and times them.
const CASES = 450;
const SEED = 0x1d3;

describe('the tag reader, fuzzed with mutated shipped tags', () => {
  it('gives a picture the file holds or none, for every case, within its time limit', async () => {
    const seen = new Map<Mutation, Set<FuzzOutcome>>(MUTATIONS.map((m) => [m, new Set()]));
    const failures: string[] = [];
    let index = 0;
    for (const fuzzCase of fuzzCases(shippedTags(), {
      seed: SEED,
      cases: CASES,
      largestFlood: 50_000,
    })) {
      const { outcome } = await runFuzzCase(fuzzCase);
      seen.get(fuzzCase.mutation)?.add(outcome);
      if (outcome !== 'picture' && outcome !== 'none') {
        failures.push(`case ${index} (${fuzzCase.mutation}): ${outcome}`);
      }
      index += 1;
    }
    expect(failures).toEqual([]);
    // The mutations reach both outcomes: the fuzzing is not all refused at the first byte.
    const outcomes = new Set([...seen.values()].flatMap((set) => [...set]));
    expect(outcomes).toEqual(new Set(['picture', 'none']));
  }, 60_000);
});
