/**
 * `npm run bench:usage-server -- [embedded|postgresql] [--seconds N] [--connections N] [--rate N]`:
 * drives a usage server of its own (a fresh data folder, or a throw-away PostgreSQL cluster) with
 * pings and correctly signed impression events from many apps, on loopback, and prints the
 * sustained requests per second, p50 and p99 latency, and whether every answered request was
 * stored. Without --rate it runs flat out; with it, at that many requests a second in all.
 */
import { parseArgs } from 'node:util';
import autocannon from 'autocannon';
import { usageSignature } from '../../src/reporting/requestSignature.ts';
import { impressionMessage, impressionUrl, pingUrl } from '../../src/reporting/usageRequests.ts';
import { openDatabase } from '../storage/openDatabase.ts';
import { serverEnvironment, startServerProcess } from '../testing/serverProcess.ts';
import { embeddedBackend, postgresBackend } from '../testing/storageBackends.ts';
import { addApp, freshAppKeys, type NewAppKeys } from '../usage/appStore.ts';

const { values, positionals } = parseArgs({
  allowPositionals: true,
  options: {
    seconds: { type: 'string', default: '15' },
    connections: { type: 'string', default: '64' },
    rate: { type: 'string' },
  },
});
const database = positionals[0] ?? 'embedded';
if (database !== 'embedded' && database !== 'postgresql') {
  throw new Error('The database is "embedded" or "postgresql".');
}
const seconds = Number(values.seconds);
const connections = Number(values.connections);
const rate = values.rate === undefined ? undefined : Number(values.rate);
const APPS = 50;
/** One request in this many is an impression event; the rest are pings. */
const EVENT_EVERY = 5;
/** Enough requests that none is sent twice, at up to this many a second. */
const POOL = (rate ?? 20_000) * seconds * 1.2;

const backend = database === 'embedded' ? embeddedBackend() : postgresBackend();
const storage = await backend.fresh();
const apps: NewAppKeys[] = Array.from({ length: APPS }, freshAppKeys);
{
  const db = await openDatabase(storage);
  for (const [i, keys] of apps.entries()) await addApp(db, `Load ${i}`, keys);
  await db.close();
}

// Every event has a time of its own per app, inside the server's clock window.
const firstEventTime = Date.now() - 5 * 60 * 1000;
const pool: string[] = [];
for (let i = 0; i < POOL; i++) {
  const keys = apps[i % APPS]!;
  const server = { origin: '', ...keys };
  if (i % EVENT_EVERY === 0) {
    const time = String(firstEventTime + Math.floor(i / APPS));
    pool.push(
      impressionUrl(
        server,
        time,
        await usageSignature(keys.signingKey, impressionMessage(server, time)),
      ),
    );
  } else {
    pool.push(pingUrl(server, { launch: i % 7 === 0, resume: i % 11 === 0 }, Date.now()));
  }
}

const server = await startServerProcess(serverEnvironment(storage));
let next = 0;
const answered = { pings: 0, events: 0 };
try {
  const result = await autocannon({
    url: server.url,
    connections,
    duration: seconds,
    ...(rate === undefined ? {} : { overallRate: rate }),
    requests: [
      {
        setupRequest: (request) => {
          const path = pool[next++ % pool.length]!;
          return { ...request, path };
        },
        onResponse: (status) => {
          if (status === 200) answered.pings++;
          else if (status === 204) answered.events++;
        },
      },
    ],
  });
  await server.stop();
  const db = await openDatabase(storage);
  const [stored] = await db.query<{ pings: number; impressions: number }>(
    'SELECT coalesce(sum(pings), 0)::float8 AS pings, coalesce(sum(impressions), 0)::float8 AS impressions FROM usage_counts',
  );
  await db.close();
  console.log(
    [
      `${database}: ${connections} connections, ${seconds} s${rate === undefined ? ', flat out' : `, at ${rate}/s`}`,
      `  requests/s: ${Math.round(result.requests.average)} (sent ${result.requests.total}, non-2xx ${result.non2xx}, errors ${result.errors}, timeouts ${result.timeouts})`,
      `  latency: p50 ${result.latency.p50} ms, p90 ${result.latency.p90} ms, p99 ${result.latency.p99} ms, max ${result.latency.max} ms`,
      `  answered 2xx: ${answered.pings} pings, ${answered.events} impressions; stored: ${stored!.pings} pings, ${stored!.impressions} impressions`,
    ].join('\n'),
  );
} finally {
  await server.stop();
  await backend.stop();
}
