/*
 * Reads hourly counts from the database and sums them into evenly spaced chart points. Hours are
 * whole numbers counted from the Unix epoch. `hourCounts` fetches one app's rows, and
 * `usageSeries` then sorts them into points without touching the database.
 */
import type { Queryable } from '../storage/database.ts';

/**
 * `hours` must be a multiple of `hoursPerPoint`: a fractional number of points makes `new Array`
 * throw.
 */
export const RANGES = {
  day: { label: 'Last day', hours: 24, hoursPerPoint: 1 },
  week: { label: 'Last week', hours: 7 * 24, hoursPerPoint: 6 },
  month: { label: 'Last month', hours: 30 * 24, hoursPerPoint: 24 },
} as const;
export type RangeName = keyof typeof RANGES;

/**
 * `Object.hasOwn` keeps inherited names such as "toString" from passing as a range; they fall back
 * to the day.
 */
export function rangeNamed(name: string | null): RangeName {
  return name !== null && Object.hasOwn(RANGES, name) ? (name as RangeName) : 'day';
}

export const MEASURES = ['launches', 'returns', 'pings', 'impressions', 'refused_events'] as const;
export type Measure = (typeof MEASURES)[number];

export interface HourCounts extends Record<Measure, number> {
  readonly hour: number;
}

export interface UsageSeries {
  /** The start of each point's span, in seconds since the Unix epoch, as the charts take time. */
  readonly times: number[];
  readonly values: Record<Measure, number[]>;
  readonly totals: Record<Measure, number>;
}

/**
 * The counts of the `range` up to and including the hour `currentHour`, summed into the range's
 * points; hours without counts are zero.
 */
export function usageSeries(
  rows: readonly HourCounts[],
  range: RangeName,
  currentHour: number,
): UsageSeries {
  const { hours, hoursPerPoint } = RANGES[range];
  const points = hours / hoursPerPoint;
  // The current hour counts as one of the `hours`, hence the + 1: for a day ending at hour 500000
  // the first is 499977.
  const firstHour = currentHour - hours + 1;
  const times = Array.from({ length: points }, (_, i) => (firstHour + i * hoursPerPoint) * 3600);
  // A function, so that each measure gets an array of its own; a shared one would mix their sums.
  const zeros = (): number[] => new Array<number>(points).fill(0);
  const values = Object.fromEntries(MEASURES.map((m) => [m, zeros()])) as Record<Measure, number[]>;
  const totals = Object.fromEntries(MEASURES.map((m) => [m, 0])) as Record<Measure, number>;
  for (const row of rows) {
    if (row.hour < firstHour || row.hour > currentHour) continue;
    // For a week ending at hour 500000 the first hour is 499833, so hour 499976 lies 143 hours in
    // and falls into point 23 of 0 to 27.
    const point = Math.floor((row.hour - firstHour) / hoursPerPoint);
    for (const measure of MEASURES) {
      values[measure][point]! += row[measure];
      totals[measure] += row[measure];
    }
  }
  return { times, values, totals };
}

export async function hourCounts(
  db: Queryable,
  appId: number,
  fromHour: number,
): Promise<HourCounts[]> {
  return db.query<HourCounts>(
    `SELECT hour, launches::float8 AS launches, returns::float8 AS returns, pings::float8 AS pings,
       impressions::float8 AS impressions, refused_events::float8 AS refused_events
     FROM usage_counts WHERE app_id = $1 AND hour >= $2 ORDER BY hour`,
    [appId, fromHour],
  );
}

export async function refusalsSince(
  db: Queryable,
  fromHour: number,
): Promise<{ reason: string; count: number }[]> {
  return db.query(
    `SELECT reason, sum(count)::float8 AS count FROM refused_requests
     WHERE hour >= $1 GROUP BY reason ORDER BY reason`,
    [fromHour],
  );
}
