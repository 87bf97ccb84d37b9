/**
 * A map for state that outside requests create: every entry expires, and the map never holds more
 * than `max` entries (the oldest leaves first), so no stream of requests can grow it without limit.
 *
 * Entries are kept in the order they were last set, in a queue of slots beside the map. A slot whose
 * key was set again or deleted since is stale: the queue skips it, and is rebuilt once stale slots
 * outnumber the live ones, so a set costs the same at the cap as below it.
 */
interface Slot<K, V> {
  key: K;
  value: V;
  expires: number;
}

export class ExpiringMap<K, V> {
  private entries = new Map<K, Slot<K, V>>();
  private queue: Slot<K, V>[] = [];
  /** Where the queue's oldest slot is; the slots before it are gone. */
  private head = 0;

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
    const slot = { key, value, expires: this.opts.now() + ttlMs };
    this.entries.set(key, slot);
    this.queue.push(slot);
    this.prune();
    while (this.entries.size > this.opts.max) this.entries.delete(this.oldest()!.key);
    this.compact();
    return this;
  }

  delete(key: K): boolean {
    return this.entries.delete(key);
  }

  clear(): void {
    this.entries.clear();
    this.queue = [];
    this.head = 0;
  }

  private live(slot: Slot<K, V>): boolean {
    return this.entries.get(slot.key) === slot;
  }

  /** The oldest live slot, past the stale ones before it. */
  private oldest(): Slot<K, V> | undefined {
    while (this.head < this.queue.length) {
      const slot = this.queue[this.head];
      if (this.live(slot)) return slot;
      this.head++;
    }
    return undefined;
  }

  /** Drops expired entries from the oldest end; with one lifetime for all, that is all of them. */
  private prune(): void {
    const now = this.opts.now();
    for (let slot = this.oldest(); slot && slot.expires <= now; slot = this.oldest()) {
      this.entries.delete(slot.key);
      this.head++;
    }
  }

  /** Keeps the queue within twice the live entries (and a little): rebuilt when gone and stale slots fill half. */
  private compact(): void {
    if (this.queue.length <= 2 * this.entries.size + 64) return;
    this.queue = this.queue.slice(this.head).filter((slot) => this.live(slot));
    this.head = 0;
  }
}
