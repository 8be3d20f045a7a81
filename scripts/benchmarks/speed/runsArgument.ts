/** How many runs a benchmark makes per pass unless told: enough for a median and a spread. */
const DEFAULT_RUNS = 3;

/** The runs per pass, from the command line's argument. */
export function runsArgument(text: string | undefined): number {
  if (text === undefined) return DEFAULT_RUNS;
  const runs = Number(text);
  if (!Number.isInteger(runs) || runs < 1) {
    throw new RangeError(`The number of runs per pass must be a whole number from 1; got ${text}.`);
  }
  return runs;
}
