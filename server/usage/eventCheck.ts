import { timingSafeEqual } from 'node:crypto';
import { usageSignature } from '../../src/reporting/requestSignature.ts';
import { impressionMessage } from '../../src/reporting/usageRequests.ts';
import type { KnownApp } from './appStore.ts';
import type { RefusalReason } from './tally.ts';

/**
 * How far an event's time may be from the server's clock, either way. Phones' clocks drift and
 * some are set by hand; a replayed event older than this is refused without a lookup, which is
 * also how long the times of accepted events must be remembered.
 */
export const EVENT_CLOCK_WINDOW_MS = 10 * 60 * 1000;

export interface SignedEvent {
  /** The app key as sent: the signature covers its text. */
  readonly appKey: string;
  /** "t" as sent. */
  readonly time: string;
  readonly signature: string;
}

/**
 * Why `event` of `app` is refused, or null when its signature is the one the app makes (by the
 * app's own signing code) and its time is within the window of `nowMs`. Replays are caught at
 * commit, where the times of earlier events are.
 */
export async function eventRefusal(
  app: KnownApp,
  event: SignedEvent,
  nowMs: number,
): Promise<RefusalReason | null> {
  const expected = await usageSignature(
    app.signingKey,
    impressionMessage({ origin: '', appKey: event.appKey, signingKey: app.signingKey }, event.time),
  );
  const given = Buffer.from(event.signature);
  if (given.length !== expected.length || !timingSafeEqual(given, Buffer.from(expected))) {
    return 'bad-signature';
  }
  if (Math.abs(Number(event.time) - nowMs) > EVENT_CLOCK_WINDOW_MS) return 'clock';
  return null;
}
