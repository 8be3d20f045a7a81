/** Where and as whom the usage reporter reports: built only when every setting is there. */
export interface UsageServer {
  /**
   * https on the setting's host and port, whatever scheme it names; plain http only for a usage
   * server on this machine (http://localhost:PORT, http://127.0.0.1:PORT), to try one out.
   */
  readonly origin: string;
  readonly appKey: string;
  /** The HMAC key of event signatures: never logged or shown. */
  readonly signingKey: string;
}

export const PING_PATH = '/v3/ping/';
export const EVENT_PATH = '/v3/event/';
/** The one ad network whose impressions are reported, and the event of an interstitial impression. */
export const AD_NETWORK = 'admob';
export const INTERSTITIAL_IMPRESSION = 'i';

type Query = readonly (readonly [key: string, value: string])[];

/** The server reads its keys in this order, so the query is written by hand rather than by URLSearchParams. */
function requestUrl(server: UsageServer, path: string, query: Query): string {
  const text = query.map(([key, value]) => `${key}=${encodeURIComponent(value)}`).join('&');
  return `${server.origin}${path}?${text}`;
}

export interface PingFlags {
  /** The first ping since launch. */
  readonly launch: boolean;
  /** The first ping since the app came back from the background. */
  readonly resume: boolean;
}

export function pingUrl(server: UsageServer, flags: PingFlags, nowMs: number): string {
  return requestUrl(server, PING_PATH, [
    ['_v', '3'],
    ['a', server.appKey],
    ['l', flags.launch ? '1' : '0'],
    ['f', flags.resume ? '1' : '0'],
    ['_cb', String(nowMs)],
  ]);
}

/** What an impression event signs: the same time text that the event sends as "t". */
export function impressionMessage(server: UsageServer, time: string): string {
  return `${server.appKey}:${time}:${AD_NETWORK}:${INTERSTITIAL_IMPRESSION}`;
}

export function impressionUrl(server: UsageServer, time: string, signature: string): string {
  return requestUrl(server, EVENT_PATH, [
    ['_v', '3'],
    ['a', server.appKey],
    ['n', AD_NETWORK],
    ['e', INTERSTITIAL_IMPRESSION],
    ['t', time],
    ['_s', signature],
  ]);
}
