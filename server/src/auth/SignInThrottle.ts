export interface ThrottleLimits {
  /** Failed sign-ins of one account (by e-mail, whatever its case) within the window. */
  readonly perAccount: number;
  /** Failed sign-ins from one network address, over all accounts, within the window. */
  readonly perAddress: number;
  readonly windowMs: number;
}

// Keys come from what callers type: past this many, the oldest are forgotten first.
export const MAX_KEYS = 100_000;

/**
 * Counts failed sign-ins per account and per address over a sliding window. An attempt is
 * counted when it starts and taken back when it succeeds, so that many guesses sent at once
 * cannot all be checked before the first failure is known.
 */
export class SignInThrottle {
  private readonly attempts = new Map<string, number[]>();

  constructor(
    private readonly limits: ThrottleLimits,
    private readonly clock: () => number = Date.now,
  ) {}

  /** Starts an attempt; undefined when the account or the address must wait. */
  begin(email: string, address: string): Attempt | undefined {
    const now = this.clock();
    const keys: readonly [string, string] = [accountKey(email), `address:${address}`];
    const recent = keys.map((key) => this.recent(key, now));
    if (recent[0].length >= this.limits.perAccount || recent[1].length >= this.limits.perAddress) {
      return undefined;
    }
    for (const [index, key] of keys.entries()) {
      recent[index].push(now);
      this.attempts.delete(key);
      this.attempts.set(key, recent[index]);
    }
    this.forgetOldest();
    return {
      succeeded: () => {
        // The account starts afresh; the address only gets this attempt back.
        this.attempts.delete(keys[0]);
        const times = this.attempts.get(keys[1]);
        const index = times?.indexOf(now) ?? -1;
        if (times && index >= 0) times.splice(index, 1);
      },
    };
  }

  clear(): void {
    this.attempts.clear();
  }

  private recent(key: string, now: number): number[] {
    const times = this.attempts.get(key) ?? [];
    const from = now - this.limits.windowMs;
    while (times.length > 0 && times[0] <= from) times.shift();
    return times;
  }

  private forgetOldest(): void {
    if (this.attempts.size <= MAX_KEYS) return;
    const now = this.clock();
    for (const key of [...this.attempts.keys()]) {
      if (this.recent(key, now).length === 0) this.attempts.delete(key);
    }
    for (const key of this.attempts.keys()) {
      if (this.attempts.size <= MAX_KEYS) break;
      this.attempts.delete(key);
    }
  }
}

export interface Attempt {
  /** The password was right: the failure counted at the start is taken back. */
  succeeded(): void;
}

function accountKey(email: string): string {
  return `account:${email.trim().toLowerCase()}`;
}
