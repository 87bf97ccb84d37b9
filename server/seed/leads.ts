// The one lead store: the dashboard's called leads, and the leads the lists, lead confirmation
// and lead transfer add. Dates are kept as days from "today", so a test can assert any day what
// the default period holds. An added lead carries no call, so it is in no dashboard figure.
import { serverIds } from '../../src/core/config';
import { apptTypes, hex, leadStatuses, mainDispositions, seedLeads, type SeedLead } from './dashboard';
import { formLeadTypes, formMains, formStatuses, formSubs, prospectIds, seedFormLeads } from './leadForms';
import { seedAppointments } from './appointments';
import { newLead, type Lead, type Named } from './lead';
import { branches, channels, ids } from './users';

export type { Lead, Named };

/** Users who left: their leads wait to be transferred. Not in the user table, so none can sign in. */
export interface InactiveUser {
  _id: string;
  loginCode: string;
  name: string;
  branch: string;
  channel: string;
  level1Reporter: string;
  level2Reporter: string;
}

export const inactiveIds = { u8: '65a000000000000000000008', u9: '65a000000000000000000009' } as const;

export const inactiveUsers: readonly InactiveUser[] = [
  { _id: inactiveIds.u8, loginCode: 'VELTRA000008', name: 'Harini Venkat', branch: branches.chennai, channel: channels.tele, level1Reporter: ids.u4, level2Reporter: ids.u5 },
  { _id: inactiveIds.u9, loginCode: 'VELTRA000009', name: 'Irfan Khan', branch: branches.chennai, channel: channels.tele, level1Reporter: ids.u4, level2Reporter: ids.u5 },
];

// ------------------------------------------------------------------ option records


export const leadTypes: Named[] = [
  { id: hex('67112', 1), name: 'Retail' },
  { id: hex('67112', 2), name: 'Corporate' },
  { id: hex('67112', 3), name: 'Referral' },
  { id: hex('67112', 4), name: 'Walk-in', disabled: true },
  ...formLeadTypes,
];
export const dialFors: Named[] = [
  // The one product with product categories (the expected values').
  { id: serverIds.productWithCategory, name: 'Life Insurance' },
  { id: hex('67113', 2), name: 'Health Insurance' },
  { id: hex('67113', 3), name: 'Motor Insurance' },
  { id: hex('67113', 4), name: 'Travel Insurance', disabled: true },
];
/** The dashboard's statuses, one more that only the lists use, and one retired. */
export const listStatuses: Named[] = [
  ...leadStatuses,
  { id: hex('6710d', 6), name: 'Not Interested' },
  { id: hex('6710d', 7), name: 'Archived', disabled: true },
  ...formStatuses,
];
export const listMains: Named[] = [...mainDispositions.map(({ id, name }) => ({ id, name })), { id: hex('6710a', 3), name: 'Duplicate Lead', disabled: true }, ...formMains];
/** Sub dispositions by main disposition; the last of "Contacted" is retired. */
const dashboardSubs: (Named & { main: string })[] = [
  ...mainDispositions.flatMap((m) => m.subs.map((s) => ({ ...s, main: m.id }))),
  { id: hex('6710b', 6), name: 'Do Not Call', main: mainDispositions[0].id, disabled: true },
];
export const listSubs: (Named & { main: string })[] = [...dashboardSubs, ...formSubs];
export const prospectKinds = prospectIds;
export const handOverType = apptTypes[1];

// ------------------------------------------------------------------ seeding

/** VELTRA000003's leads whose next call lies in the default period (the 15 days to today). */
export const telecallerInPeriod = 57;

const names = ['Aarthi', 'Balaji', 'Charan', 'Divya', 'Elango', 'Fathima', 'Gokul', 'Harish', 'Indira', 'Jagan', 'Kavya', 'Lokesh', 'Meena', 'Naveen', 'Oviya', 'Prakash', 'Ramya', 'Sathish', 'Tharun', 'Vanitha'];
const initials = ['A', 'B', 'G', 'K', 'R', 'S', 'T'];
const companies = ['Sri Balaji Traders', 'Kaveri Textiles', 'Anna Nagar Motors', 'Lotus Pharma', 'Marina Exports', 'Sunrise Foods'];
const times = ['10:30', '11:45', '15:00', '16:15', '9:30', '12:00'];

const personName = (n: number) => `${names[n % names.length]} ${initials[(n * 3) % initials.length]}`;
const mobileOf = (n: number) => '70' + String(10_000_000 + n).padStart(8, '0');

function added(id: string, n: number, owner: string, extra: Partial<Lead>): Lead {
  const sub = dashboardSubs[n % (dashboardSubs.length - 1)];
  const status = leadStatuses[n % leadStatuses.length];
  return newLead(id, owner, {
    name: personName(n),
    mobile: mobileOf(n),
    ncdDays: 0,
    time: times[n % times.length],
    allocatedDays: -(n % 20) - 1,
    leadTypeId: leadTypes[n % 3].id,
    dialForId: dialFors[n % 3].id,
    mainId: sub.main,
    subId: sub.id,
    statusId: status.id,
    email: `lead${n}@example.com`,
    ...extra,
  });
}

/** The dashboard's leads with the fields the lists read; their next call follows the NCD bucket. */
function fromDashboard(l: SeedLead, i: number): Lead {
  const main = mainDispositions[l.main];
  return newLead(l._id, l.owner, {
    ...l,
    channel: l.owner === ids.u7 ? 'b2b' : 'tele',
    ncdDays: l.ncd === 0 ? 0 : l.ncd === 1 ? 1 : 2 + (i % 6),
    time: times[i % times.length],
    allocatedDays: -l.dayOffset - 3,
    leadTypeId: leadTypes[i % 3].id,
    dialForId: dialFors[i % 3].id,
    mainId: main.id,
    subId: main.subs[l.sub].id,
    statusId: leadStatuses[l.status].id,
    companyName: l.owner === ids.u7 ? companies[i % companies.length] : null,
    email: `customer${i + 1}@example.com`,
  });
}

function telecallerLeads(called: Lead[]): Lead[] {
  const already = called.filter((l) => l.owner === ids.u3 && l.channel === 'tele' && l.ncdDays === 0).length;
  const out: Lead[] = [];
  const inPeriod = telecallerInPeriod - already;
  for (let n = 1; n <= inPeriod; n++) {
    const extra: Partial<Lead> = { ncdDays: -(n % 14) };
    // The first page shows a long status, a rejected hand-over and a lead without a time.
    if (n === 1) extra.statusId = listStatuses[5].id;
    if (n === 2) Object.assign(extra, { prospect: prospectKinds.handOver, prospectId: ids.u5, prospectStatus: 2, appointment: { days: 2, time: '11:00', typeId: handOverType.id } });
    if (n === 3) extra.time = null;
    // Every fifth lead was never dialled.
    if (n % 5 === 0) Object.assign(extra, { mainId: null, subId: null, statusId: null });
    out.push(added(hex('671f', n), n, ids.u3, extra));
  }
  // Outside the default period: three past, three ahead.
  [-20, -30, -40, 2, 5, 9].forEach((days, k) => {
    const n = inPeriod + 1 + k;
    out.push(added(hex('671f', n), n, ids.u3, { ncdDays: days }));
  });
  return out;
}

/** 25 leads handed over to the team head by his reports: pending, accepted and rejected in turn. */
function handedOver(): Lead[] {
  return Array.from({ length: 25 }, (_, i) =>
    added(hex('6722', i + 1), 100 + i, i % 2 ? ids.u2 : ids.u1, {
      ncdDays: 1 + (i % 5),
      prospect: prospectKinds.handOver,
      prospectId: ids.u4,
      prospectStatus: i % 3,
      appointment: { days: 1 + (i % 5), time: times[i % times.length], typeId: handOverType.id },
    }),
  );
}

function b2bLeads(): Lead[] {
  const inPeriod = 12;
  return Array.from({ length: inPeriod + 2 }, (_, i) =>
    added(hex('6723', i + 1), 200 + i, ids.u7, {
      channel: 'b2b',
      ncdDays: i < inPeriod ? -(i % 10) : 10 + i,
      companyName: companies[i % companies.length],
    }),
  );
}

/** The inactive users' leads: all worked, every fourth moved once before. */
function inactiveLeads(): Lead[] {
  const counts: [string, number][] = [
    [inactiveIds.u8, 12],
    [inactiveIds.u9, 8],
  ];
  const out: Lead[] = [];
  let n = 0;
  for (const [owner, count] of counts)
    for (let k = 0; k < count; k++, n++)
      out.push(
        added(hex('6724', n + 1), 300 + n, owner, {
          ncdDays: -(n % 10),
          moves: k % 4 === 3 ? 1 : 0,
          statusId: leadStatuses[n % leadStatuses.length].id,
          mainId: listSubs[n % 5].main,
          subId: listSubs[n % 5].id,
        }),
      );
  return out;
}

/** Every lead, in one list shared by the dashboard's routes and the lists' routes. */
export const leadStore: Lead[] = [];

/** Seeds the store afresh, in place, so every route module keeps the same list. */
export function seedLeadStore(): Lead[] {
  const called = seedLeads().map(fromDashboard);
  leadStore.length = 0;
  leadStore.push(...called, ...telecallerLeads(called), ...handedOver(), ...b2bLeads(), ...inactiveLeads());
  seedFormLeads(leadStore, { dialFors, leadTypes });
  seedAppointments(leadStore, { dialFors, leadTypes });
  return leadStore;
}
