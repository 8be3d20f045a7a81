/**
 * A stand-in for the crash-report service while the browser tests run: it accepts the reports
 * the app sends (POST /api/<project>/envelope/) and hands back everything received so far on
 * GET /envelopes, as a JSON list of parsed envelopes. Run with `npx tsx`.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { E2E_CRASH_REPORT_PORT } from './ports.ts';

export interface EnvelopeItem {
  readonly header: Readonly<Record<string, unknown>>;
  /** The item's JSON, or its text when it is not JSON. */
  readonly payload: unknown;
}

export interface Envelope {
  readonly header: Readonly<Record<string, unknown>>;
  readonly items: readonly EnvelopeItem[];
}

/** The reports the tests send are small; anything bigger is refused rather than buffered. */
const MAX_BODY_BYTES = 1024 * 1024;
const ENVELOPE_PATH = /^\/api\/[^/]+\/envelope\/?$/;

const CORS_HEADERS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'POST, GET, OPTIONS',
  'Access-Control-Allow-Headers': '*',
};

function jsonOrText(bytes: Buffer): unknown {
  const text = bytes.toString('utf8');
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

function lineEnd(body: Buffer, from: number): number {
  const newline = body.indexOf(0x0a, from);
  return newline === -1 ? body.length : newline;
}

function jsonLine(body: Buffer, from: number, to: number): Record<string, unknown> {
  return JSON.parse(body.subarray(from, to).toString('utf8')) as Record<string, unknown>;
}

/**
 * An envelope is a header line, then items: each a header line and a payload, which is `length`
 * bytes long when its header says so and runs to the end of its line otherwise.
 */
function parseEnvelope(body: Buffer): Envelope {
  const headerEnd = lineEnd(body, 0);
  const items: EnvelopeItem[] = [];
  let at = headerEnd + 1;
  while (at < body.length) {
    const itemHeaderEnd = lineEnd(body, at);
    if (itemHeaderEnd === at) {
      at += 1;
      continue;
    }
    const header = jsonLine(body, at, itemHeaderEnd);
    const payloadStart = itemHeaderEnd + 1;
    const length = header['length'];
    const payloadEnd =
      typeof length === 'number' ? payloadStart + length : lineEnd(body, payloadStart);
    items.push({ header, payload: jsonOrText(body.subarray(payloadStart, payloadEnd)) });
    at = payloadEnd + 1;
  }
  return { header: jsonLine(body, 0, headerEnd), items };
}

function readBody(request: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    request.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY_BYTES) {
        reject(new Error('The envelope is too large.'));
        request.destroy();
        return;
      }
      chunks.push(chunk);
    });
    request.on('end', () => resolve(Buffer.concat(chunks)));
    request.on('error', reject);
  });
}

function send(response: ServerResponse, status: number, body?: unknown): void {
  response.writeHead(status, {
    ...CORS_HEADERS,
    ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
  });
  response.end(body === undefined ? undefined : JSON.stringify(body));
}

const received: Envelope[] = [];

const server = createServer((request, response) => {
  const path = new URL(request.url ?? '/', 'http://collector').pathname;
  if (request.method === 'OPTIONS') return send(response, 204);
  if (request.method === 'GET' && path === '/envelopes') return send(response, 200, received);
  if (request.method === 'POST' && ENVELOPE_PATH.test(path)) {
    readBody(request)
      .then((body) => {
        received.push(parseEnvelope(body));
        send(response, 200, {});
      })
      .catch((error: unknown) => {
        send(response, 400, { error: error instanceof Error ? error.message : String(error) });
      });
    return;
  }
  send(response, 404, { error: 'not found' });
});

server.listen(E2E_CRASH_REPORT_PORT, '127.0.0.1', () => {
  console.log(`Crash-report collector on http://127.0.0.1:${E2E_CRASH_REPORT_PORT}`);
});
