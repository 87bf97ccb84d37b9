// Seeded leads behind the dashboard's figures. Deterministic: a fixed-seed generator, and
// every date kept as days before "today", so a test can assert today's figures any day.
import { ids } from './users';

/**
 * Pads to 24 characters in all, so a longer prefix leaves fewer digits: `hex('6720', 16)` is 6720,
 * eighteen zeros, then 10. A number too wide for the rest is not cut.
 */
export const hex = (prefix: string, n: number) => prefix + n.toString(16).padStart(24 - prefix.length, '0');

/**
 * Sub ids run on across both mains, but a lead's `sub` restarts in each: main 1 with sub 1 is
 * Switched Off.
 */
export const mainDispositions = [
  { id: hex('6710a', 1), name: 'Contacted', subs: [{ id: hex('6710b', 1), name: 'Interested' }, { id: hex('6710b', 2), name: 'Call Back' }, { id: hex('6710b', 3), name: 'Not Interested' }] },
  { id: hex('6710a', 2), name: 'Not Contacted', subs: [{ id: hex('6710b', 4), name: 'Ringing No Response' }, { id: hex('6710b', 5), name: 'Switched Off' }] },
];
export const ncdBuckets = [
  { id: hex('6710c', 1), name: 'Today' },
  { id: hex('6710c', 2), name: 'Tomorrow' },
  { id: hex('6710c', 3), name: 'Later' },
];
/**
 * Order matters: leads hold positions, and the other seeds take entries by index, such as 0 for
 * Hot and 3 for RNR.
 */
export const leadStatuses = [
  { id: hex('6710d', 1), name: 'Hot' },
  { id: hex('6710d', 2), name: 'Warm' },
  { id: hex('6710d', 3), name: 'Postponed' },
  { id: hex('6710d', 4), name: 'RNR' },
  { id: hex('6710d', 5), name: 'Cold' },
];
/**
 * The seed draws from this and the three two-entry lists below with a fixed `pick(2)`, so a third
 * entry would not be drawn.
 */
export const apptModes = [{ id: hex('6710e', 1), name: 'Direct' }, { id: hex('6710e', 2), name: 'Virtual' }];
export const apptTypes = [{ id: hex('6710f', 1), name: 'Self' }, { id: hex('6710f', 2), name: 'Hand Over' }];
export const apptStatuses = [{ id: hex('67110', 1), name: 'Scheduled' }, { id: hex('67110', 2), name: 'Confirmed' }];
export const metLogs = ['Fresh Met', 'Follow Up Met'] as const;
export const products = [{ id: hex('67111', 1), name: 'Life' }, { id: hex('67111', 2), name: 'Health' }];

export interface SeedLead {
  _id: string;
  name: string;
  mobile: string;
  owner: string;
  /** Days before today of the lead's call in the period. */
  dayOffset: number;
  status: number; // index into leadStatuses
  ncd: number; // index into ncdBuckets
  fresh: boolean;
  main: number;
  sub: number; // index into that main's subs
  appt: { mode: number; type: number; status: number } | null;
  met: { log: number; reviewPending: boolean } | null;
  /**
   * Seeded together with `appt`; `metAmount` is 0 without a meeting and is otherwise drawn
   * independently of `amount`.
   */
  expected: { product: number; amount: number; metAmount: number } | null;
  calls: number;
}

/** mulberry32: small, fast and the same on every machine. */
function generator(seed: number) {
  let a = seed >>> 0;
  return () => {
    // `>>> 0` wraps the sum to an unsigned 32-bit state.
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // `Math.imul` keeps the exact low 32 bits, which a plain product could lose to rounding.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2 to the 32nd gives a value from 0 up to, but not including, 1, so `pick(n)`
    // stays within 0 to n - 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const first = ['Arun', 'Bala', 'Deepa', 'Ganesh', 'Hema', 'Imran', 'Janani', 'Karthik', 'Lakshmi', 'Mohan', 'Nisha', 'Pradeep', 'Revathi', 'Suresh', 'Uma', 'Vijay'];
const last = ['K', 'R', 'S', 'M', 'P', 'N'];
// Who owns how many leads: the team head's team and the area manager's differ.
const owners = [ids.u1, ids.u1, ids.u2, ids.u3, ids.u3, ids.u4, ids.u4, ids.u5, ids.u6, ids.u7];

/**
 * The same count and seed give the same leads, as one generator feeds every draw. An added,
 * removed or moved draw changes the values that follow it, and with them any figures asserted on
 * them.
 */
export function seedLeads(count = 160, seed = 20260517): SeedLead[] {
  const rnd = generator(seed);
  const pick = (n: number) => Math.floor(rnd() * n);
  const out: SeedLead[] = [];
  for (let i = 0; i < count; i++) {
    const main = pick(mainDispositions.length);
    const hasAppt = rnd() < 0.45;
    // Without an appointment the second draw is skipped, so leads use up different numbers of
    // draws.
    const hasMet = hasAppt && rnd() < 0.6;
    // Properties are evaluated top to bottom, so their order here is the order of the draws.
    out.push({
      _id: hex('6720', i + 1),
      name: `${first[pick(first.length)]} ${last[pick(last.length)]}`,
      mobile: '9' + String(800000000 + pick(199999999)).padStart(9, '0'),
      owner: owners[pick(owners.length)],
      dayOffset: rnd() < 0.45 ? 0 : 1 + pick(29),
      status: pick(leadStatuses.length),
      ncd: pick(ncdBuckets.length),
      fresh: rnd() < 0.5,
      main,
      sub: pick(mainDispositions[main].subs.length),
      appt: hasAppt ? { mode: pick(2), type: pick(2), status: pick(2) } : null,
      met: hasMet ? { log: pick(2), reviewPending: rnd() < 0.5 } : null,
      expected: hasAppt ? { product: pick(2), amount: 25000 * (1 + pick(8)), metAmount: hasMet ? 25000 * (1 + pick(4)) : 0 } : null,
      calls: 1 + pick(3),
    });
  }
  return out;
}
