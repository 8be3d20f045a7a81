import type { Database } from '../storage/database.ts';
import { storeTallies } from './countStore.ts';
import { hourOf, type Tally, type TallyOutcome } from './tally.ts';

interface Waiting {
  readonly tally: Tally;
  readonly hour: number;
  readonly resolve: (outcome: TallyOutcome) => void;
  readonly reject: (error: unknown) => void;
}

/** A batch is one transaction; past this size the rest waits for the next one. */
const MAX_BATCH = 2_000;

/**
 * Group commit: every tally waits until the transaction holding it is committed and on disk, so
 * a request is answered only once what it counted cannot be lost. Tallies that arrive while one
 * commit is under way go together in the next, so a busy server makes few, large commits.
 */
export class CountWriter {
  private waiting: Waiting[] = [];
  private writing: Promise<void> | null = null;

  constructor(
    private readonly db: Database,
    private readonly now: () => number = Date.now,
  ) {}

  /** Resolves once `tally` is committed durably; rejects when its commit failed. */
  record(tally: Tally): Promise<TallyOutcome> {
    return new Promise((resolve, reject) => {
      this.waiting.push({ tally, hour: hourOf(this.now()), resolve, reject });
      this.writing ??= this.writeAll();
    });
  }

  /** Resolves once everything recorded so far is committed. */
  async drain(): Promise<void> {
    while (this.writing !== null) await this.writing;
  }

  private async writeAll(): Promise<void> {
    // Let the requests that came in the same turn of the event loop join the first batch.
    await new Promise<void>((resolve) => setImmediate(resolve));
    while (this.waiting.length > 0) {
      const batch = this.waiting.splice(0, MAX_BATCH);
      try {
        const outcomes = await this.commit(batch);
        batch.forEach((waiting, index) => waiting.resolve(outcomes[index]!));
      } catch (error) {
        for (const waiting of batch) waiting.reject(error);
      }
    }
    this.writing = null;
  }

  private async commit(batch: readonly Waiting[]): Promise<TallyOutcome[]> {
    // An hour's turn can fall inside a batch: each hour's tallies go to its own rows.
    const hours = [...new Set(batch.map((waiting) => waiting.hour))];
    const outcomes = await this.db.transaction(async (tx) => {
      const all: TallyOutcome[] = new Array<TallyOutcome>(batch.length);
      for (const hour of hours) {
        const indexes = batch.flatMap((waiting, index) => (waiting.hour === hour ? [index] : []));
        const stored = await storeTallies(
          tx,
          hour,
          indexes.map((index) => batch[index]!.tally),
        );
        indexes.forEach((batchIndex, i) => (all[batchIndex] = stored[i]!));
      }
      return all;
    });
    await this.db.makeDurable();
    return outcomes;
  }
}
