// The zero-days tracker's days: a member's share of a working day (a whole day, a half day or
// 0.4 of one) logged in by one login mode without a call or without a meeting. Today's entries
// are fixed, so the default view always holds a "0.4", a "0.5" and whole figures; earlier days
// are drawn by a small fixed generator.
import { loginModes } from '../../src/core/api/shapes/trackers';
import { ids } from './users';

export { loginModes };
export type LoginMode = (typeof loginModes)[number]['key'];
export type ZeroKind = 'call' | 'met';

export interface ZeroDay {
  user: string;
  /** Days before today. */
  dayOffset: number;
  kind: ZeroKind;
  mode: LoginMode;
  share: number;
}

const today: [string, ZeroKind, LoginMode, number][] = [
  [ids.u1, 'call', 'office', 0.4],
  [ids.u1, 'call', 'field', 0.5],
  [ids.u1, 'met', 'office', 1],
  [ids.u2, 'call', 'wfh', 1],
  [ids.u2, 'met', 'field', 0.5],
  [ids.u4, 'call', 'office', 1],
  [ids.u5, 'met', 'wfh', 0.4],
  [ids.u6, 'call', 'field', 1],
  [ids.u7, 'call', 'office', 0.5],
];

export function seedZeroDays(): ZeroDay[] {
  const out: ZeroDay[] = today.map(([user, kind, mode, share]) => ({ user, dayOffset: 0, kind, mode, share }));
  let a = 20261215;
  const rnd = () => {
    a = (Math.imul(a, 1103515245) + 12345) >>> 0;
    return a / 4294967296;
  };
  const users = Object.values(ids);
  const shares = [1, 0.5, 0.4];
  for (let d = 1; d <= 60; d++) {
    for (const user of users) {
      if (rnd() < 0.7) continue;
      out.push({ user, dayOffset: d, kind: rnd() < 0.6 ? 'call' : 'met', mode: loginModes[Math.floor(rnd() * 3)].key, share: shares[Math.floor(rnd() * 3)] });
    }
  }
  return out;
}
