// Confirmed appointments: leads of the one lead store whose appointment was fixed, with the
// appointment step kept beside them (mode, status, meeting, next call). Dates are days from
// "today", so a test can assert what the default period (the 30 days to today) holds any day.
// Imported by the lead store's seed, so it reads that module's lists only through parameters.
import { serverIds } from '../../src/core/config';
import { hex, leadStatuses } from './dashboard';
import { formKeys, prospectIds } from './leadForms';
import { newLead, type Lead, type Named } from './lead';
import { ids } from './users';

// ------------------------------------------------------------------ option records

const s = serverIds;
export const apptModes: Named[] = [
  { id: s.apptMode1, name: 'Direct Meeting' },
  { id: s.apptMode2, name: 'Virtual Meeting' },
];
export const apptStatuses: Named[] = [
  { id: s.apptStatus1, name: 'Scheduled' },
  { id: s.apptStatus2, name: 'Rescheduled' },
  { id: s.apptStatus3, name: 'Cancelled' },
  { id: s.apptStatus4, name: 'Demo Scheduled' },
  { id: s.apptStatus5, name: 'Payment Pending' },
  { id: s.apptStatus6, name: 'Policy Issued' },
  { id: s.apptStatus7, name: 'Not Interested' },
  { id: s.apptStatus8, name: 'Closed' },
];
export const metStatuses: Named[] = [
  { id: s.metStatus1, name: 'Met - Interested' },
  { id: s.metStatus2, name: 'Met - Follow Up' },
  { id: s.metStatus3, name: 'Met - Payment Collected' },
  { id: s.metStatus4, name: 'Rescheduled By Customer' },
  { id: s.metStatus5, name: 'Cancelled By Customer' },
  { id: s.metStatus6, name: 'Demo Done' },
  { id: s.metStatus7, name: 'Demo Pending' },
  { id: s.metStatus8, name: 'Payment Awaited' },
  { id: s.metStatus9, name: 'Policy Delivered' },
  { id: s.metStatus10, name: 'Closed - Not Interested' },
  { id: s.metStatus11, name: 'Closed' },
];
/** Retired entries: the form shows them grey, the filter panes tickable. */
export const retiredStatus: Named = { id: hex('6713', 1), name: 'Walk-in Visit', disabled: true };
export const retiredMetStatus: Named = { id: hex('6713', 2), name: 'Met - Old Process', disabled: true };

/** The statuses each mode offers. */
export const statusesOfMode: Record<string, string[]> = {
  [s.apptMode1]: [s.apptStatus1, s.apptStatus2, s.apptStatus3],
  [s.apptMode2]: [s.apptStatus1, s.apptStatus4, s.apptStatus5, s.apptStatus6, s.apptStatus7, s.apptStatus8],
};
/** The met statuses each status offers. */
export const metOfStatus: Record<string, string[]> = {
  [s.apptStatus1]: [s.metStatus1, s.metStatus2, s.metStatus3],
  [s.apptStatus2]: [s.metStatus4],
  [s.apptStatus3]: [s.metStatus5],
  [s.apptStatus4]: [s.metStatus6, s.metStatus7],
  [s.apptStatus5]: [s.metStatus8],
  [s.apptStatus6]: [s.metStatus9],
  [s.apptStatus7]: [s.metStatus10],
  [s.apptStatus8]: [s.metStatus11],
};

// ------------------------------------------------------------------ the appointment step

export interface Appointment {
  modeId: string;
  statusId: string;
  metStatusId: string | null;
  metLog: string | null;
  /** The meeting's day in days from today; null while not met. */
  metDays: number | null;
  /** The next call after the meeting, in days from today, and its time "H:MM". */
  ncdDays: number | null;
  ncdTime: string | null;
  churningCount: number;
}

/** The appointment step by lead id; a lead is an appointment when it has one. */
export const appointments = new Map<string, Appointment>();

/** The appointments the browser and form tests start from, all on VELTRA000002's first page. */
export const namedAppointments = {
  /** The first row: an ordinary lead, a 10-digit mobile, not handed over. */
  arjun: hex('6729', 1),
  /** Handed over to VELTRA000002 and accepted: the record's `userId` is its own. */
  handOver: hex('6729', 2),
  metStatus3: hex('6729', 3),
  /** Holds the call capture of an earlier save. */
  earlierCall: hex('6729', 4),
  mobile9: hex('6729', 5),
  mobile12: hex('6729', 6),
  starHash: hex('6729', 7),
} as const;

/** VELTRA000002's appointments in the default period, and before it. */
export const bharathInPeriod = 25;
export const bharathOlder = 3;

const names = [
  'Arjun Prakash', 'Bhavani Sekar', 'Chandru Mohan', 'Dharani Vel', 'Eswari Raj', 'Farook Basha', 'Geetha Ram',
  'Hari Krishnan', 'Ilakkiya Selvam', 'Jayanth Kumar', 'Kalaivani Devi', 'Logesh Babu', 'Madhan Raj', 'Nandhini Ravi',
  'Pavithra Mani', 'Rajesh Kannan', 'Sangeetha Bala', 'Thamizh Selvan', 'Udhaya Kumar', 'Vasanth Raj', 'Yamuna Devi',
  'Anbu Selvan', 'Bala Murugan', 'Dhivya Bharathi', 'Ezhil Arasi', 'Gowtham Siva', 'Indhu Mathi', 'Jeeva Nandhan',
  'Kamal Raj', 'Latha Suresh', 'Mohana Priya', 'Naresh Kumar', 'Oviya Raman', 'Pranav Shankar', 'Revathi Bala',
];
const times = ['10:30', '11:15', '14:00', '16:45', '9:05', '12:00', '0:15', '17:30'];
const metLogs = ['Fresh Met', 'Follow Up Met'];

interface Lists {
  leadTypes: Named[];
  dialFors: Named[];
}

interface Planned {
  n: number;
  owner: string;
  channel: Lead['channel'];
  days: number;
  lead?: Partial<Lead>;
  step?: Partial<Appointment>;
}

/** A lead whose appointment was fixed, never called from a list (so in no dashboard figure). */
function apptLead({ n, owner, channel, days, lead }: Planned, { leadTypes, dialFors }: Lists): Lead {
  // No next call of the lead list, so the appointment is in no list's default period.
  return newLead(hex('6729', n), owner, {
    name: names[(n - 1) % names.length],
    mobile: '98400' + String(10_000 + n).padStart(5, '0'),
    channel,
    allocatedDays: -40 - n,
    leadTypeId: leadTypes[n % 3].id,
    dialForId: dialFors[n % 3].id,
    mainId: serverIds.dispositionAppointment,
    statusId: leadStatuses[n % 2].id,
    prospect: prospectIds.self,
    appointment: { days, time: times[n % times.length], typeId: n % 2 ? serverIds.apptTypeFromTo : serverIds.apptTypeArea },
    email: `appointment${n}@example.com`,
    ...lead,
  });
}

/** A step that follows the rules: a status of its mode, a met status of its status. */
function stepOf(n: number, extra: Partial<Appointment> = {}): Appointment {
  const modeId = apptModes[n % 2].id;
  const statuses = statusesOfMode[modeId];
  const statusId = extra.statusId ?? statuses[n % statuses.length];
  const mets = metOfStatus[statusId];
  const met = n % 4 !== 0;
  return {
    modeId,
    statusId,
    metStatusId: mets[n % mets.length],
    metLog: met ? metLogs[n % 2] : null,
    metDays: met ? -(n % 5) : null,
    ncdDays: n % 3 ? 1 + (n % 7) : null,
    ncdTime: n % 3 ? times[(n + 3) % times.length] : null,
    churningCount: n % 4,
    ...extra,
  };
}

/** Adds the appointments to the lead store, after the lead forms' own seed (it empties `formKeys`). */
export function seedAppointments(store: Lead[], lists: Lists): void {
  appointments.clear();
  const planned: Planned[] = [];
  // VELTRA000002: 25 in the 30 days to today (newest first by id), 3 before them.
  for (let n = 1; n <= bharathInPeriod; n++) planned.push({ n, owner: ids.u2, channel: 'tele', days: -(n - 1) });
  [-40, -55, -75].forEach((days, k) => planned.push({ n: bharathInPeriod + 1 + k, owner: ids.u2, channel: 'tele', days }));
  const first = planned[0];
  first.step = { modeId: s.apptMode1, statusId: s.apptStatus1, metStatusId: s.metStatus1, metLog: 'Fresh Met', metDays: -1, ncdDays: 2, ncdTime: '11:30' };
  first.lead = { mobile: '9840012345', dialForId: lists.dialFors[0].id };
  planned[1].lead = { prospect: prospectIds.handOver, prospectId: ids.u2, prospectStatus: 1 };
  planned[2].step = { modeId: s.apptMode1, statusId: s.apptStatus1, metStatusId: s.metStatus3 };
  planned[4].lead = { mobile: '984001234' };
  planned[5].lead = { mobile: '919840012346' };
  planned[6].lead = { mobile: '98400*#123' };
  // A few of the B2B executive's, and the tele-caller's only one lies before the period.
  [0, -6, -13].forEach((days, k) => planned.push({ n: 31 + k, owner: ids.u7, channel: 'b2b', days }));
  planned.push({ n: 34, owner: ids.u3, channel: 'tele', days: -45 });
  planned.push({ n: 35, owner: ids.u1, channel: 'tele', days: -3 });

  for (const row of planned) {
    const lead = apptLead(row, lists);
    store.push(lead);
    const step = stepOf(row.n, row.step);
    // A status picked by hand brings a mode and a met status that go with it.
    if (row.step?.statusId && !row.step.modeId) step.modeId = apptModes.find((m) => statusesOfMode[m.id].includes(step.statusId))!.id;
    appointments.set(lead._id, step);
  }
  formKeys.set(namedAppointments.earlierCall, {
    remarks: null,
    callTriggeredSts: true,
    callStart: '10:15:20',
    callEnd: '10:18:05',
    callTime: '00:02:45',
    totalCallCount: 1,
  });
}
