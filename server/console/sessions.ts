/*
 * Keeps console sign-ins in the database. `startSession` hands out a random token and stores its
 * hash; `findSession` and `endSession` hash the token they are given to reach the same row. The
 * caller supplies the time.
 */
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import type { Queryable } from '../storage/database.ts';

/** How long a sign-in lasts. */
export const SESSION_LIFETIME_MS = 12 * 60 * 60 * 1000;

export interface ConsoleSession {
  /** Goes with every form and is checked on every POST. */
  readonly csrfToken: string;
}

/**
 * Unsalted, so one token always gives one digest and the row can be found by equality.
 */
function tokenHash(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

export function randomToken(): string {
  return randomBytes(32).toString('base64url');
}

/** Starts a session; returns the cookie's token, which the database never holds. */
export async function startSession(db: Queryable, nowMs: number): Promise<string> {
  const token = randomToken();
  await db.query(
    'INSERT INTO console_sessions (token_hash, csrf_token, expires_at) VALUES ($1, $2, $3)',
    [tokenHash(token), randomToken(), new Date(nowMs + SESSION_LIFETIME_MS)],
  );
  // Expired rows stay until the next sign-in, so `findSession` must test the expiry itself.
  await db.query('DELETE FROM console_sessions WHERE expires_at < $1', [new Date(nowMs)]);
  return token;
}

export async function findSession(
  db: Queryable,
  token: string,
  nowMs: number,
): Promise<ConsoleSession | null> {
  const [row] = await db.query<{ csrf_token: string }>(
    'SELECT csrf_token FROM console_sessions WHERE token_hash = $1 AND expires_at > $2',
    [tokenHash(token), new Date(nowMs)],
  );
  return row === undefined ? null : { csrfToken: row.csrf_token };
}

export async function endSession(db: Queryable, token: string): Promise<void> {
  await db.query('DELETE FROM console_sessions WHERE token_hash = $1', [tokenHash(token)]);
}

export function sameToken(given: string | undefined, expected: string): boolean {
  if (given === undefined) return false;
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  // `timingSafeEqual` throws on buffers of different length, so the lengths, in bytes, are
  // compared first.
  return a.length === b.length && timingSafeEqual(a, b);
}
