/** The remote ad settings a ping reply carries, each only when the reply has it. */
export interface PingReplySettings {
  /** "isEnabled": whether interstitials may show at all. */
  readonly adsEnabled?: boolean;
  /** "interstitialDelay": the least time between two interstitials. */
  readonly interstitialGapMs?: number;
  /** "splashDelayMin" and "splashDelayMax", inclusive, only when the reply has both. */
  readonly splashDelayRange?: { readonly min: number; readonly max: number };
}

export interface ReadPingReply {
  /** The settings read before the first wrong value, in the reply's order of application. */
  readonly settings: PingReplySettings;
  /** Why reading stopped early, or null when the whole reply was read. */
  readonly failure: string | null;
}

// A JSON null counts as a key that is not there.
function field(reply: Readonly<Record<string, unknown>>, key: string): unknown {
  return Object.hasOwn(reply, key) ? (reply[key] ?? undefined) : undefined;
}

function isWholeNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value);
}

/**
 * Reads a decoded ping reply in its order: "isEnabled", then "interstitialDelay", then the
 * splash pair. A value of the wrong type ends the reading: what came before it still counts,
 * what comes after it does not. Other keys are ignored.
 */
export function readPingReply(reply: unknown): ReadPingReply {
  if (typeof reply !== 'object' || reply === null || Array.isArray(reply)) {
    return {
      settings: {},
      failure: `The ping reply is not a JSON object: ${JSON.stringify(reply)}`,
    };
  }
  const fields = reply as Readonly<Record<string, unknown>>;
  const settings: { -readonly [K in keyof PingReplySettings]: PingReplySettings[K] } = {};
  const wrong = (key: string, expected: string): ReadPingReply => ({
    settings,
    failure: `"${key}" of the ping reply is not ${expected}: ${JSON.stringify(fields[key])}`,
  });

  const isEnabled = field(fields, 'isEnabled');
  if (isEnabled !== undefined) {
    if (typeof isEnabled !== 'boolean') return wrong('isEnabled', 'a boolean');
    settings.adsEnabled = isEnabled;
  }
  const interstitialDelay = field(fields, 'interstitialDelay');
  if (interstitialDelay !== undefined) {
    // A negative gap would allow an interstitial on every navigation.
    if (!isWholeNumber(interstitialDelay) || interstitialDelay < 0) {
      return wrong('interstitialDelay', 'an integer of 0 or more');
    }
    settings.interstitialGapMs = interstitialDelay;
  }
  const min = field(fields, 'splashDelayMin');
  const max = field(fields, 'splashDelayMax');
  if (min !== undefined && max !== undefined) {
    if (!isWholeNumber(min)) return wrong('splashDelayMin', 'an integer');
    if (!isWholeNumber(max)) return wrong('splashDelayMax', 'an integer');
    if (max < min) return wrong('splashDelayMax', `at least "splashDelayMin" (${min})`);
    settings.splashDelayRange = { min, max };
  }
  return { settings, failure: null };
}
