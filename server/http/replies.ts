import type { ServerResponse } from 'node:http';

/**
 * The app calls the usage server from its own origin, so every reply of the two endpoints allows
 * any origin to read it: it carries nothing but the app's public remote settings.
 */
const USAGE_HEADERS = {
  'access-control-allow-origin': '*',
  'cache-control': 'no-store',
  'x-content-type-options': 'nosniff',
} as const;

/** The app reads a reply without a charset as Latin-1: the charset is named, and the JSON is ASCII. */
export const JSON_TYPE = 'application/json; charset=utf-8';

export function replyJson(res: ServerResponse, status: number, body: string): void {
  res.writeHead(status, { ...USAGE_HEADERS, 'content-type': JSON_TYPE });
  res.end(body);
}

export function replyEmpty(res: ServerResponse, status: number): void {
  res.writeHead(status, USAGE_HEADERS);
  res.end();
}

/** A refusal of the usage endpoints: JSON, so that the app logs it and keeps its settings. */
export function replyRefused(res: ServerResponse, status: number, reason: string): void {
  replyJson(res, status, JSON.stringify({ refused: reason }));
}

export function replyText(
  res: ServerResponse,
  status: number,
  text: string,
  headers: Record<string, string> = {},
): void {
  res.writeHead(status, {
    'content-type': 'text/plain; charset=utf-8',
    'x-content-type-options': 'nosniff',
    ...headers,
  });
  res.end(`${text}\n`);
}
