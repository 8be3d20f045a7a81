/*
 * Turns a batch of tallies into added-up counts in the database, counting each impression at most
 * once. Impressions are first checked against each other and then against the stored event times,
 * which settles every outcome. Only then are the tallies summed in memory, per app and per refusal
 * reason, and added to the rows of the hour. Claims and counts belong in one transaction: a claim
 * kept without its count would turn a retry into a replay.
 */
import type { Queryable } from '../storage/database.ts';
import type { RefusalReason, Tally, TallyOutcome } from './tally.ts';

/**
 * Field names must match the column names in the upsert's recordset, which picks JSON values by
 * name.
 */
interface AppHourCounts {
  app_id: number;
  hour: number;
  pings: number;
  launches: number;
  returns: number;
  impressions: number;
  refused_events: number;
}

function emptyCounts(appId: number, hour: number): AppHourCounts {
  return {
    app_id: appId,
    hour,
    pings: 0,
    launches: 0,
    returns: 0,
    impressions: 0,
    refused_events: 0,
  };
}

/**
 * Stores one batch of tallies of the hour `hour` in the open transaction `tx`, and says of each
 * whether it was stored or was an event seen before. Impressions claim their (app, time) in
 * seen_events first: a time already there, or twice in the batch, is a replay.
 */
export async function storeTallies(
  tx: Queryable,
  hour: number,
  tallies: readonly Tally[],
): Promise<TallyOutcome[]> {
  // Outcomes line up with `tallies` by index; a refused tally also stays 'stored', since its
  // refusal is counted.
  const outcomes: TallyOutcome[] = tallies.map(() => 'stored');
  const firstOfEvent = new Map<string, number>();
  tallies.forEach((tally, index) => {
    if (tally.kind !== 'impression') return;
    // Must equal the key the INSERT returns, so `sentAt` has to be plain decimal: "007" would come
    // back as "7" and pass for a replay.
    const key = `${tally.appId}:${tally.sentAt}`;
    if (firstOfEvent.has(key)) outcomes[index] = 'replayed';
    else firstOfEvent.set(key, index);
  });
  if (firstOfEvent.size > 0) {
    // Sorted, as every write of a batch is, so that two processes' batches lock rows in one order.
    const events = [...firstOfEvent.keys()]
      .map((key) => key.split(':'))
      .map(([appId, sentAt]) => ({ app_id: Number(appId), sent_at: sentAt }))
      .sort((a, b) => a.app_id - b.app_id || a.sent_at!.localeCompare(b.sent_at!));
    // RETURNING yields only the rows inserted, so a key missing from the result was already in the
    // table.
    const claimed = await tx.query<{ key: string }>(
      `INSERT INTO seen_events (app_id, sent_at)
         SELECT app_id, sent_at::bigint FROM jsonb_to_recordset($1::jsonb) AS e(app_id integer, sent_at text)
       ON CONFLICT DO NOTHING
       RETURNING app_id || ':' || sent_at AS key`,
      [JSON.stringify(events)],
    );
    const claimedKeys = new Set(claimed.map((row) => row.key));
    // Example: impressions 7:1000, 7:2000, 7:1000 with 7:2000 already stored. The third was marked
    // above, only 7:1000 is claimed, and the outcomes are stored, replayed, replayed: one
    // impression and two refused events.
    for (const [key, index] of firstOfEvent) {
      if (!claimedKeys.has(key)) outcomes[index] = 'replayed';
    }
  }

  const perApp = new Map<number, AppHourCounts>();
  const counts = (appId: number): AppHourCounts => {
    let entry = perApp.get(appId);
    if (entry === undefined) perApp.set(appId, (entry = emptyCounts(appId, hour)));
    return entry;
  };
  const refusals = new Map<RefusalReason, number>();
  const refuse = (reason: RefusalReason): void => {
    refusals.set(reason, (refusals.get(reason) ?? 0) + 1);
  };
  tallies.forEach((tally, index) => {
    switch (tally.kind) {
      case 'ping': {
        const entry = counts(tally.appId);
        entry.pings += 1;
        if (tally.launch) entry.launches += 1;
        if (tally.resume) entry.returns += 1;
        break;
      }
      case 'impression':
        // Reads the outcome settled above, so this pass must follow the claim.
        if (outcomes[index] === 'replayed') {
          counts(tally.appId).refused_events += 1;
          refuse('replayed');
        } else {
          counts(tally.appId).impressions += 1;
        }
        break;
      case 'refused':
        // Without a known app the refusal counts only under its reason.
        if (tally.appId !== null) counts(tally.appId).refused_events += 1;
        refuse(tally.reason);
        break;
    }
  });

  if (perApp.size > 0) {
    // The map holds one entry per app, as ON CONFLICT DO UPDATE may not touch a row twice in one
    // statement. SELECT * fills the columns by position, so both lists must keep the same order.
    await tx.query(
      `INSERT INTO usage_counts AS c (app_id, hour, pings, launches, returns, impressions, refused_events)
         SELECT * FROM jsonb_to_recordset($1::jsonb) AS r(app_id integer, hour integer,
           pings bigint, launches bigint, returns bigint, impressions bigint, refused_events bigint)
         ORDER BY app_id
       ON CONFLICT (app_id, hour) DO UPDATE SET
         pings = c.pings + excluded.pings,
         launches = c.launches + excluded.launches,
         returns = c.returns + excluded.returns,
         impressions = c.impressions + excluded.impressions,
         refused_events = c.refused_events + excluded.refused_events`,
      [JSON.stringify([...perApp.values()])],
    );
  }
  if (refusals.size > 0) {
    // Sorted by reason to keep the same lock order between processes.
    const rows = [...refusals]
      .map(([reason, count]) => ({ hour, reason, count }))
      .sort((a, b) => a.reason.localeCompare(b.reason));
    await tx.query(
      `INSERT INTO refused_requests AS r (hour, reason, count)
         SELECT * FROM jsonb_to_recordset($1::jsonb) AS x(hour integer, reason text, count bigint)
       ON CONFLICT (hour, reason) DO UPDATE SET count = r.count + excluded.count`,
      [JSON.stringify(rows)],
    );
  }
  return outcomes;
}

/** Forgets the times of events sent before `beforeMs`, which the clock check refuses anyway. */
export async function forgetSeenEvents(db: Queryable, beforeMs: number): Promise<void> {
  // Strictly earlier: an event sent exactly at `beforeMs` is kept. Once its row is gone, a
  // repeated event could be claimed and counted again here.
  await db.query('DELETE FROM seen_events WHERE sent_at < $1', [String(beforeMs)]);
}
