import { ExpiringMap } from './expiringMap';

/** Failed tries per Login Id (or user) and per client address in a window, for each kind of check. */
const failWindowMs = 15 * 60 * 1000;
const maxFailsPerId = 10;
const maxFailsPerClient = 50;
/** Keys remembered per kind; past that the oldest is forgotten first. */
const maxFailKeys = 20_000;
export const waitMsg = 'Too many failed attempts, please wait 15 minutes and try again';

/** The limits of the sign-in (a change's current password too), the two-step code and the reset code; keys "id …" and "client …". */
export function signInLimits(now: () => number) {
  const limit = () =>
    new FailureLimit({ max: (key) => (key.startsWith('client ') ? maxFailsPerClient : maxFailsPerId), windowMs: failWindowMs, keys: maxFailKeys, now });
  return { signIn: limit(), twoStep: limit(), reset: limit() };
}

/** A checked attempt under way: ended once, as failed or not. */
export interface Attempt {
  end(failed: boolean): void;
}

interface Underway {
  count: number;
  waiting: (() => void)[];
}

/**
 * Failed attempts per key (a Login Id, a user, a client address) in a window that starts with the
 * key's first failure: a key with `max` failures is refused until its window ends. The counts live
 * in a bounded expiring map, so no stream of made-up keys grows it.
 *
 * A check that waits on hashing is counted while it runs: the failures and the checks under way of
 * a key never add up to more than `max`, and a further check waits for one under way to end. So a
 * burst of simultaneous guesses gets no more tries than guesses one after another, while right
 * answers, which never count, only wait their turn.
 */
export class FailureLimit {
  private failures: ExpiringMap<string, { count: number }>;
  // Only the keys with checks under way or waiting: as many as the requests in progress.
  private underway = new Map<string, Underway>();

  constructor(
    private readonly opts: {
      /** Failures a key may have, the same for all or by key. */
      max: number | ((key: string) => number);
      windowMs: number;
      /** How many keys are remembered at most (the oldest are forgotten first). */
      keys: number;
      now: () => number;
      /** Checks that may wait on one key; past that, refused. */
      maxWaiting?: number;
    },
  ) {
    this.failures = new ExpiringMap({ max: opts.keys, ttlMs: opts.windowMs, now: opts.now });
  }

  private max(key: string): number {
    return typeof this.opts.max === 'number' ? this.opts.max : this.opts.max(key);
  }

  private failed(key: string): number {
    return this.failures.get(key)?.count ?? 0;
  }

  /** Whether any of the keys has had its failures. */
  blocked(keys: readonly string[]): boolean {
    return keys.some((k) => this.failed(k) >= this.max(k));
  }

  /** Counts a failure for each key. */
  fail(keys: readonly string[]): void {
    for (const k of keys) {
      const f = this.failures.get(k);
      if (f) f.count++;
      else this.failures.set(k, { count: 1 });
    }
  }

  /** Forgets a key's failures (a right answer). */
  clear(key: string): void {
    this.failures.delete(key);
  }

  /**
   * Starts a check for these keys: null when one of them is refused (or too many wait on it),
   * else the attempt, to be ended when the check is done.
   */
  async begin(keys: readonly string[]): Promise<Attempt | null> {
    for (;;) {
      if (this.blocked(keys)) return null;
      const full = keys.find((k) => this.failed(k) + (this.underway.get(k)?.count ?? 0) >= this.max(k));
      if (full === undefined) break;
      const u = this.underway.get(full)!;
      if (u.waiting.length >= (this.opts.maxWaiting ?? 1000)) return null;
      await new Promise<void>((wake) => u.waiting.push(wake));
    }
    for (const k of keys) {
      const u = this.underway.get(k) ?? { count: 0, waiting: [] };
      u.count++;
      this.underway.set(k, u);
    }
    let ended = false;
    return {
      end: (failed) => {
        if (ended) return;
        ended = true;
        if (failed) this.fail(keys);
        for (const k of keys) {
          const u = this.underway.get(k)!;
          u.count--;
          // Each looks again: a slot is free, or the key is now refused.
          const woken = u.waiting.splice(0);
          if (!u.count) this.underway.delete(k);
          for (const wake of woken) wake();
        }
      },
    };
  }
}

/**
 * A password check counted against these keys: null when they are refused, else whether `check`
 * found the password right. A wrong one counts as a failure; a right one clears the first key.
 */
export async function countedCheck(limit: FailureLimit, keys: readonly [string, ...string[]], check: () => Promise<boolean>): Promise<boolean | null> {
  const attempt = await limit.begin(keys);
  if (!attempt) return null;
  let right = false;
  try {
    right = await check();
  } finally {
    attempt.end(!right);
  }
  if (right) limit.clear(keys[0]);
  return right;
}
