/*
 * Reads the two parts of a console request that need parsing: a url-encoded form body, measured as
 * it streams in, and the cookie header. A refused body surfaces as an exception that carries the
 * HTTP status to reply with.
 */
import type { IncomingMessage } from 'node:http';

/** Far above any console form: a larger body is refused, not held in memory. */
export const MAX_FORM_BYTES = 8 * 1024;

export class BodyRefused extends Error {
  constructor(readonly status: number) {
    super(`Request body refused (${status}).`);
  }
}

/** A console form's fields; anything but a small url-encoded form is refused. */
export async function readForm(req: IncomingMessage): Promise<URLSearchParams> {
  const type = (req.headers['content-type'] ?? '').split(';')[0]!.trim().toLowerCase();
  if (type !== 'application/x-www-form-urlencoded') throw new BodyRefused(415);
  // A missing header counts as 0 and a non-numeric one as NaN, which passes this comparison. The
  // loop below counts the bytes that arrive, so the limit does not rest on this header.
  const declared = Number(req.headers['content-length'] ?? '0');
  if (declared > MAX_FORM_BYTES) throw new BodyRefused(413);
  const chunks: Buffer[] = [];
  let length = 0;
  for await (const chunk of req as AsyncIterable<Buffer>) {
    length += chunk.length;
    if (length > MAX_FORM_BYTES) throw new BodyRefused(413);
    chunks.push(chunk);
  }
  return new URLSearchParams(Buffer.concat(chunks).toString('utf8'));
}

export function cookies(req: IncomingMessage): Map<string, string> {
  const found = new Map<string, string>();
  for (const part of (req.headers.cookie ?? '').split(';')) {
    const separator = part.indexOf('=');
    if (separator < 0) continue;
    const name = part.slice(0, separator).trim();
    // The first cookie of a name wins; later duplicates are dropped.
    if (!found.has(name)) found.set(name, part.slice(separator + 1).trim());
  }
  return found;
}
