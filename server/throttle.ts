// Counters of recent events per key (an account, an address), for the sign-in and reset limits.

export class WindowCounter {
  private readonly hits = new Map<string, number[]>();

  constructor(
    readonly limit: number,
    readonly windowMs: number,
    private readonly now: () => number,
  ) {}

  private recent(key: string): number[] {
    const since = this.now() - this.windowMs;
    const list = (this.hits.get(key) ?? []).filter((t) => t > since);
    if (list.length === 0) this.hits.delete(key);
    else this.hits.set(key, list);
    return list;
  }

  /** True when the key has used up its events of the window. */
  isFull(key: string): boolean {
    return this.recent(key).length >= this.limit;
  }

  /** Milliseconds until the key has room again (0 when it has). */
  waitMs(key: string): number {
    const list = this.recent(key);
    if (list.length < this.limit) return 0;
    return Math.max(0, list[list.length - this.limit] + this.windowMs - this.now());
  }

  record(key: string): void {
    const list = this.recent(key);
    list.push(this.now());
    // Only the newest `limit` events decide anything.
    this.hits.set(key, list.slice(-this.limit));
    if (this.hits.size > 50_000) this.prune();
  }

  /**
   * Records an event now and returns what takes it back. Taken before a slow check, so requests
   * that arrive together cannot all pass the limit while the first ones are still being checked.
   */
  take(key: string): () => void {
    this.record(key);
    const at = this.now();
    let released = false;
    return () => {
      if (released) return;
      released = true;
      const list = this.hits.get(key);
      const i = list ? list.lastIndexOf(at) : -1;
      if (list && i !== -1) list.splice(i, 1);
      if (list && list.length === 0) this.hits.delete(key);
    };
  }

  clear(): void {
    this.hits.clear();
  }

  private prune(): void {
    for (const key of [...this.hits.keys()]) this.recent(key);
  }
}

export const SIGN_IN_WINDOW_MS = 15 * 60 * 1000;
export const RESET_WINDOW_MS = 60 * 60 * 1000;
export const STATUS_PAGE_WINDOW_MS = 60 * 1000;
export const STATUS_PAGE_LIMIT = 120;

export interface AuthLimits {
  /** Failed sign-ins per account. */
  signInAccount: WindowCounter;
  /** Failed sign-ins per client address, over all accounts. */
  signInAddress: WindowCounter;
  /** Reset mails asked for per address typed. */
  resetAccount: WindowCounter;
  /** Reset mails asked for per client address. */
  resetAddress: WindowCounter;
  /** Status pages and their data per client address: a waiting room may share one. */
  statusPage: WindowCounter;
}

export function authLimits(now: () => number = Date.now): AuthLimits {
  return {
    signInAccount: new WindowCounter(10, SIGN_IN_WINDOW_MS, now),
    signInAddress: new WindowCounter(50, SIGN_IN_WINDOW_MS, now),
    resetAccount: new WindowCounter(5, RESET_WINDOW_MS, now),
    resetAddress: new WindowCounter(20, RESET_WINDOW_MS, now),
    statusPage: new WindowCounter(STATUS_PAGE_LIMIT, STATUS_PAGE_WINDOW_MS, now),
  };
}

export function clearAuthLimits(limits: AuthLimits): void {
  for (const counter of Object.values(limits)) counter.clear();
}
