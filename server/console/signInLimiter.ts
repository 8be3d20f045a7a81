/** Sign-in attempts allowed per window: from one address, and from everywhere together. */
export const ATTEMPTS_PER_ADDRESS = 10;
export const ATTEMPTS_IN_ALL = 100;
export const ATTEMPT_WINDOW_MS = 15 * 60 * 1000;

/**
 * Slows password guessing: attempts are counted in memory only, by the connection's address
 * and in all, and forgotten after the window. A successful sign-in clears its address. The
 * overall limit holds when the guesses come from many addresses.
 */
export class SignInLimiter {
  private readonly byAddress = new Map<string, number[]>();
  private all: number[] = [];

  constructor(private readonly now: () => number = Date.now) {}

  /** Counts an attempt; returns the seconds to wait when it is one too many, else null. */
  attempt(address: string): number | null {
    const now = this.now();
    const since = now - ATTEMPT_WINDOW_MS;
    this.all = this.all.filter((time) => time > since);
    const mine = (this.byAddress.get(address) ?? []).filter((time) => time > since);
    const full =
      mine.length >= ATTEMPTS_PER_ADDRESS
        ? mine
        : this.all.length >= ATTEMPTS_IN_ALL
          ? this.all
          : null;
    if (full !== null) {
      this.byAddress.set(address, mine);
      return Math.ceil((full[0]! + ATTEMPT_WINDOW_MS - now) / 1000);
    }
    mine.push(now);
    this.all.push(now);
    this.byAddress.set(address, mine);
    this.forgetOldAddresses(since);
    return null;
  }

  succeeded(address: string): void {
    this.byAddress.delete(address);
  }

  private forgetOldAddresses(since: number): void {
    if (this.byAddress.size < 10_000) return;
    for (const [address, times] of this.byAddress) {
      if (times.every((time) => time <= since)) this.byAddress.delete(address);
    }
  }
}
