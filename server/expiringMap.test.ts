/*
 * Checks the eviction order, expiry and cost per set of `ExpiringMap`. Each test builds its own
 * map and passes in the clock, so entries age only when the test moves `now`. Just the speed test
 * reads real time, and it compares two measurements from the same run instead of using a fixed
 * limit.
 */
import { describe, expect, it } from 'vitest';
import { ExpiringMap } from './expiringMap';

describe('ExpiringMap', () => {
  it('holds at most max entries, the oldest leaving first, and a rewrite counts as new', () => {
    const m = new ExpiringMap<string, number>({ max: 3, ttlMs: 1000, now: () => 0 });
    for (const k of ['a', 'b', 'c']) m.set(k, 1);
    m.set('a', 2); // now the newest
    m.set('d', 1);
    expect([m.has('a'), m.has('b'), m.has('c'), m.has('d')]).toEqual([true, false, true, true]);
    for (let i = 0; i < 10_000; i++) m.set('k' + i, i);
    expect(m.size).toBe(3);
    expect(m.get('k9999')).toBe(9999);
  });

  it.each([
    ['a deleted key', (m: ExpiringMap<string, number>) => m.delete('a'), ['b', 'c', 'd']],
    ['a key set again', (m: ExpiringMap<string, number>) => m.set('a', 2), ['a', 'c', 'd']],
    ['a key set again many times', (m: ExpiringMap<string, number>) => { for (let i = 0; i < 500; i++) m.set('b', i); }, ['b', 'c', 'd']],
    ['a cleared map', (m: ExpiringMap<string, number>) => m.clear(), ['d']],
  ])('evicts the oldest live entry after %s', (_, change, kept) => {
    const m = new ExpiringMap<string, number>({ max: 3, ttlMs: 1000, now: () => 0 });
    for (const k of ['a', 'b', 'c']) m.set(k, 1);
    change(m);
    m.set('d', 1);
    expect(['a', 'b', 'c', 'd'].filter((k) => m.has(k))).toEqual(kept);
  });

  it('sets as fast at the cap, evicting, as below it', () => {
    const max = 100_000;
    const m = new ExpiringMap<number, number>({ max, ttlMs: 60_000, now: () => 0 });
    let key = 0;
    /** The median time of a batch of sets of new keys. */
    const median = (batches: number) => {
      const times: number[] = [];
      for (let b = 0; b < batches; b++) {
        const t0 = performance.now();
        for (let i = 0; i < 1000; i++) m.set(key++, i);
        times.push(performance.now() - t0);
      }
      // The middle of the sorted times, index 4 of 9, so a few slow batches don't decide the
      // result.
      return times.sort((a, b) => a - b)[batches >> 1];
    };
    while (key < max / 2) m.set(key++, 0);
    const below = median(9);
    while (key < max) m.set(key++, 0);
    // Each set now evicts: the map's own storage fills with deleted slots before the oldest live one.
    const atCap = median(25);
    expect(m.size).toBe(max);
    // The 0.05 ms floor keeps a tiny `below` from inflating the ratio.
    expect(atCap / Math.max(below, 0.05)).toBeLessThan(10);
  });

  it('forgets an entry once its lifetime is over, its own lifetime where one was given', () => {
    let now = 0;
    const m = new ExpiringMap<string, string>({ max: 10, ttlMs: 100, now: () => now });
    m.set('short', 'x');
    m.set('long', 'y', 500);
    now = 99;
    expect(m.get('short')).toBe('x');
    // An entry ends exactly at its expiry time: set at 0 for 100, it is readable at 99 and gone at
    // 100.
    now = 100;
    expect(m.get('short')).toBeUndefined();
    expect(m.get('long')).toBe('y');
    now = 500;
    expect(m.size).toBe(0);
  });
});
