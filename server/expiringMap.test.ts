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

  it('forgets an entry once its lifetime is over, its own lifetime where one was given', () => {
    let now = 0;
    const m = new ExpiringMap<string, string>({ max: 10, ttlMs: 100, now: () => now });
    m.set('short', 'x');
    m.set('long', 'y', 500);
    now = 99;
    expect(m.get('short')).toBe('x');
    now = 100;
    expect(m.get('short')).toBeUndefined();
    expect(m.get('long')).toBe('y');
    now = 500;
    expect(m.size).toBe(0);
  });
});
