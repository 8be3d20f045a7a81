/** The ad kind texts a screen's kind lists name; a list that lacks one switches that kind off. */
export const AD_KIND = {
  banner: 'adMobBanner',
  interstitial: 'adMobInterstitial',
  native: 'adMobNative',
} as const;

export type AdKind = (typeof AD_KIND)[keyof typeof AD_KIND];

/** The units a screen may show of `kind`: every unit where its kind list names it, else none. */
export function unitsOfKind<U>(
  kinds: readonly string[] | null,
  kind: AdKind,
  units: readonly U[],
): readonly U[] {
  return kinds !== null && kinds.includes(kind) ? units : [];
}

/** One of the units a screen may show of `kind`, each as likely; null when there is none. */
export function pickUnitOfKind<U>(
  kinds: readonly string[] | null,
  kind: AdKind,
  units: readonly U[],
  random: () => number,
): U | null {
  const candidates = unitsOfKind(kinds, kind, units);
  return candidates[Math.floor(random() * candidates.length)] ?? null;
}
