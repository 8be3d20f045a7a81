/*
 * Throws mangled requests and random bytes at a running server and checks three things: each
 * status is an expected one, the server still answers afterwards, and the stored counts equal the
 * number of replies that reported a count. `mutate` damages valid paths, and `rawStatus` sends
 * them over a bare socket, since an HTTP client would refuse or repair many of them.
 */
import { connect } from 'node:net';
import { describe, expect, it } from 'vitest';
import { eventPath, pingPath, type TestApp } from '../testing/signedRequests.ts';
import { embeddedBackend } from '../testing/storageBackends.ts';
import { addApp, freshAppKeys } from '../usage/appStore.ts';
import { seededRandom } from '../testing/seededRandom.ts';
import { serverUnderTest } from '../testing/serverUnderTest.ts';

/**
 * Sends `request` as raw bytes and returns the reply's status, or 0 when the server closed without
 * one. `halfClose` ends the sending side at once, for bytes that are no whole request: a client
 * that does so to a request may get no reply, though what it asked is counted.
 */
function rawStatus(port: number, request: Buffer, halfClose: boolean): Promise<number> {
  // Never rejects: a socket error is followed by "close", which resolves with whatever arrived.
  // The empty error listener is needed, as an unhandled "error" event would throw.
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1');
    let reply = '';
    socket.on('data', (chunk) => (reply += chunk.toString('latin1')));
    socket.on('error', () => {});
    socket.on('close', () => resolve(Number(/^HTTP\/1\.1 (\d{3})/.exec(reply)?.[1] ?? 0)));
    if (halfClose) socket.end(request);
    else socket.write(request);
  });
}

/**
 * Pieces that matter to URL and query parsing: separators, broken or null escapes, an extra key, a
 * non-ASCII letter and a number too long for its field.
 */
const FRAGMENTS = [
  '&',
  '=',
  '%',
  '%00',
  '%ZZ',
  '?',
  '/',
  '..',
  '&a=',
  '&_v=3',
  '\u00e9',
  ' ',
  '#',
  '+',
  '0',
  '9'.repeat(20),
];

/**
 * Applies one to three random edits. `next` must return numbers from 0 up to but not including 1,
 * or `pick` would index past its list.
 */
function mutate(path: string, next: () => number): string {
  const pick = <T>(items: readonly T[]): T => items[Math.floor(next() * items.length)]!;
  let text = path;
  const rounds = 1 + Math.floor(next() * 3);
  for (let i = 0; i < rounds; i++) {
    // The + 1 lets `at` equal the length, so an insert can also land at the very end.
    const at = Math.floor(next() * (text.length + 1));
    switch (pick(['insert', 'delete', 'byte', 'truncate', 'repeat'] as const)) {
      case 'insert':
        text = text.slice(0, at) + pick(FRAGMENTS) + text.slice(at);
        break;
      case 'delete':
        text = text.slice(0, at) + text.slice(at + 1 + Math.floor(next() * 4));
        break;
      case 'byte':
        // Codes stay below 256, so the latin1 encoding of the request sends each as exactly one
        // byte.
        text =
          text.slice(0, at) + String.fromCharCode(Math.floor(next() * 256)) + text.slice(at + 1);
        break;
      case 'truncate':
        text = text.slice(0, at);
        break;
      case 'repeat':
        // Appends the query once more with no "&" between, so the last value runs into the first
        // key. Without a "?" the index is -1 + 1 = 0, and `||` then selects the empty end of the
        // text.
        text = text + text.slice(text.indexOf('?') + 1 || text.length);
        break;
    }
  }
  return text;
}

describe('the usage endpoints under fuzzing', () => {
  let app: TestApp & { id: number };
  const running = serverUnderTest(embeddedBackend(), async (db) => {
    const keys = freshAppKeys();
    app = { id: (await addApp(db, 'Fuzzed', keys)).id, ...keys };
  });

  it('answers every mangled request and random bytes with a refusal or a count it then holds, and stays up', async () => {
    // Changes from run to run; the failure messages print it so that the same random choices can
    // be made again.
    const seed = Date.now() % 1_000_000;
    const next = seededRandom(seed);
    const now = Date.now();
    const requests: { bytes: Buffer; halfClose: boolean }[] = [];
    for (let i = 0; i < 1200; i++) {
      const valid = next() < 0.5 ? pingPath(app, next() < 0.5, false) : eventPath(app, now - i);
      const target = mutate(valid, next);
      const request = `GET ${target} HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n`;
      requests.push({ bytes: Buffer.from(request, 'latin1'), halfClose: false });
    }
    for (let i = 0; i < 200; i++) {
      const length = 1 + Math.floor(next() * 300);
      const bytes = Buffer.from(Array.from({ length }, () => Math.floor(next() * 256)));
      requests.push({ bytes, halfClose: true });
    }
    const statuses: number[] = [];
    // Sends 25 at a time and waits for the whole batch, which bounds the open connections.
    for (let i = 0; i < requests.length; i += 25) {
      statuses.push(
        ...(await Promise.all(
          requests
            .slice(i, i + 25)
            .map((r) => rawStatus(Number(new URL(running.server.url).port), r.bytes, r.halfClose)),
        )),
      );
    }

    // 303: a request cut down to "/", which leads to the console.
    const allowed = new Set([0, 200, 204, 303, 400, 403, 404, 405, 409, 413, 414]);
    expect(
      statuses.filter((status) => !allowed.has(status)),
      `seed ${seed}`,
    ).toEqual([]);
    // This ping is not in `statuses`, yet it is counted, hence the + 1 in the last check.
    const alive = await fetch(running.server.url + pingPath(app, false, false));
    expect(alive.status).toBe(200);
    // Only what was answered as counted is counted: pings with 200, impressions with 204.
    const [row] = await running.db.query<{ pings: number; impressions: number }>(
      'SELECT coalesce(sum(pings), 0)::float8 AS pings, coalesce(sum(impressions), 0)::float8 AS impressions FROM usage_counts WHERE app_id = $1',
      [app.id],
    );
    const count = (status: number): number => statuses.filter((s) => s === status).length;
    expect([row!.pings, row!.impressions], `seed ${seed}`).toEqual([count(200) + 1, count(204)]);
  }, 60_000);
});
