// Leave and permission requests: the reason types and reasons, the decision lists, and the
// seeded requests of the team under VELTRA000004 and VELTRA000005. Dates are laid out from the
// day the store is seeded, so the list's default 15 days always hold them.
import { ids } from './users';
import { dayFrom } from '../dates';

export interface Named {
  id: string;
  name: string;
}

/**
 * These ids key `reasonsByType` and fill `deductionTypes`, so a new type needs its own reason list
 * before a request can be seeded with it.
 */
export const reasonTypeIds = {
  leave: '60f563c65d96611b584cf8c1',
  permission: '60f563e95d96611b584cf8c2',
  lateComing: '60f5631a5d96611b584cf8bf',
  earlyGoing: '60f5637a5d96611b584cf8c0',
} as const;

export const reasonTypes: Named[] = [
  { id: reasonTypeIds.leave, name: 'Leave' },
  { id: reasonTypeIds.permission, name: 'Permission' },
  { id: reasonTypeIds.lateComing, name: 'Late Coming' },
  { id: reasonTypeIds.earlyGoing, name: 'Early Going' },
];

/** Reason types whose level-1 decision sets a deduction status. */
export const deductionTypes: readonly string[] = [reasonTypeIds.lateComing, reasonTypeIds.earlyGoing];

/**
 * Seeds pick a reason by its position in these lists, so inserting or reordering entries changes
 * what the seeded requests say; append instead.
 */
export const reasonsByType: Record<string, Named[]> = {
  [reasonTypeIds.leave]: [
    { id: '61a0a1000000000000000001', name: 'Sick Leave' },
    { id: '61a0a1000000000000000002', name: 'Casual Leave' },
    { id: '61a0a1000000000000000003', name: 'Family Function' },
  ],
  [reasonTypeIds.permission]: [
    { id: '61a0a1000000000000000011', name: 'Personal Work' },
    { id: '61a0a1000000000000000012', name: 'Medical Appointment' },
    { id: '61a0a1000000000000000013', name: 'Bank Work' },
  ],
  [reasonTypeIds.lateComing]: [
    { id: '61a0a1000000000000000021', name: 'Traffic Delay' },
    { id: '61a0a1000000000000000022', name: 'Vehicle Breakdown' },
  ],
  [reasonTypeIds.earlyGoing]: [
    { id: '61a0a1000000000000000031', name: 'Personal Emergency' },
    { id: '61a0a1000000000000000032', name: 'Health Issue' },
  ],
};

/**
 * Also picked by position: a seed's `deduction: 1` becomes the id of "Half Day Deduction".
 */
export const deductionStatuses: Named[] = [
  { id: '61a0a2000000000000000001', name: 'No Deduction' },
  { id: '61a0a2000000000000000002', name: 'Half Day Deduction' },
  { id: '61a0a2000000000000000003', name: 'Full Day Deduction' },
];

/** What a decision may be: 1 accepted, 2 rejected. */
export const decisions = [
  { value: 1, label: 'Accepted' },
  { value: 2, label: 'Rejected' },
] as const;

/**
 * The seeds mix 0, '0' and null for undecided, and 1 with '1' for accepted, so code that compares
 * statuses has to allow for both numbers and text.
 */
export type Status = number | string | null;

/** One save of a request: who made it, when, and the request as it then stood. */
export interface LogEntry {
  by: string;
  on: string;
  /**
   * The log is left out, otherwise each snapshot would carry the earlier ones inside it.
   */
  snapshot: Omit<LeaveRecord, 'log'>;
}

export interface LeaveRecord {
  _id: string;
  userId: string;
  reasonType: string;
  reason: string;
  fromDate: string;
  toDate?: string | null;
  fromTime?: string | null;
  toTime?: string | null;
  remarks: string;
  /**
   * Id of the manager at this level; when it is null, seeding writes no log entry for the level.
   */
  level1Reporting: string | null;
  level2Reporting: string | null;
  approveSts: Status;
  level1Sts: Status;
  level2Sts: Status;
  /**
   * An id from `deductionStatuses`, or null when no deduction was set.
   */
  deductionSts?: string | null;
  /**
   * Counts both end days; a seeded request without a `toDate`, such as a permission, has 0.
   */
  actualDays: number;
  paidDays?: string | number | null;
  level1Remarks?: string | null;
  level2Remarks?: string | null;
  laCode: string;
  /** The day the request was made. */
  appliedOn: string;
  log: LogEntry[];
}

/**
 * A shallow copy is enough because the fields other than `log` are plain strings, numbers or
 * nulls, so later changes to the record leave the snapshot as it was.
 */
export function snapshotOf(rec: LeaveRecord): Omit<LeaveRecord, 'log'> {
  const { log: _log, ...rest } = rec;
  return { ...rest };
}

/**
 * Pads the hexadecimal number so that prefix and number fill 24 characters: '66f' leaves 21
 * digits, and n = 10 ends in "0a".
 */
const hex24 = (prefix: string, n: number) => prefix + n.toString(16).padStart(24 - prefix.length, '0');

/**
 * Both counters belong to the instance, so each new store starts again at the first id and code.
 */
export class LeaveStore {
  records: LeaveRecord[] = [];
  private seq = 0;
  private codes = 0;

  nextId(): string {
    return hex24('66f', ++this.seq);
  }
  nextCode(): string {
    // Gives LA0001 first; padding sets a minimum width, so the 10,000th code is LA10000.
    return 'LA' + String(++this.codes).padStart(4, '0');
  }
}

/** Days from `from` to `to`, both counted. */
export function daysBetween(from: string, to: string): number {
  // The day is read by position, year first, then month and day. Working in UTC keeps every day 24
  // hours long, so a clock change cannot shift the count.
  const a = Date.UTC(+from.slice(0, 4), +from.slice(5, 7) - 1, +from.slice(8, 10));
  const b = Date.UTC(+to.slice(0, 4), +to.slice(5, 7) - 1, +to.slice(8, 10));
  // The same day twice gives 1, and the 1st to the 3rd gives 3. A `to` before `from` gives 0 or
  // less.
  return Math.round((b - a) / 864e5) + 1;
}

/**
 * A compact request: `applied`, `from` and `to` are days from the seeding day, negative for the
 * past; `reason` and `deduction` are list positions; `sts` holds the overall, level-1 and level-2
 * status in that order.
 */
interface Seed {
  user: string;
  l1: string | null;
  l2: string | null;
  type: string;
  reason: number;
  applied: number;
  from: number;
  to?: number;
  times?: [string, string];
  sts: [Status, Status, Status];
  remarks: string;
  deduction?: number;
  l1Remarks?: string;
  l2Remarks?: string;
}

const { leave, permission, lateComing, earlyGoing } = reasonTypeIds;

/** The requests of VELTRA000003 (managers 4 and 5) in each state, oldest first. */
const chitra = (s: Omit<Seed, 'user' | 'l1' | 'l2'>): Seed => ({ user: ids.u3, l1: ids.u4, l2: ids.u5, ...s });

const named: Seed[] = [
  chitra({ type: leave, reason: 1, applied: -12, from: -11, to: -10, sts: [2, 1, 2], remarks: 'Cousin wedding', l1Remarks: 'Fine by me', l2Remarks: 'Quarter closing' }),
  chitra({ type: lateComing, reason: 0, applied: -11, from: -11, times: ['9:30', '10:45'], sts: [2, 2, 0], remarks: 'Stuck on the flyover', deduction: 1, l1Remarks: 'Third time this month' }),
  chitra({ type: permission, reason: 1, applied: -9, from: -8, times: ['14:00', '16:30'], sts: [1, 1, 1], remarks: 'Dental check-up', l1Remarks: 'Approved', l2Remarks: 'Approved' }),
  chitra({ type: leave, reason: 2, applied: -7, from: -6, to: -5, sts: ['1', '1', '0'], remarks: 'Family function at home', l1Remarks: 'Ok' }),
  chitra({ type: leave, reason: 1, applied: -5, from: -4, to: -4, sts: [0, 1, 0], remarks: 'Going home for a day', l1Remarks: 'Recommended' }),
  chitra({ type: leave, reason: 0, applied: -3, from: -3, to: -2, sts: [0, 0, null], remarks: 'Viral fever' }),
  chitra({ type: leave, reason: 0, applied: -1, from: 2, to: 3, sts: [0, 0, 0], remarks: 'Follow-up at the clinic' }),
  // VELTRA000004 (managers 5 and 6)
  { user: ids.u4, l1: ids.u5, l2: ids.u6, type: leave, reason: 1, applied: -6, from: -5, to: -5, sts: [1, 1, 1], remarks: 'Personal work', l1Remarks: 'Ok', l2Remarks: 'Ok' },
  { user: ids.u4, l1: ids.u5, l2: ids.u6, type: earlyGoing, reason: 1, applied: -2, from: -2, times: ['16:00', '18:00'], sts: [0, 0, 0], remarks: 'Doctor visit' },
  // VELTRA000002, whose two managers are both VELTRA000005
  { user: ids.u2, l1: ids.u5, l2: ids.u5, type: leave, reason: 1, applied: -4, from: 1, to: 1, sts: [0, 0, 0], remarks: 'Bank holiday trip' },
];

/** More requests of the team under VELTRA000004, so its list pages. */
function fillers(): Seed[] {
  const team = [ids.u1, ids.u2, ids.u7];
  // User and type both follow `i % 3`, so u1 and u2 get leaves and u7 gets permissions. For i = 7:
  // u2, applied 7 days ago, a leave from day -6 to day -5, rejected at level 1.
  return Array.from({ length: 22 }, (_, i) => {
    const user = team[i % team.length];
    // Runs from -14 to -1 and then starts over, so i = 14 falls on the same day as i = 0.
    const applied = -14 + (i % 14);
    const isLeave = i % 3 !== 2;
    const sts: [Status, Status, Status][] = [[0, 0, 0], [0, 1, 0], [1, 1, 1], [2, 2, 0]];
    return {
      user,
      l1: ids.u4,
      l2: ids.u5,
      type: isLeave ? leave : permission,
      reason: i % 3,
      applied,
      from: applied + 1,
      ...(isLeave ? { to: applied + 1 + (i % 2) } : { times: ['10:00', '11:00'] as [string, string] }),
      sts: sts[i % sts.length],
      remarks: `Request ${i + 1}`,
    };
  });
}

export function seedLeaveStore(now: Date): LeaveStore {
  const store = new LeaveStore();
  // Sorted before ids are given out, so ids and codes rise with the application day. The sort is
  // stable: on a shared day the named requests come before the fillers.
  const all = [...named, ...fillers()].sort((a, b) => a.applied - b.applied);
  for (const s of all) {
    const fromDate = dayFrom(now, s.from);
    // Compared with null rather than tested for truth, so an offset of 0 still means today.
    const toDate = s.to == null ? undefined : dayFrom(now, s.to);
    // The position must exist in the type's list, or reading `reason.id` below throws.
    const reason = reasonsByType[s.type][s.reason];
    const [approveSts, level1Sts, level2Sts] = s.sts;
    const rec: LeaveRecord = {
      _id: store.nextId(),
      userId: s.user,
      reasonType: s.type,
      reason: reason.id,
      fromDate,
      ...(toDate ? { toDate } : {}),
      ...(s.times ? { fromTime: s.times[0], toTime: s.times[1] } : {}),
      remarks: s.remarks,
      level1Reporting: s.l1,
      level2Reporting: s.l2,
      approveSts,
      level1Sts,
      level2Sts,
      deductionSts: s.deduction == null ? null : deductionStatuses[s.deduction].id,
      actualDays: toDate ? daysBetween(fromDate, toDate) : 0,
      paidDays: null,
      level1Remarks: s.l1Remarks ?? null,
      level2Remarks: s.l2Remarks ?? null,
      laCode: store.nextCode(),
      appliedOn: dayFrom(now, s.applied),
      log: [],
    };
    rec.log.push({ by: s.user, on: rec.appliedOn, snapshot: snapshotOf(rec) });
    // A manager's entry depends on remarks, not on the status, so the fillers, which have none,
    // keep the requester's entry alone.
    if (s.l1Remarks && s.l1) rec.log.push({ by: s.l1, on: rec.appliedOn, snapshot: snapshotOf(rec) });
    if (s.l2Remarks && s.l2) rec.log.push({ by: s.l2, on: rec.appliedOn, snapshot: snapshotOf(rec) });
    store.records.push(rec);
  }
  return store;
}
