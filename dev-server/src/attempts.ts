/**
 * Failed attempts per key (a login, a client address) in a sliding window on
 * the server's clock. Only the newest `max` moments of a key are kept, and at
 * most `keyLimit` keys: the longest untouched go first, so a spray of made-up
 * logins cannot grow the table without end.
 */
export class FailureCounter {
  private readonly failures = new Map<string, number[]>();

  constructor(
    private readonly now: () => number,
    private readonly windowMs: number,
    private readonly max: number,
    private readonly keyLimit = 50_000,
  ) {}

  /** Failures of the key within the window (at most `max`). */
  count(key: string): number {
    return this.live(key).length;
  }

  /** Whole seconds until the key may try again; 0 when it may now. */
  waitFor(key: string): number {
    const live = this.live(key);
    const oldest = live[0];
    if (live.length < this.max || oldest === undefined) return 0;
    return Math.max(1, Math.ceil((oldest + this.windowMs - this.now()) / 1000));
  }

  fail(key: string): void {
    const live = [...this.live(key), this.now()].slice(-this.max);
    this.failures.delete(key);
    this.failures.set(key, live);
    if (this.failures.size > this.keyLimit) {
      const first = this.failures.keys().next();
      if (!first.done) this.failures.delete(first.value);
    }
  }

  /** Takes back the newest failure of the key (an attempt counted ahead that went well). */
  forgive(key: string): void {
    const moments = this.failures.get(key);
    moments?.pop();
    if (moments?.length === 0) this.failures.delete(key);
  }

  reset(key: string): void {
    this.failures.delete(key);
  }

  private live(key: string): number[] {
    const moments = this.failures.get(key);
    if (!moments) return [];
    const since = this.now() - this.windowMs;
    const live = moments.filter((t) => t > since);
    if (live.length === 0) this.failures.delete(key);
    return live;
  }
}

/** Failures of a login a guest may make, from anywhere, before its sign-ins slow down. */
const FREE_FAILURES = 3;
const FIRST_DELAY_MS = 250;
/** The longest a sign-in is held back: long enough to spoil guessing, short enough to wait out. */
export const MAX_DELAY_MS = 3000;
/** Failures of a login kept: past these the delay has reached its longest. */
export const DELAY_STEPS = FREE_FAILURES + Math.ceil(Math.log2(MAX_DELAY_MS / FIRST_DELAY_MS)) + 1;

/**
 * How long a sign-in of a login is held back after `failures` failed ones
 * from every address together: nothing for the first few, then doubling up
 * to MAX_DELAY_MS. Never a refusal, so nobody can lock a guest out.
 */
export function signInDelayMs(failures: number): number {
  if (failures <= FREE_FAILURES) return 0;
  return Math.min(MAX_DELAY_MS, FIRST_DELAY_MS * 2 ** (failures - FREE_FAILURES - 1));
}
