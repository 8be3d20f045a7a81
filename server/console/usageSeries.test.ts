import { describe, expect, it } from 'vitest';
import { usageSeries, type HourCounts } from './usageSeries.ts';

const hour = (at: number, launches: number): HourCounts => ({
  hour: at,
  launches,
  returns: 0,
  pings: launches,
  impressions: 0,
  refused_events: 0,
});

describe('usageSeries', () => {
  const now = 500_000;
  const rows = [
    hour(now - 24, 100),
    hour(now - 23, 1),
    hour(now - 6, 2),
    hour(now - 5, 3),
    hour(now, 4),
  ];

  it.each([
    // The day: 24 hourly points, the hour 24 back left out.
    ['day', 24, 10, { first: 1, last: 4 }],
    // The week: 28 points of 6 hours; the last holds the current hour and the five before it.
    ['week', 28, 110, { first: 0, last: 7 }],
    // The month: 30 daily points; the 24 hours back fall into the point before the last.
    ['month', 30, 110, { first: 0, last: 10 }],
  ] as const)('sums the %s into %i points, %i in all', (range, points, total, ends) => {
    const series = usageSeries(rows, range, now);
    expect(series.times).toHaveLength(points);
    expect(series.totals.launches).toBe(total);
    expect([series.values.launches[0], series.values.launches.at(-1)]).toEqual([
      ends.first,
      ends.last,
    ]);
    expect(
      series.times.at(-1)! + (range === 'day' ? 3600 : range === 'week' ? 6 * 3600 : 86_400),
    ).toBe((now + 1) * 3600);
  });
});
