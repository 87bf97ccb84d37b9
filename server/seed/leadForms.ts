// What the lead and B2B forms add to the one lead store: the option records their rules name
// (by the identifiers the app is configured with), the form-only keys of a lead, its call log and
// the B2B message contents; and the named leads the calling roads start from. Imported by the lead
// store's seed, so it reads that module's values only through parameters (no import cycle).
import { proFor as proForOf, serverIds } from '../../src/core/config';
import { hex, leadStatuses } from './dashboard';
import type { Lead, Named } from './lead';
import { ids } from './users';
import { dayFrom, momentAt } from '../dates';

// ------------------------------------------------------------------ option records

/** The lead type a new lead cannot take. */
export const formLeadTypes: Named[] = [{ id: serverIds.leadTypeNotForAdd, name: 'Renewal' }];

const [callBack, ringing, switchedOff] = serverIds.dispositionsNextCall;
const [notInterested, alreadyInsured, wrongNumber] = Object.keys(serverIds.dispositionLeadStatus);
const languageBarrier = hex('6710a', 0x20);

/** The main dispositions of the form rules, and one that no rule names. */
export const formMains: Named[] = [
  { id: callBack, name: 'Call Back' },
  { id: ringing, name: 'Ringing No Response' },
  { id: switchedOff, name: 'Switched Off' },
  { id: serverIds.dispositionAppointment, name: 'Appointment Fixed' },
  { id: notInterested, name: 'Not Interested' },
  { id: alreadyInsured, name: 'Already Insured' },
  { id: wrongNumber, name: 'Wrong Number' },
  { id: serverIds.b2bDispositionAppointment, name: 'B2B Appointment' },
  { id: serverIds.b2bDispositionNextCall, name: 'B2B Follow Up' },
  { id: languageBarrier, name: 'Language Barrier' },
];
export const mainIds = { callBack, ringing, switchedOff, notInterested, alreadyInsured, wrongNumber, languageBarrier } as const;

let subN = 0x20;
const subs = (main: string, ...names: string[]) => names.map((name) => ({ id: hex('6710b', subN++), name, main }));
/** Sub dispositions by main disposition; the appointment has none (its form hides the field). */
export const formSubs: (Named & { main: string })[] = [
  ...subs(callBack, 'Customer Busy', 'Asked To Call Later'),
  ...subs(ringing, 'No Answer', 'Call Disconnected'),
  ...subs(switchedOff, 'Not Reachable', 'Out Of Coverage'),
  ...subs(notInterested, 'Price Too High', 'No Requirement'),
  ...subs(alreadyInsured, 'With Another Insurer', 'Recently Renewed'),
  ...subs(wrongNumber, 'Number Does Not Exist', 'Belongs To Someone Else'),
  { id: hex('6710b', subN++), name: 'Fax Or Machine Tone', main: wrongNumber, disabled: true },
  ...subs(serverIds.b2bDispositionAppointment, 'Office Visit', 'Product Demo'),
  ...subs(serverIds.b2bDispositionNextCall, 'Send Quotation', 'Owner Not Available'),
  ...subs(languageBarrier, 'Regional Language Only', 'Hearing Difficulty'),
];
const subNamed = (name: string) => formSubs.find((s) => s.name === name)!.id;

/** The lead statuses the dispositions fix. */
export const formStatuses: Named[] = [
  { id: serverIds.leadStatusClosed, name: 'Closed' },
  { id: serverIds.leadStatusInvalid, name: 'Invalid' },
];

export const prospectIds = { self: serverIds.prospectSelf, handOver: serverIds.prospectHandOver } as const;
export const prospects: Named[] = [
  { id: prospectIds.self, name: 'Self' },
  { id: prospectIds.handOver, name: 'Hand Over' },
];
export const appointmentTypes: Named[] = [
  { id: serverIds.apptTypeFromTo, name: 'Travel' },
  { id: serverIds.apptTypeArea, name: 'Area Visit' },
];

const named = (prefix: string, ...names: string[]): Named[] => names.map((name, i) => ({ id: hex(prefix, i + 1), name }));
export const appointmentAreas: Named[] = [...named('67115', 'Anna Nagar', 'T Nagar', 'Velachery'), { id: hex('67115', 4), name: 'Tambaram', disabled: true }];
export const genders = named('67116', 'Male', 'Female', 'Other');
export const annualIncomes = named('67117', 'Below 5 Lakhs', '5 to 10 Lakhs', 'Above 10 Lakhs');
export const categories: Named[] = [{ id: serverIds.categoryBlank, name: 'Not Applicable' }, ...named('67118', 'Salaried', 'Self Employed', 'Business Owner')];
export const subCategories: (Named & { category: string })[] = [
  ['Government', 1], ['Private Sector', 1], ['Doctor', 2], ['Chartered Accountant', 2], ['Retail Trade', 3], ['Manufacturing', 3],
].map(([name, c], i) => ({ id: hex('67119', i + 1), name: name as string, category: categories[c as number].id }));
export const states = named('6711a', 'Tamil Nadu', 'Karnataka', 'Kerala', 'Maharashtra');
export const cities: (Named & { state: string })[] = [
  ['Chennai', 0], ['Coimbatore', 0], ['Madurai', 0], ['Bengaluru', 1], ['Mysuru', 1], ['Kochi', 2], ['Mumbai', 3],
].map(([name, s], i) => ({ id: hex('6711b', i + 1), name: name as string, state: states[s as number].id }));
const cityNamed = (name: string) => cities.find((c) => c.name === name)!;

// ------------------------------------------------------------------ the forms' option lists

const empty = { value: '', label: '-- Select --' };
const item = (n: Named) => ({ value: n.id, label: n.name, ...(n.disabled ? { isdisabled: true } : {}) });
const options = (list: Named[]) => [empty, ...list.map(item)];

/**
 * The lists the forms read beside the lists' own: the user picker holds every active user (the
 * signed-in one too, whom the form refuses), and the B2B form's message menu.
 */
export function formOptionLists(b2b: boolean, users: readonly { _id: string; name: string }[]) {
  return {
    appointmentType: options(appointmentTypes),
    prospect: options(prospects),
    userName: users.map((u) => ({ value: u._id, label: u.name })),
    ...(b2b ? {} : { appointmentArea: options(appointmentAreas) }),
    gender: options(genders),
    annualIncome: options(annualIncomes),
    category: options(categories),
    subCategory: options(subCategories),
    cityName: options(cities),
    state: options(states),
    ...(b2b ? { msgContent: options(msgContents) } : {}),
  };
}

/** The forms' dependent lists other than the sub dispositions: null when `proFor` is not one of them. */
export function formOnSelected(proFor: string, chosen: string[]): Record<string, unknown> | null {
  if (proFor === proForOf.category) return { subCategory: options(subCategories.filter((s) => chosen.includes(s.category))) };
  if (proFor === proForOf.city) {
    const of = new Set(cities.filter((c) => chosen.includes(c.id)).map((c) => c.state));
    return { state: options(states.filter((s) => of.has(s.id))) };
  }
  return null;
}

// ------------------------------------------------------------------ B2B message contents

export const msgContents = named('6711c', 'Product Brochure', 'Festive Offer');

/** A content for one lead, its sections in the order the card draws them. */
export function messageContent(id: string, lead: { name: string }, by: { name: string }): Record<string, unknown> | null {
  if (id === msgContents[0].id)
    return {
      caption: `Veltra group health cover for ${lead.name}`,
      content1: {
        header: `Dear ${lead.name},`,
        greeting: 'Thank you for your time on the phone today. Here is the cover we spoke about.',
        cover: {
          header: 'Veltra Group Health Cover',
          about: 'One policy for your whole staff, renewed every year.',
          points: ['Cashless treatment at 5,000 hospitals', 'Employees and their families covered', 'Tax benefit under section 80D'],
        },
      },
      footer: 'Insurance is the subject matter of solicitation. Read the policy document before you buy.',
      content5: { header: 'Your contact', name: by.name, line: 'Reply to this message to fix a visit.' },
    };
  if (id === msgContents[1].id)
    return {
      caption: `Festive offer for ${lead.name}`,
      content1: {
        header: 'Festive Offer',
        offer: {
          header: 'Until the end of the month',
          points: ['10% off the first year premium', 'No medical check-up up to 50 staff'],
        },
      },
      footer: 'Offer valid for new policies only.',
      content5: { header: 'Your contact', name: by.name },
    };
  return null;
}

// ------------------------------------------------------------------ what a lead holds beyond the list's fields

/** The keys the forms edit that the lead store's record does not hold, by lead. */
export const formKeys = new Map<string, Record<string, unknown>>();

export interface CallLogRow {
  _id: string;
  coldCallingId: string;
  name: string;
  dialFor: { _id: string; dialFor: string } | null;
  mainDisposition: { _id: string; mainDisposition: string } | null;
  subDisposition: { _id: string; subDisposition: string } | null;
  leadStatus: { _id: string; leadStatus: string } | null;
  ncd: string | null;
  time: string | null;
  appointmentDate: string | null;
  callStart: string;
  callEnd: string;
  callTime: string;
  totalCallCount: string;
  remarks: string | null;
  loggedDate: string;
  pro_by: { _id: string; name: string };
}

/** Call logs by lead, newest first. */
export const callLogs = new Map<string, CallLogRow[]>();

/** Message cards shared from the B2B form. */
export const messageLog: { leadId: string; contentId: string; by: string; at: string }[] = [];

// ------------------------------------------------------------------ the named leads

/** The leads the calling roads start from; their ids sort before every other lead of their owner. */
export const namedLeads = {
  karthik: hex('671e', 1),
  meena: hex('671e', 2),
  ravi: hex('671e', 3),
  priya: hex('671e', 4),
  suresh: hex('671e', 5),
  lakshmi: hex('671e', 6),
  sundar: hex('671e', 0x11),
  annai: hex('671e', 0x12),
} as const;

/** VELTRA000003's seeded leads that become the named ones: not the list's first rows, nor the one a test finds by its mobile. */
const teleTaken = [4, 5, 6, 8, 9, 10].map((n) => hex('671f', n));
const b2bTaken = [1, 2].map((n) => hex('6723', n));

const daysAgo = (days: number, hh: number, mm: number) => momentAt(new Date(), -days, hh, mm);

interface Lists {
  dialFors: Named[];
  leadTypes: Named[];
}

/**
 * Turns some seeded leads into the named ones, in place: the lists' counts and first-page rows,
 * and the dashboard's figures (the leads taken were never called), stay as they were.
 */
export function seedFormLeads(store: Lead[], { dialFors, leadTypes }: Lists): void {
  formKeys.clear();
  callLogs.clear();
  messageLog.length = 0;
  const warm = leadStatuses[1].id;
  const hot = leadStatuses[0].id;
  const become = (oldId: string, id: string, set: Partial<Lead>, keys: Record<string, unknown>) => {
    const l = store.find((x) => x._id === oldId);
    if (!l) throw new Error(`lead seed: ${oldId} is not in the store`);
    Object.assign(l, { leadTypeId: leadTypes[0].id, prospect: null, prospectId: null, prospectStatus: null, appointment: null }, set, { _id: id });
    const city = cityNamed(String(keys.city));
    formKeys.set(id, { remarks: null, ...keys, city: city.id, state: city.state });
    return l;
  };

  const karthik = become(teleTaken[0], namedLeads.karthik, { name: 'Karthik Subramanian', mobile: '9876500011', dialForId: dialFors[0].id, mainId: languageBarrier, subId: subNamed('Regional Language Only'), statusId: warm, time: '11:45' }, { city: 'Chennai', remarks: 'Speaks Tamil only; call with a Tamil speaking colleague', gender: genders[0].id, age: '42' });
  become(teleTaken[1], namedLeads.meena, { name: 'Meena Krishnan', mobile: '9876500012', dialForId: dialFors[1].id, mainId: null, subId: null, statusId: null, time: null }, { city: 'Coimbatore' });
  const ravi = become(teleTaken[2], namedLeads.ravi, { name: 'Ravi Shankar', mobile: '9876500013', dialForId: dialFors[0].id, mainId: callBack, subId: subNamed('Asked To Call Later'), statusId: hot, ncdDays: 0, time: '16:15' }, { city: 'Madurai', remarks: 'Asked to call back today after four' });
  become(
    teleTaken[3],
    namedLeads.priya,
    {
      name: 'Priya Natarajan',
      mobile: '9876500014',
      dialForId: dialFors[1].id,
      mainId: serverIds.dispositionAppointment,
      subId: null,
      statusId: hot,
      prospect: prospectIds.handOver,
      prospectId: ids.u2,
      prospectStatus: 0,
      appointment: { days: 2, time: '11:00', typeId: serverIds.apptTypeFromTo },
    },
    { city: 'Bengaluru', remarks: 'Handed over for a home visit', productFor: dialFors[1].id, assignedTo: ids.u2 },
  );
  become(teleTaken[4], namedLeads.suresh, { name: 'Suresh Kumar', mobile: '987650001', dialForId: dialFors[2].id, mainId: ringing, subId: subNamed('No Answer'), statusId: leadStatuses[3].id }, { city: 'Chennai' });
  become(teleTaken[5], namedLeads.lakshmi, { name: 'Lakshmi Narayanan', mobile: '09876500016', dialForId: dialFors[0].id, mainId: switchedOff, subId: subNamed('Not Reachable'), statusId: leadStatuses[2].id }, { city: 'Kochi' });

  become(b2bTaken[0], namedLeads.sundar, { name: 'Sundar Traders', companyName: 'Sundar Traders', mobile: '9876500021', dialForId: dialFors[1].id, mainId: callBack, subId: subNamed('Customer Busy'), statusId: warm, ncdDays: -2 }, { city: 'Chennai' });
  become(
    b2bTaken[1],
    namedLeads.annai,
    {
      name: 'Annai Textiles',
      companyName: 'Annai Textiles',
      mobile: '9876500022',
      dialForId: dialFors[1].id,
      mainId: serverIds.b2bDispositionAppointment,
      subId: subNamed('Office Visit'),
      statusId: hot,
      appointment: { days: 3, time: '15:00', typeId: serverIds.apptTypeArea },
    },
    { city: 'Coimbatore', remarks: 'Office visit fixed with the owner' },
  );

  const row = (l: Lead, n: number, logged: string, main: Named, sub: Named & { main: string }, status: Named, call: [string, string, string], remarks: string): CallLogRow => ({
    _id: hex('6726', n),
    coldCallingId: l._id,
    name: l.name,
    dialFor: { _id: dialFors[0].id, dialFor: dialFors[0].name },
    mainDisposition: { _id: main.id, mainDisposition: main.name },
    subDisposition: { _id: sub.id, subDisposition: sub.name },
    leadStatus: { _id: status.id, leadStatus: status.name },
    ncd: null,
    time: null,
    appointmentDate: null,
    callStart: call[0],
    callEnd: call[1],
    callTime: call[2],
    totalCallCount: '1',
    remarks,
    loggedDate: logged,
    pro_by: { _id: ids.u3, name: 'Chitra Devi' },
  });
  const main = (id: string) => formMains.find((m) => m.id === id)!;
  const sub = (name: string) => formSubs.find((s) => s.name === name)!;
  callLogs.set(karthik._id, [
    row(karthik, 2, daysAgo(1, 11, 47), main(languageBarrier), sub('Regional Language Only'), leadStatuses[1], ['11:45:10', '11:47:02', '00:01:52'], 'Speaks Tamil only; call with a Tamil speaking colleague'),
    { ...row(karthik, 1, daysAgo(3, 10, 31), main(ringing), sub('No Answer'), leadStatuses[3], ['10:30:05', '10:30:40', '00:00:00'], ''), remarks: null, ncd: dayFrom(new Date(), -1), time: '11:45' },
  ]);
  callLogs.set(ravi._id, [row(ravi, 3, daysAgo(2, 15, 2), main(callBack), sub('Asked To Call Later'), leadStatuses[0], ['15:00:12', '15:02:40', '00:02:28'], 'Asked to call back today after four')]);
}

