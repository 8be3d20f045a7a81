/** What an operator sets per app, and what the app's next ping reply carries. */
export interface RemoteSettings {
  /** "isEnabled": whether the app may show interstitials. */
  readonly adsEnabled: boolean;
  /** "interstitialDelay" in milliseconds; null leaves the app's own gap. */
  readonly interstitialGapMs: number | null;
  /** "splashDelayMin" and "splashDelayMax", sent only together; null sends neither. */
  readonly splashDelay: { readonly min: number; readonly max: number } | null;
}

export const DEFAULT_REMOTE_SETTINGS: RemoteSettings = {
  adsEnabled: true,
  interstitialGapMs: null,
  splashDelay: null,
};

/** The ping reply's JSON object: only the keys that have a value, in the order the app applies them. */
export function pingReplyBody(settings: RemoteSettings): string {
  const reply: Record<string, boolean | number> = { isEnabled: settings.adsEnabled };
  if (settings.interstitialGapMs !== null) reply['interstitialDelay'] = settings.interstitialGapMs;
  if (settings.splashDelay !== null) {
    reply['splashDelayMin'] = settings.splashDelay.min;
    reply['splashDelayMax'] = settings.splashDelay.max;
  }
  return JSON.stringify(reply);
}
