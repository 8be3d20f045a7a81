/*
 * Runs a real server process against each storage backend, loads it with pings and signed
 * impressions, kills it with SIGKILL and then reads the stored counts straight from its database.
 * The clients tally what was answered in shared counters, and those tallies are the lower bound
 * for what the table must hold. The database is opened only after the clients have finished and
 * the server is stopped.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { openDatabase } from '../storage/openDatabase.ts';
import {
  runServerCommand,
  serverEnvironment,
  startServerProcess,
} from '../testing/serverProcess.ts';
import { eventPath, pingPath } from '../testing/signedRequests.ts';
import { STORAGE_BACKENDS } from '../testing/storageBackends.ts';
import { freshAppKeys } from './appStore.ts';

describe.each(STORAGE_BACKENDS)(
  'on the %s database, the server killed under load',
  (_, makeBackend) => {
    const backend = makeBackend();
    afterAll(() => backend.stop());

    it('has stored every ping and impression it answered with 2xx, and counts survive the restart', async () => {
      const storage = await backend.fresh();
      const env = serverEnvironment(storage);
      const app = freshAppKeys();
      await runServerCommand(
        ['add-app', 'Load', '--app-key', app.appKey, '--signing-key', app.signingKey],
        env,
      );
      const server = await startServerProcess(env);

      let answeredPings = 0;
      let answeredEvents = 0;
      let sent = 0;
      const start = Date.now();
      let killed = false;
      // 32 clients send requests back to back until the kill; each event has a time of its own.
      const client = async (): Promise<void> => {
        while (!killed) {
          // The counter is shared, and no await splits the read from the increment, so each n goes
          // to one request. Odd n are impressions, timed a minute back plus n ms: n = 5 gives
          // start - 59,995, inside the ten-minute window and unlike any other, so none is refused
          // as a replay.
          const n = sent++;
          const isEvent = n % 2 === 1;
          const path = isEvent
            ? eventPath(app, start - 60_000 + n)
            : pingPath(app, n % 4 === 0, false);
          try {
            const reply = await fetch(server.url + path);
            // A reply counts only once its body has arrived whole; one cut off midway throws and
            // stays uncounted.
            await reply.arrayBuffer();
            if (reply.ok) {
              if (isEvent) answeredEvents++;
              else answeredPings++;
            }
          } catch {
            // Cut off by the kill: not answered.
          }
        }
      };
      const clients = Array.from({ length: 32 }, client);
      await new Promise((resolve) => setTimeout(resolve, 1500));
      server.process.kill('SIGKILL');
      killed = true;
      await Promise.all(clients);
      await server.stop();

      const db = await openDatabase(storage);
      const [row] = await db.query<{ pings: number; impressions: number }>(
        'SELECT coalesce(sum(pings), 0)::float8 AS pings, coalesce(sum(impressions), 0)::float8 AS impressions FROM usage_counts',
      );
      await db.close();
      console.log(
        `${backend.name}: killed after ${answeredPings} pings and ${answeredEvents} impressions answered; stored ${row!.pings} and ${row!.impressions}.`,
      );
      expect(answeredPings).toBeGreaterThan(100);
      // A request can be committed and killed before its reply goes: stored may exceed answered.
      expect(row!.pings).toBeGreaterThanOrEqual(answeredPings);
      expect(row!.impressions).toBeGreaterThanOrEqual(answeredEvents);
      // A client waits for each reply before sending again, so at most 32 pings can be stored but
      // unanswered. The bound of 64 is twice that, and pings counted double would break it.
      expect(row!.pings - answeredPings).toBeLessThanOrEqual(64);
    }, 90_000);
  },
);
