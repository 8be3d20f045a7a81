import { createHmac } from 'node:crypto';

export interface TestApp {
  readonly appKey: string;
  readonly signingKey: string;
}

/** The app's ping, as its query reads. */
export function pingPath(
  app: TestApp,
  launch: boolean,
  resume: boolean,
  nowMs = Date.now(),
): string {
  return `/v3/ping/?_v=3&a=${app.appKey}&l=${launch ? 1 : 0}&f=${resume ? 1 : 0}&_cb=${nowMs}`;
}

/**
 * An impression event signed by Node's own HMAC rather than the app's code, so that a test
 * checks the server against an independent signer. `signingKey` may differ from the app's.
 */
export function eventPath(
  app: TestApp,
  time: number | string,
  signingKey = app.signingKey,
): string {
  const signature = createHmac('sha1', Buffer.from(signingKey, 'utf8'))
    .update(`${app.appKey}:${time}:admob:i`, 'utf8')
    .digest('base64url')
    .toLowerCase();
  return `/v3/event/?_v=3&a=${app.appKey}&n=admob&e=i&t=${time}&_s=${signature}`;
}
