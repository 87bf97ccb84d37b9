/**
 * A map for state that outside requests create: every entry expires, and the map never holds more
 * than `max` entries (the oldest leaves first), so no stream of requests can grow it without limit.
 */
export class ExpiringMap<K, V> {
  private entries = new Map<K, { value: V; expires: number }>();

  constructor(private readonly opts: { max: number; ttlMs: number; now: () => number }) {}

  get size(): number {
    this.prune();
    return this.entries.size;
  }

  get(key: K): V | undefined {
    const e = this.entries.get(key);
    if (!e) return undefined;
    if (e.expires <= this.opts.now()) {
      this.entries.delete(key);
      return undefined;
    }
    return e.value;
  }

  has(key: K): boolean {
    return this.get(key) !== undefined;
  }

  /** Stores the value as the newest entry, good for `ttlMs` from now. */
  set(key: K, value: V, ttlMs = this.opts.ttlMs): this {
    this.entries.delete(key);
    this.entries.set(key, { value, expires: this.opts.now() + ttlMs });
    this.prune();
    while (this.entries.size > this.opts.max) this.entries.delete(this.entries.keys().next().value as K);
    return this;
  }

  delete(key: K): boolean {
    return this.entries.delete(key);
  }

  clear(): void {
    this.entries.clear();
  }

  /** Drops expired entries from the oldest end; with one lifetime for all, that is all of them. */
  private prune(): void {
    const now = this.opts.now();
    for (const [key, e] of this.entries) {
      if (e.expires > now) break;
      this.entries.delete(key);
    }
  }
}
