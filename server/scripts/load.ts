/**
 * `npm run bench:usage-server -- [embedded|postgresql] [--seconds N] [--rate N]`: drives a usage
 * server of its own (a fresh data folder, or a throw-away PostgreSQL cluster) with pings and
 * correctly signed impression events of 50 apps, on loopback, and prints the requests per
 * second, p50 and p99 latency, and how many answered requests were stored. Without --rate it
 * runs flat out (autocannon, 64 connections); with it, at that many requests a second, evenly
 * spaced and whatever the replies (latency from when each request was due).
 */
import { parseArgs } from 'node:util';
import autocannon from 'autocannon';
import { usageSignature } from '../../src/reporting/requestSignature.ts';
import { impressionMessage, impressionUrl, pingUrl } from '../../src/reporting/usageRequests.ts';
import { openDatabase } from '../storage/openDatabase.ts';
import type { StorageSettings } from '../storage/openDatabase.ts';
import { serverEnvironment, startServerProcess } from '../testing/serverProcess.ts';
import { embeddedBackend, postgresBackend } from '../testing/storageBackends.ts';
import { addApp, freshAppKeys, type NewAppKeys } from '../usage/appStore.ts';
import { pacedLoad, percentile } from './pacedLoad.ts';

const APPS = 50;
/** One request in this many is an impression event; the rest are pings. */
const EVENT_EVERY = 5;
const CONNECTIONS = 64;
/** Unmeasured load first: a fresh process compiles its code and fills its caches in these. */
const WARM_UP_SECONDS = 3;
const WARM_UP_RATE = 1000;

const { values, positionals } = parseArgs({
  allowPositionals: true,
  options: { seconds: { type: 'string', default: '15' }, rate: { type: 'string' } },
});
const database = positionals[0] ?? 'embedded';
if (database !== 'embedded' && database !== 'postgresql') {
  throw new Error('The database is "embedded" or "postgresql".');
}
const seconds = Number(values.seconds);
const rate = values.rate === undefined ? null : Number(values.rate);

/** The requests, each sent once: every event has a time of its own per app, inside the clock window. */
async function requestPaths(apps: readonly NewAppKeys[], count: number): Promise<string[]> {
  const firstEventTime = Date.now() - 5 * 60 * 1000;
  const paths: string[] = [];
  for (let i = 0; i < count; i++) {
    const keys = apps[i % apps.length]!;
    const server = { origin: '', ...keys };
    if (i % EVENT_EVERY === 0) {
      const time = String(firstEventTime + Math.floor(i / apps.length));
      const signature = await usageSignature(keys.signingKey, impressionMessage(server, time));
      paths.push(impressionUrl(server, time, signature));
    } else {
      paths.push(pingUrl(server, { launch: i % 7 === 0, resume: i % 11 === 0 }, Date.now()));
    }
  }
  return paths;
}

async function storedCounts(
  storage: StorageSettings,
): Promise<{ pings: number; impressions: number }> {
  const db = await openDatabase(storage);
  const [row] = await db.query<{ pings: number; impressions: number }>(
    'SELECT coalesce(sum(pings), 0)::float8 AS pings, coalesce(sum(impressions), 0)::float8 AS impressions FROM usage_counts',
  );
  await db.close();
  return row!;
}

interface Figures {
  readonly requestsPerSecond: number;
  readonly p50: number;
  readonly p99: number;
  readonly max: number;
  readonly answered: { pings: number; events: number };
  readonly other: string;
}

async function flatOut(origin: string, paths: readonly string[]): Promise<Figures> {
  let next = 0;
  const answered = { pings: 0, events: 0 };
  const result = await autocannon({
    url: origin,
    connections: CONNECTIONS,
    duration: seconds,
    requests: [
      {
        setupRequest: (request) => ({ ...request, path: paths[next++ % paths.length]! }),
        onResponse: (status) => {
          if (status === 200) answered.pings++;
          else if (status === 204) answered.events++;
        },
      },
    ],
  });
  return {
    requestsPerSecond: result.requests.average,
    p50: result.latency.p50,
    p99: result.latency.p99,
    max: result.latency.max,
    answered,
    other: `non-2xx ${result.non2xx}, errors ${result.errors}, timeouts ${result.timeouts}`,
  };
}

async function paced(
  origin: string,
  paths: readonly string[],
  perSecond: number,
): Promise<Figures> {
  const result = await pacedLoad(origin, paths, perSecond, seconds);
  const other = [...result.statuses].filter(([status]) => status !== 200 && status !== 204);
  return {
    requestsPerSecond: result.latencies.length / result.seconds,
    p50: percentile(result.latencies, 0.5),
    p99: percentile(result.latencies, 0.99),
    max: percentile(result.latencies, 1),
    answered: { pings: result.statuses.get(200) ?? 0, events: result.statuses.get(204) ?? 0 },
    other: `other statuses ${JSON.stringify(Object.fromEntries(other))}, errors ${result.errors}`,
  };
}

const backend = database === 'embedded' ? embeddedBackend() : postgresBackend();
try {
  const storage = await backend.fresh();
  const apps = Array.from({ length: APPS }, freshAppKeys);
  const db = await openDatabase(storage);
  for (const [i, keys] of apps.entries()) await addApp(db, `Load ${i}`, keys);
  await db.close();
  // Enough that none is sent twice: flat out stays well under 20,000 a second here.
  const warmUp = WARM_UP_RATE * WARM_UP_SECONDS;
  const paths = await requestPaths(apps, warmUp + (rate ?? 20_000) * seconds);

  const server = await startServerProcess(serverEnvironment(storage));
  let figures: Figures;
  try {
    const warming = await pacedLoad(
      server.url,
      paths.slice(0, warmUp),
      WARM_UP_RATE,
      WARM_UP_SECONDS,
    );
    console.log(
      `warm-up: ${warming.sent} requests, p50 ${percentile(warming.latencies, 0.5).toFixed(1)} ms, p99 ${percentile(warming.latencies, 0.99).toFixed(1)} ms`,
    );
    const measured = paths.slice(warmUp);
    figures =
      rate === null ? await flatOut(server.url, measured) : await paced(server.url, measured, rate);
  } finally {
    await server.stop();
  }
  // The warm-up's requests are stored too.
  const stored = await storedCounts(storage);
  const ms = (value: number): string => `${value.toFixed(1)} ms`;
  console.log(
    [
      `${database}, ${seconds} s, ${rate === null ? `flat out, ${CONNECTIONS} connections` : `paced at ${rate}/s`}:`,
      `  ${Math.round(figures.requestsPerSecond)} requests/s; latency p50 ${ms(figures.p50)}, p99 ${ms(figures.p99)}, max ${ms(figures.max)}; ${figures.other}`,
      `  answered 2xx: ${figures.answered.pings} pings, ${figures.answered.events} impressions; stored: ${stored.pings} pings, ${stored.impressions} impressions`,
    ].join('\n'),
  );
} finally {
  await backend.stop();
}
