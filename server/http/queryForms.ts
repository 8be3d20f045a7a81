import { AD_NETWORK, INTERSTITIAL_IMPRESSION } from '../../src/reporting/usageRequests.ts';

/** Each key a request must carry, with the one form its value may take (the length included). */
type QueryForm = Readonly<Record<string, RegExp>>;

/** The checked query of a request of `Form`: every key there, each once, each of its form. */
export type QueryOf<Form extends QueryForm> = { readonly [Key in keyof Form]: string };

const PROTOCOL_VERSION = /^3$/;
const APP_KEY = /^[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}$/;
const FLAG = /^[01]$/;
/** Milliseconds since the Unix epoch, as the app writes them: up to the year 33658. */
const MILLISECONDS = /^(0|[1-9]\d{0,14})$/;
/** 20 bytes of HMAC-SHA1 in unpadded base64url, lower-cased by the app. */
const SIGNATURE = /^[a-z0-9_-]{27}$/;

function exactly(text: string): RegExp {
  return new RegExp(`^${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`);
}

export const PING_QUERY = {
  _v: PROTOCOL_VERSION,
  a: APP_KEY,
  l: FLAG,
  f: FLAG,
  _cb: MILLISECONDS,
} as const satisfies QueryForm;

export const EVENT_QUERY = {
  _v: PROTOCOL_VERSION,
  a: APP_KEY,
  n: exactly(AD_NETWORK),
  e: exactly(INTERSTITIAL_IMPRESSION),
  t: MILLISECONDS,
  _s: SIGNATURE,
} as const satisfies QueryForm;

/** Far above either request's query (about 120 characters); a longer one is refused unread. */
export const MAX_QUERY_LENGTH = 512;

/**
 * The query of `search` (the URL's text after "?") checked against `form`, or null when any key
 * is missing, repeated or unknown, or any value is not of its key's form. Nothing of a request
 * is used before it passes here.
 */
export function readQuery<Form extends QueryForm>(
  form: Form,
  search: string,
): QueryOf<Form> | null {
  if (search.length === 0 || search.length > MAX_QUERY_LENGTH) return null;
  const values = new Map<string, string>();
  for (const pair of search.split('&')) {
    const separator = pair.indexOf('=');
    if (separator < 0) return null;
    const key = pair.slice(0, separator);
    if (!Object.hasOwn(form, key) || values.has(key)) return null;
    let value: string;
    try {
      value = decodeURIComponent(pair.slice(separator + 1));
    } catch {
      return null;
    }
    if (!form[key]!.test(value)) return null;
    values.set(key, value);
  }
  if (values.size !== Object.keys(form).length) return null;
  return Object.fromEntries(values) as QueryOf<Form>;
}
