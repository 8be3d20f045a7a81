/** Why the server refused a request to one of its two endpoints. */
export const REFUSAL_REASONS = [
  'malformed',
  'unknown-app',
  'bad-signature',
  'clock',
  'replayed',
] as const;
export type RefusalReason = (typeof REFUSAL_REASONS)[number];

/** One request's worth of counting, as the endpoints hand it to the count writer. */
export type Tally =
  | {
      readonly kind: 'ping';
      readonly appId: number;
      readonly launch: boolean;
      readonly resume: boolean;
    }
  /** A signed impression whose time `sentAt` ("t") was not seen before, as far as the endpoint knows. */
  | { readonly kind: 'impression'; readonly appId: number; readonly sentAt: string }
  | { readonly kind: 'refused'; readonly reason: RefusalReason; readonly appId: number | null };

/** What became of a tally once committed: an impression seen before is counted as refused. */
export type TallyOutcome = 'stored' | 'replayed';

/** Hours since the Unix epoch, the unit every count is kept in. */
export function hourOf(ms: number): number {
  return Math.floor(ms / 3_600_000);
}
