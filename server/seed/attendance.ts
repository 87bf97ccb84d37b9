// The one attendance store: every check-in (login) and check-out (attendance) lands here. Each
// demo user has a record for each of the last 60 days; the users checked in at the start have
// today's record too, not yet checked out. Times are local "HH:MM", dates local YYYY-MM-DD.
import { hex } from './dashboard';
import { branches, ids, type DemoUser } from './users';
import { clockAt, clockOf, dayFrom, localDate } from '../dates';

export interface AttendanceRecord {
  _id: string;
  userId: string;
  date: string;
  inTime: string;
  outTime: string | null;
  inReason: string | null;
  /** The check-in's permission type. */
  reasonType: string | null;
  remarks: string;
  inLatitude: number | null;
  /** Absent on one seeded row whose fix lost its longitude. */
  inLongitude?: number | null;
  inIp: string | null;
  inProThrough: string;
  outLatitude: number | null;
  outLongitude: number | null;
  outReason: string | null;
  outLaCode: string | null;
  outRemarks: string;
  outRequired: boolean;
  outProThrough: string | null;
}

/** Reasons for leaving before the day's end; "needsPermission" asks for a permission code, else remarks. */
export const earlyReasons = [
  { label: 'Personal Work', value: '62a1f0c1e66c2e037c882921', needsPermission: false },
  { label: 'Official Visit', value: '62a1f0c1e66c2e037c882922', needsPermission: false },
  { label: 'Medical Appointment', value: '62a1f0c1e66c2e037c882923', needsPermission: true },
  { label: 'Half Day Leave (apply in Leave & Permission)', value: '62a1f0c1e66c2e037c882924', needsPermission: false, isdisabled: true },
];

/** The check-in reason the seeded late days carry. */
const trafficDelay = '62a1f0c1e66c2e037c882901';

export const seededDays = 60;


const dayOf = (now: Date, back: number) => dayFrom(now, -back);

/** A small fixed spread, so rows differ without randomness. */
const spread = (a: number, b: number, m: number) => (a * 7 + b * 13) % m;

const homes: Record<string, [number, number]> = {
  [branches.chennai]: [13.0827, 80.2707],
  [branches.bengaluru]: [12.9716, 77.5946],
};
const round6 = (x: number) => Math.round(x * 1e6) / 1e6;

export class AttendanceStore {
  records: AttendanceRecord[] = [];
  private next = 1;

  private newId(): string {
    return hex('66f0a', this.next++);
  }

  /** The seeded days, oldest first, so ids grow with time as a database's would. */
  seed(users: readonly DemoUser[], now: Date): void {
    this.records = [];
    this.next = 1;
    for (let back = seededDays; back >= 1; back--) {
      users.forEach((u, ui) => this.records.push(this.pastDay(u, ui, back, now)));
    }
    users.forEach((u, ui) => {
      if (!u.checkedInToday) return;
      const [lat, lng] = homes[u.branch] ?? homes[branches.chennai];
      this.records.push({
        ...this.blank(u._id, dayOf(now, 0)),
        inTime: clockAt(9, spread(ui, 0, 20) + 1, 'HH'),
        inLatitude: round6(lat + ui / 1000),
        inLongitude: round6(lng + ui / 1000),
        inIp: '02:00:00:00:00:00',
      });
    });
  }

  private blank(userId: string, date: string): AttendanceRecord {
    return {
      _id: this.newId(),
      userId,
      date,
      inTime: '',
      outTime: null,
      inReason: null,
      reasonType: null,
      remarks: '',
      inLatitude: null,
      inLongitude: null,
      inIp: null,
      inProThrough: 'mobile',
      outLatitude: null,
      outLongitude: null,
      outReason: null,
      outLaCode: null,
      outRemarks: '',
      outRequired: false,
      outProThrough: null,
    };
  }

  private pastDay(u: DemoUser, ui: number, back: number, now: Date): AttendanceRecord {
    const [lat, lng] = homes[u.branch] ?? homes[branches.chennai];
    const late = back % 9 === 4;
    const r: AttendanceRecord = {
      ...this.blank(u._id, dayOf(now, back)),
      inTime: late ? clockAt(10, spread(ui, back, 50) + 5, 'HH') : clockAt(9, spread(ui, back, 25), 'HH'),
      outTime: clockAt(18, spread(back, ui, 55) + 2, 'HH'),
      inReason: late ? trafficDelay : null,
      remarks: late ? 'Traffic on the way' : '',
      inLatitude: round6(lat + spread(ui, back, 40) / 10000),
      inLongitude: round6(lng + spread(back, ui, 40) / 10000),
      inIp: '02:00:00:00:00:00',
      outLatitude: round6(lat + spread(back, ui, 30) / 10000),
      outLongitude: round6(lng + spread(ui, back, 30) / 10000),
      outProThrough: 'mobile',
    };
    // Rows a sound phone must still show: a fix without its longitude, a position south and west
    // of zero, and a check-out made with no position at all.
    if (u._id === ids.u3 && back === 2) delete r.inLongitude;
    if (u._id === ids.u3 && back === 3) Object.assign(r, { inLatitude: -22.906847, inLongitude: -43.172896, outLatitude: -22.9519, outLongitude: -43.2105 });
    if (u._id === ids.u4 && back === 1) Object.assign(r, { outLatitude: null, outLongitude: null });
    return r;
  }

  byId(id: unknown): AttendanceRecord | undefined {
    return typeof id === 'string' ? this.records.find((r) => r._id === id) : undefined;
  }

  today(userId: string, now: Date): AttendanceRecord | undefined {
    const d = localDate(now);
    return this.records.find((r) => r.userId === userId && r.date === d);
  }

  /** Today's check-in; a user let check in again (a test switch) gets a new record for the day. */
  checkIn(userId: string, fields: Partial<AttendanceRecord>, now: Date): AttendanceRecord {
    const d = localDate(now);
    this.records = this.records.filter((r) => !(r.userId === userId && r.date === d));
    const rec: AttendanceRecord = { ...this.blank(userId, d), inTime: clockOf(now, 'HH'), ...fields, _id: this.newId(), userId, date: d };
    this.records.push(rec);
    return rec;
  }

  checkOut(rec: AttendanceRecord, fields: Partial<AttendanceRecord>, now: Date): void {
    Object.assign(rec, fields, { outTime: clockOf(now, 'HH') });
  }
}

/** Checked out: an out time, or an out position (a check-out without a position has the time). */
export const checkedOut = (r: AttendanceRecord): boolean => (r.outTime != null && r.outTime !== '') || r.outLatitude != null;

/** Whether leaving now counts as early: the server's call alone (a demo flag per user). */
export const isEarlyOut = (u: DemoUser, rec: AttendanceRecord | undefined): boolean => !!rec && !checkedOut(rec) && u.earlyOut === true;

export const attendanceStore = new AttendanceStore();
