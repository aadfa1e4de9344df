// Keys come from what callers send (addresses, e-mails): past this many, the oldest go first.
const MAX_KEYS = 100_000;

/** One limit to take from: a key (its kind in front, such as "sms-account:5") and its most. */
export type Limit = readonly [key: string, most: number];

/**
 * Counts events per key over a sliding window. An event is taken from every limit at once or
 * from none, so a refused request uses up nothing.
 */
export class RateLimiter {
  private readonly times = new Map<string, number[]>();

  constructor(
    private readonly windowMs: number,
    private readonly clock: () => number = Date.now,
  ) {}

  /** The first of the limits that has no room left, if any; nothing is counted. */
  exhausted(limits: readonly Limit[]): Limit | undefined {
    const now = this.clock();
    return limits.find(([key, most]) => this.recent(key, now).length >= most);
  }

  /** Counts one event under each limit when every one has room left; false otherwise. */
  take(limits: readonly Limit[]): boolean {
    const now = this.clock();
    const recent = limits.map(([key]) => this.recent(key, now));
    if (limits.some(([, most], index) => recent[index].length >= most)) return false;
    limits.forEach(([key], index) => {
      recent[index].push(now);
      // Most recently used last, so that the oldest keys are the first forgotten.
      this.times.delete(key);
      this.times.set(key, recent[index]);
    });
    this.forgetOldest(now);
    return true;
  }

  clear(): void {
    this.times.clear();
  }

  private recent(key: string, now: number): number[] {
    const times = this.times.get(key) ?? [];
    const from = now - this.windowMs;
    while (times.length > 0 && times[0] <= from) times.shift();
    return times;
  }

  private forgetOldest(now: number): void {
    if (this.times.size <= MAX_KEYS) return;
    for (const key of [...this.times.keys()]) {
      if (this.recent(key, now).length === 0) this.times.delete(key);
    }
    for (const key of this.times.keys()) {
      if (this.times.size <= MAX_KEYS) break;
      this.times.delete(key);
    }
  }
}
