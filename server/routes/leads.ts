// The lead and B2B lists, their option lists and schemas, lead confirmation and lead transfer,
// over the one lead store the dashboard counts from. Who acts, and whose leads they see, comes
// from the verified token only; `userId` and `prospectId` in a body are never read.
import { fail, ok, type Body, type DemoApp, type Reply, type RouteModule } from '../core';
import { leadStatuses } from '../seed/dashboard';
import {
  dialFors,
  handOverType,
  inactiveUsers,
  leadStore,
  leadTypes,
  listMains,
  listStatuses,
  listSubs,
  prospectKinds,
  seedLeadStore,
  type InactiveUser,
  type Lead,
  type Named,
} from '../seed/leads';
import { formOnSelected, formOptionLists } from '../seed/leadForms';
import { appointmentOnSelected, appointmentOptionLists, leadOrAppointment, withAppointmentEntries } from './appointments';
import { branches, channels, modules, type DemoUser } from '../seed/users';
import { dayFrom, dayOf } from '../dates';
import { matcher, paging, sortKey, text, valueList } from '../validate';
import { visibleUsers } from '../team';

/**
 * Builds the last argument of app.route, naming the module a route belongs to. The key must be one
 * that modules has. Routes that serve several screens pass leadOrAppointment or check the grants
 * in their handler instead.
 */
const grant = (key: string) => ({ module: modules[key] });


/**
 * A null id and an id missing from the list both give undefined, so callers handle one "not there"
 * case.
 */
const find = (list: Named[], id: string | null) => (id == null ? undefined : list.find((x) => x.id === id));
/** A populated reference: the record's id and its name under the field's own key. */
const ref = (list: Named[], id: string | null, key: string) => {
  // A lead without a value and a lead pointing at an unknown record both come out as null, never
  // as a half-filled reference.
  const r = find(list, id);
  return r ? { _id: r.id, [key]: r.name } : null;
};

// ------------------------------------------------------------------ option lists and schemas

const empty = { value: '', label: '-- Select --' };
/**
 * The isdisabled key is present only on disabled entries; the others leave it out rather than send
 * false.
 */
const item = (n: Named) => ({ value: n.id, label: n.name, ...(n.disabled ? { isdisabled: true } : {}) });
const options = (list: Named[]) => [empty, ...list.map(item)];

/**
 * The values 1 to 3 match the keys of `views`. Value 4 has no entry there, so a search that asks
 * for it anyway is refused by listedLeads.
 */
const showLists = [
  { value: 1, label: 'All Leads' },
  { value: 2, label: 'Hot & Warm' },
  { value: 3, label: 'Fresh Leads' },
  { value: 4, label: 'Expired Leads', isdisabled: true },
];
/**
 * Only 1 and 2 are accepted by listedLeads, which also reads no choice as 1. Value 3 is offered as
 * disabled and refused if sent.
 */
const dateTypes = [
  { value: 1, label: 'NCD Date' },
  { value: 2, label: 'Allocation Date' },
  { value: 3, label: 'Last Call Date', isdisabled: true },
];

/**
 * The b2b flag adds only the date type list. The routes spread the form lists over this result, so
 * a key present in both would take the form's version.
 */
function commonDrop(b2b: boolean) {
  return {
    show_list: [empty, ...showLists],
    ...(b2b ? { date_type: [empty, ...dateTypes] } : {}),
    leadType: options(leadTypes),
    dialFor: options(dialFors),
    mainDisposition: options(listMains),
    subDisposition: options(listSubs),
    leadStatus: options(listStatuses),
  };
}

/**
 * `isRef` names the key to read inside a populated reference: leadType arrives as { _id, leadType:
 * name }, so its select is "leadType". It has to match the key that leadRow or confirmRow gives to
 * the reference. `views` says which tables carry the column.
 */
const field = (name: string, isRef: false | string = false, showCol = true, views: Record<string, number> = { cold_calling: 1 }) => ({
  name,
  show_col: showCol,
  is_ref: isRef ? { select: isRef } : false,
  tbl_for: views,
});

function leadSchema(b2b: boolean) {
  return {
    name: field('Name'),
    mobile: field('Mobile'),
    ...(b2b ? { companyName: field('Company') } : {}),
    ncd: field('NCD'),
    time: field('Time'),
    leadType: field('Lead Type', 'leadType'),
    leadStatus: field('Lead Status', 'leadStatus'),
    prospectStatus: field('Prospect Status'),
    subDisposition: field('Sub Disposition', 'subDisposition'),
    email: field('Email', false, false),
    remarks: field('Remarks', false, true, { appointment: 1 }),
  };
}

/**
 * The lead column selects "name" because confirmRow sends coldCallingId as an object with name and
 * mobile. The empty view maps tie these columns to no named table.
 */
const leadConfirmSchema = {
  appointmentDate: field('Appointment Date', false, true, {}),
  coldCallingId: field('Lead', 'name', true, {}),
  appointmentTime: field('Appointment Time', false, true, {}),
  appointmentType: field('Appointment Type', 'appointmentType', true, {}),
};

// ------------------------------------------------------------------ the lists

function leadRow(l: Lead, now: Date) {
  // Dates are stored as day offsets and turned into calendar days against `now` on each request,
  // so the demo data moves along with the clock. The company name is left out when blank and the
  // time when null, while an unresolved reference stays in the row as null.
  return {
    _id: l._id,
    id: l._id,
    name: l.name,
    mobile: l.mobile,
    ...(l.companyName ? { companyName: l.companyName } : {}),
    ncd: dayFrom(now, l.ncdDays),
    ...(l.time != null ? { time: l.time } : {}),
    leadType: ref(leadTypes, l.leadTypeId, 'leadType'),
    dialFor: ref(dialFors, l.dialForId, 'dialFor'),
    mainDisposition: ref(listMains, l.mainId, 'mainDisposition'),
    subDisposition: ref(listSubs, l.subId, 'subDisposition'),
    leadStatus: ref(listStatuses, l.statusId, 'leadStatus'),
    prospect: l.prospect,
    prospectStatus: l.prospectStatus,
    allocatedOn: dayFrom(now, l.allocatedDays),
    email: l.email,
  };
}

/**
 * Takes the first two dashboard statuses by position, so reordering that list changes what the
 * "Hot & Warm" view shows. The leads' status ids must be the same ids for the test to match.
 */
const hotWarm = new Set([leadStatuses[0].id, leadStatuses[1].id]);
/**
 * The keys serve twice: as the filters and as the list of views a search may ask for. Adding a
 * view here makes it acceptable to listedLeads at once. A lead counts as fresh while it has no
 * main disposition.
 */
const views: Record<string, (l: Lead) => boolean> = {
  '1': () => true,
  '2': (l) => l.statusId != null && hotWarm.has(l.statusId),
  '3': (l) => l.mainId == null,
};

/**
 * Pairs each filter key of the search map with the id stored on the lead. A new filter needs only
 * a new pair here, since listedLeads walks the whole table.
 */
const narrowKeys: [string, (l: Lead) => string | null][] = [
  ['leadType', (l) => l.leadTypeId],
  ['dialFor', (l) => l.dialForId],
  ['mainDisposition', (l) => l.mainId],
  ['subDisposition', (l) => l.subId],
  ['leadStatus', (l) => l.statusId],
];

/**
 * The keys are also the default set of columns a caller may sort by, so a column becomes sortable
 * by being added here.
 */
const sortable: Record<string, (l: Lead) => string | number> = {
  _id: (l) => l._id,
  // Lower case keeps "anil" ahead of "Bala"; a plain comparison would put all capitals first.
  name: (l) => l.name.toLowerCase(),
  mobile: (l) => l.mobile,
  // Leads without a next call go last.
  ncd: (l) => l.ncdDays ?? Number.MAX_SAFE_INTEGER,
};

/** The list in the search map's order. */
function sorted(body: Body, list: Lead[], keys = Object.keys(sortable)): Lead[] {
  // `keys` may be a shorter list than sortable, but each of them must exist there, or the lookup
  // below finds no function to sort with.
  const key = sortKey(body.sort_by, keys);
  // Only -1 sorts downwards; a missing or different value sorts upwards.
  const order = text(body.sort_order) === '-1' ? -1 : 1;
  const by = sortable[key];
  // Sorts a copy, so the array the caller passed in keeps its order.
  return [...list].sort((a, b) => {
    const x = by(a);
    const y = by(b);
    // Equal values fall back to the id, which keeps rows from changing places between two pages.
    // The direction applies to the tie-break too, so a descending list is the exact reverse of the
    // ascending one, and leads without a next call then come first.
    return (x < y ? -1 : x > y ? 1 : a._id < b._id ? -1 : a._id > b._id ? 1 : 0) * order;
  });
}

/** Sorted and paged rows with the total of the whole match. */
function page(body: Body, list: Lead[], row: (l: Lead) => unknown, keys = Object.keys(sortable)): Reply {
  // Sorting has to come before the cut, or each page would be sorted only within itself. With 23
  // matches, a skip of 20 and 10 per page, the reply holds 3 rows and a total_count of 23. Only
  // the rows of the page are built.
  const all = sorted(body, list, keys);
  const { skip, perPage } = paging(body);
  return ok(all.slice(skip, skip + perPage).map(row), 'Success', { total_count: all.length });
}

/** The token user's own leads of one list, narrowed by the search map. */
function searchLeads(body: Body, user: DemoUser, now: Date, channel: Lead['channel']): Reply {
  // The result is either the leads or a ready refusal, told apart by being an array. page sorts
  // the list once more with the same keys, which gives the same order.
  const match = listedLeads(body, user, now, channel);
  return Array.isArray(match) ? page(body, match, (l) => leadRow(l, now)) : match;
}

/** What the list shows for a search map, in its order (the forms' next lead follows it); a refused map as its reply. */
export function listedLeads(body: Body, user: DemoUser, now: Date, channel: Lead['channel']): Lead[] | Reply {
  // Problems are collected per field before anything is refused, so the form can mark all of them.
  // The order of the checks decides which one supplies the headline message: dates first, then the
  // view, then the date type.
  const error: Record<string, string> = {};
  // An empty string means no bound on that side.
  const bounds: Record<'fromDate' | 'toDate', string> = { fromDate: '', toDate: '' };
  for (const k of ['fromDate', 'toDate'] as const) {
    const v = text(body[k]);
    if (v && !dayOf(v)) error[k] = 'Please select a valid date';
    else bounds[k] = v;
  }
  // No chosen view means no restriction, the same as view 1. One unknown value refuses the whole
  // search rather than being skipped.
  const shown = valueList(body.show_list);
  const badView = shown.find((v) => !views[v]);
  if (badView) error.show_list = 'This list is not available';
  // The period applies to the next call day unless a B2B search chooses the allocation day. It is
  // a function so that the filter below needs no knowledge of the choice.
  let dateOf = (l: Lead) => dayFrom(now, l.ncdDays);
  if (channel === 'b2b') {
    const types = valueList(body.date_type);
    // One date type at most makes sense, since a period is held against a single day; two choices
    // are refused even when each is valid.
    const type = types.length ? types[0] : '1';
    if (types.length > 1 || (type !== '1' && type !== '2')) error.date_type = 'This date type is not available';
    else if (type === '2') dateOf = (l) => dayFrom(now, l.allocatedDays);
  }
  const firstError = Object.keys(error)[0];
  // The view and date type messages are shown as they are, while a bad date is reported by its
  // key, as in "Invalid fromDate". The full wording for each field still travels in the error map.
  if (firstError) return fail(firstError === 'show_list' || firstError === 'date_type' ? error[firstError] : `Invalid ${firstError}`, error);

  // Filters with nothing chosen are dropped here, so the `every` below passes when no filter is
  // left.
  const lists = narrowKeys.map(([k, pick]) => [valueList(body[k]), pick] as const).filter(([chosen]) => chosen.length);
  // Built once for the whole search rather than for each lead.
  const found = matcher(body.search_value);
  const match = leadStore.filter((l) => {
    // Ownership is checked against the token's user whatever that user's mode, so a manager sees
    // their own leads here and not the team's.
    if (l.owner !== user._id || l.channel !== channel) return false;
    // Several views add up: choosing 2 and 3 shows leads that are hot, warm or fresh. The filters
    // further down work the other way, as a lead must pass each of them.
    if (shown.length && !shown.some((v) => views[v](l))) return false;
    if (bounds.fromDate || bounds.toDate) {
      const d = dateOf(l);
      // Both ends count as inside the period. The days are compared as strings, so they must be in
      // a form that sorts by calendar. A lead without the day in question drops out as soon as
      // either bound is set.
      if (d == null || (bounds.fromDate && d < bounds.fromDate) || (bounds.toDate && d > bounds.toDate)) return false;
    }
    if (!found(l.name, l.mobile)) return false;
    // Within one list any chosen value will do. A lead with no value compares as an empty string,
    // so it does not pass a list narrowed to real ids.
    return lists.every(([chosen, pick]) => chosen.includes(pick(l) ?? ''));
  });
  return sorted(body, match);
}

/** Sub dispositions of the chosen main dispositions (a retired one flagged). */
function subsOf(mains: string[]) {
  // Returns the entries without the "-- Select --" prompt, and an empty list when no main
  // disposition is chosen.
  return listSubs.filter((s) => mains.includes(s.main)).map(item);
}

// ------------------------------------------------------------------ lead confirmation

interface Person {
  /**
   * The fields that current users and users who left have in common, so that personOf can return
   * either.
   */
  _id: string;
  name: string;
  loginCode: string;
}
/**
 * Leads stay under a user who left until they are transferred, so an owner may be found only in
 * the second list.
 */
const personOf = (app: DemoApp, id: string): Person | undefined => app.users.find((u) => u._id === id) ?? inactiveUsers.find((u) => u._id === id);

function confirmRow(app: DemoApp, l: Lead, now: Date) {
  const owner = personOf(app, l.owner);
  // Wraps the single hand-over type in a list so that find can treat it like the others. An
  // appointment of another type, or none, gives a null type.
  const type = find([{ id: handOverType.id, name: handOverType.name }], l.appointment?.typeId ?? null);
  return {
    _id: l._id,
    userId: owner ? { _id: owner._id, name: owner.name, loginCode: owner.loginCode } : null,
    coldCallingId: { _id: l._id, name: l.name, mobile: l.mobile },
    appointmentDate: l.appointment ? dayFrom(now, l.appointment.days) : null,
    appointmentTime: l.appointment?.time ?? null,
    appointmentType: type ? { _id: type.id, appointmentType: type.name } : null,
    prospectStatus: l.prospectStatus,
  };
}

/**
 * Curried so that the same rule filters the confirmation list and checks a single lead before an
 * update. It looks at the prospect and not at the owner, so a lead still waits for its receiver
 * after a transfer has changed the owner.
 */
const handedTo = (user: DemoUser) => (l: Lead) => l.prospect === prospectKinds.handOver && l.prospectId === user._id;

// ------------------------------------------------------------------ lead transfer

/** The manager rule of the dashboard's team scope, for the users who left. */
function sees(actor: DemoUser, m: InactiveUser): boolean {
  // A mode not listed here sees no users who left, which leaves matchTransfer with an empty scope
  // and so with an error.
  switch (actor.user_mode) {
    case 'super_admin':
      return true;
    case 'area_manager':
      return m.level1Reporter === actor._id || m.level2Reporter === actor._id;
    case 'team_head':
      return m.level1Reporter === actor._id;
    default:
      return false;
  }
}

/**
 * Keyed by id, and used only for labels: targetOptions shows the bare id when a branch or channel
 * has no name here.
 */
const branchNames: Record<string, string> = { [branches.chennai]: 'Chennai', [branches.bengaluru]: 'Bengaluru' };
const channelNames: Record<string, string> = { [channels.tele]: 'Tele Calling', [channels.field]: 'Field', [channels.b2b]: 'B2B' };

/**
 * The order matters. transferOnSelected treats each key as depending on those before it, so moving
 * one changes which lists are refreshed after a choice.
 */
const targetKeys = ['branch', 'channel', 'level2Reporter', 'level1Reporter'] as const;
type TargetKey = (typeof targetKeys)[number];
const all = { value: 'all', label: 'All' };

function nameOf(app: DemoApp, id: string): string {
  return app.users.find((u) => u._id === id)?.name ?? id;
}

/** The choices a target list offers among these users. */
function targetOptions(app: DemoApp, users: DemoUser[], k: TargetKey | 'user') {
  // A map drops duplicates while keeping the order in which values first appear: ten users in two
  // branches give two entries. Users without a value, such as those with no level 2 reporter, add
  // none.
  const seen = new Map<string, string>();
  for (const u of users) {
    const v = k === 'user' ? u._id : u[k];
    if (!v || seen.has(v)) continue;
    seen.set(v, k === 'branch' ? (branchNames[v] ?? v) : k === 'channel' ? (channelNames[v] ?? v) : k === 'user' ? `${u.name} (${u.loginCode})` : nameOf(app, v));
  }
  const items = [...seen].map(([value, label]) => ({ value, label }));
  // Channel is one choice: its empty item is the prompt, grey on the phone.
  return k === 'channel' ? [{ value: '', label: '-- Select Channel --' }, ...items] : [all, ...items];
}

/** Users the leads may go to: the caller's team, narrowed by the target lists chosen so far. */
function targets(app: DemoApp, actor: DemoUser, choices: Record<string, unknown>, keys: readonly TargetKey[] = targetKeys): DemoUser[] {
  // Starts from the users the caller may see, so the choices can only shrink that set and an id
  // from outside the team matches nothing.
  let list = visibleUsers(app, actor);
  for (const k of keys) {
    const chosen = valueList(choices[k]);
    if (chosen.length) list = list.filter((u) => chosen.includes(u[k] ?? ''));
  }
  return list;
}

const transferTypes = [
  { value: '', label: '-- Select Transfer Type --' },
  { value: 1, label: 'All Leads' },
  { value: 2, label: 'Never Moved' },
  { value: 3, label: 'Moved Before', isdisabled: true },
];
const transferTos = [
  { value: '', label: '-- Select Transfer To --' },
  { value: 1, label: 'Team' },
  { value: 2, label: 'Users' },
  { value: 3, label: 'Branch Pool', isdisabled: true },
];

/**
 * Each entry holds the key in the body, the words for the error message and the stored id.
 * matchTransfer filters by these lists, and processTransfer also demands a choice in each.
 */
const leadLists: [string, string, (l: Lead) => string | null][] = [
  ['mainDisposition', 'main disposition', (l) => l.mainId],
  ['leadStatus', 'lead status', (l) => l.statusId],
  ['dialFor', 'dial for', (l) => l.dialForId],
  ['leadType', 'lead type', (l) => l.leadTypeId],
];

/** The chosen list, with "all" standing for every value. */
function chosenList(v: unknown): { all: boolean; values: string[] } {
  // Accepts a single value as well as a list. ["all", "x"] gives all as true and values as ["x"],
  // so a caller must look at `all` first.
  const raw = (Array.isArray(v) ? v : v == null || v === '' ? [] : [v]).map(text).filter((x) => x !== '');
  return { all: raw.includes('all'), values: raw.filter((x) => x !== 'all') };
}

/**
 * `churning` counts the leads that have moved before, taken before the transfer type narrows
 * `leads`. `type` is an empty string when none was sent, and each caller decides whether that is
 * acceptable.
 */
interface Matched {
  error: Record<string, string>;
  leads: Lead[];
  churning: number;
  type: string;
}

/** The inactive users' leads the choices name, within the caller's team. */
function matchTransfer(actor: DemoUser, body: Body): Matched {
  const error: Record<string, string> = {};
  const scope = inactiveUsers.filter((u) => sees(actor, u));
  const chosen = chosenList(body.inactive_user);
  // Ids outside the caller's team are left out. One valid user among several is enough to go on;
  // it becomes an error only when nobody remains.
  const owners = new Set((chosen.all ? scope : scope.filter((u) => chosen.values.includes(u._id))).map((u) => u._id));
  if (!owners.size) error.inactive_user = chosen.values.length ? 'Please select inactive users of your team' : 'Please select an inactive user';
  const type = body.transfer_type == null ? '' : text(body.transfer_type);
  // A blank type passes here because the count may be asked for before a type is chosen;
  // processTransfer refuses it.
  if (type !== '' && type !== '1' && type !== '2') error.transfer_type = 'This transfer type is not available';
  const lists = leadLists.map(([k, , pick]) => [valueList(body[k]), pick] as const).filter(([c]) => c.length);
  const found = leadStore.filter((l) => owners.has(l.owner) && lists.every(([c, pick]) => c.includes(pick(l) ?? '')));
  const churning = found.filter((l) => l.moves > 0).length;
  // With 10 leads found and 3 of them moved before, type 2 returns 7 leads and a churning of 3.
  // The other types return all 10 with the same churning.
  return { error, leads: type === '2' ? found.filter((l) => l.moves === 0) : found, churning, type };
}

const firstMsg = (error: Record<string, string>) => Object.values(error)[0];

const resultHeader = [
  { col: 'user', name: 'User' },
  { col: 'login_code', name: 'Login Id' },
  { col: 'count', name: 'Leads Moved' },
];

function processTransfer(app: DemoApp, actor: DemoUser, body: Body): Reply {
  const m = matchTransfer(actor, body);
  // The same object that matchTransfer filled, so the checks below add to its messages, and the
  // first one overall becomes the headline.
  const error = m.error;
  if (m.type === '' && !error.transfer_type) error.transfer_type = 'Please select the transfer type';
  // "all" counts as a choice; only a list left blank is an error.
  for (const [k, label] of leadLists) if (!chosenList(body[k]).values.length && !chosenList(body[k]).all) error[k] = `Please select the ${label}`;
  const to = body.transfer_to == null ? '' : text(body.transfer_to);
  let receivers: DemoUser[] = [];
  if (to === '') error.transfer_to = 'Please select where to transfer';
  else if (to === '1') {
    // The branch, channel and reporter choices sit directly in the body, under the names targets
    // looks for.
    receivers = targets(app, actor, body);
    if (!receivers.length) error.transfer_to = 'No user of your team matches the chosen branch, channel and reporters';
  } else if (to === '2') {
    // The target lists narrow the team first, so a picked user must also match the chosen branch,
    // channel and reporters.
    const team = targets(app, actor, body);
    const picked = chosenList(body.transferUser);
    receivers = picked.all ? team : team.filter((u) => picked.values.includes(u._id));
    // Comparing the counts catches a picked id that is not in the team: three picked and two found
    // is refused. Nothing is dropped quietly here, unlike with the inactive users. An id sent
    // twice is refused as well.
    if (!picked.all && !picked.values.length) error.transferUser = 'Please select the users';
    else if (!picked.all && receivers.length !== picked.values.length) error.transferUser = 'Please select users of your team';
  } else error.transfer_to = 'This option is not available';
  // A split count is a whole number of leads per user, strictly ("2.5", "3x" are not).
  const split = body.splitCount == null ? '' : text(body.splitCount).trim();
  // Blank is allowed and means no limit. The pattern lets "0" through, which the next check turns
  // down with its own message.
  if (split !== '' && !/^\d+$/.test(split)) error.splitCount = 'Split Count must be a whole number';
  else if (split !== '' && Number(split) < 1) error.splitCount = 'Split Count must be at least 1';
  // No lead has been touched up to this point, so a refused request leaves the store as it was.
  if (Object.keys(error).length) return fail(firstMsg(error), error);
  if (!m.leads.length) return fail('No leads match the chosen filters');

  const cap = split === '' ? Infinity : Number(split);
  const given = new Map(receivers.map((u) => [u._id, 0]));
  // Both receivers and leads are taken in id order, so the same request on the same data gives the
  // same split.
  const order = [...receivers].sort((a, b) => (a._id < b._id ? -1 : 1));
  let next = 0;
  let left = 0;
  for (const l of [...m.leads].sort((a, b) => (a._id < b._id ? -1 : 1))) {
    // Worked out again for each lead, because a receiver drops out on reaching the cap. Once
    // nobody is open, the remaining leads are only counted and keep their owner.
    const open = order.filter((u) => given.get(u._id)! < cap);
    if (!open.length) {
      left++;
      continue;
    }
    // Deals the leads out in turn. With receivers A, B, C, a split of 2 and 7 leads, the first six
    // go A, B, C, A, B, C and the seventh is left over. Users fill up only in the last round, so
    // two counts never differ by more than one.
    const u = open[next++ % open.length];
    given.set(u._id, given.get(u._id)! + 1);
    // Changes the stored lead itself, so it shows up in the new owner's list at once. Raising
    // `moves` takes it out of a later "Never Moved" transfer, and offset 0 makes today its
    // allocation day.
    l.owner = u._id;
    l.moves++;
    l.allocatedDays = 0;
  }
  const moved = m.leads.length - left;
  const rows: Record<string, unknown>[] = order.map((u) => ({ user: u.name, login_code: u.loginCode, count: given.get(u._id) }));
  // Receivers who got nothing are still listed with a count of 0. The leftover row has no login
  // code, and its count is what the success message leaves out.
  if (left) rows.push({ user: 'Not moved', count: left });
  return ok(rows, `${moved} lead${moved === 1 ? '' : 's'} transferred successfully`, { header: resultHeader });
}

function transferOnSelected(app: DemoApp, actor: DemoUser, proFor: string, val: Record<string, unknown>): Reply {
  if (proFor === 'mainDisposition') {
    // Passes on only the inactive users, so the other filters on the screen do not shrink the main
    // dispositions offered. If those users have no leads, the full list is returned instead of an
    // empty one.
    const m = matchTransfer(actor, { inactive_user: val.inactive_user });
    const mains = new Set(m.leads.map((l) => l.mainId));
    return ok({ mainDisposition: options(listMains.filter((x) => !m.leads.length || mains.has(x.id))) });
  }
  const at = targetKeys.indexOf(proFor as TargetKey);
  if (at < 0) return fail('Unknown pro_for');
  // Narrows by the changed list and those before it, then rebuilds the ones after it. A change of
  // channel applies branch and channel and refreshes both reporter lists and the users; a change
  // of level1Reporter refreshes the users alone.
  const chosen = targets(app, actor, val, targetKeys.slice(0, at + 1));
  const rslt: Record<string, unknown> = {};
  for (const k of targetKeys.slice(at + 1)) rslt[k] = targetOptions(app, chosen, k);
  rslt.user = targetOptions(app, chosen, 'user');
  return ok(rslt);
}

// ------------------------------------------------------------------ routes

const mod: RouteModule = {
  reset() {
    // The dashboard's module seeds the same store; seeding again keeps it one list.
    seedLeadStore();
  },
  register(app) {
    app.route('cold_calling/search', ({ body, user, now }) => searchLeads(body, user, now, 'tele'), grant('cold_calling'));
    // The appointment list reads the same schema and lists.
    app.route('cold_calling/get_schema', () => ok(withAppointmentEntries(leadSchema(false))), leadOrAppointment);
    // The lead lists, then the lists only the appointment screens read: no key is in both, so the
    // lead form and filter get the lead lists whichever screen asks.
    app.route('cold_calling/get_common_drop', () => ok({ ...commonDrop(false), ...formOptionLists(false, app.users), ...appointmentOptionLists() }), leadOrAppointment);
    app.route('b2b/search', ({ body, user, now }) => searchLeads(body, user, now, 'b2b'), grant('b2b'));
    app.route('b2b/get_schema', () => ok(leadSchema(true)), grant('b2b'));
    app.route('b2b/get_common_drop', () => ok({ ...commonDrop(true), ...formOptionLists(true, app.users) }), grant('b2b'));

    // Both lists' filters ask here, and the appointment screens.
    app.route('cold_calling/get_on_selected', ({ body, user }) => {
      // Three modules share this route, so it is registered without a grant and the check is made
      // here: any one of them is enough.
      if (![modules.cold_calling, modules.b2b, modules.appointment].some((m) => user.grants.includes(m))) return fail("You don't have access to this module");
      // The form's lists are tried first, then the appointment's, and only a request neither knows
      // falls through to the sub dispositions below.
      const formLists = formOnSelected(body.pro_for, valueList(body.pro_val)) ?? appointmentOnSelected(body.pro_for, body.pro_val);
      if (formLists) return ok(formLists);
      if (body.pro_for !== 'mainDispositonOnselected') return fail('Unknown pro_for');
      return ok({ subDisposition: subsOf(valueList(body.pro_val)) });
    });

    app.route('cold_calling/lead_confirm_schema', () => ok(leadConfirmSchema), grant('lead_confirm'));
    app.route(
      'cold_calling/lead_confirm_search',
      ({ body, user, now }) => page(body, leadStore.filter(handedTo(user)), (l) => confirmRow(app, l, now), ['_id']),
      grant('lead_confirm'),
    );
    app.route(
      'cold_calling/prospect_status_update',
      ({ body, user }) => {
        const l = leadStore.find((x) => x._id === body.coldCallingId);
        // An unknown id and a lead handed to someone else get the same answer.
        if (!l || !handedTo(user)(l)) return fail('This lead was not handed over to you');
        // Status 0 means not answered yet, so a lead that was accepted or rejected cannot be
        // answered again.
        if (l.prospectStatus !== 0) return fail(`This lead was already ${l.prospectStatus === 1 ? 'accepted' : 'rejected'}`);
        l.prospectStatus = Number(body.prospectStatus);
        return ok('', l.prospectStatus === 1 ? 'Lead accepted' : 'Lead rejected');
      },
      grant('lead_confirm'),
    );

    app.route(
      'lead_transfer/transfer_filter',
      ({ user }) => {
        // With no choices made yet, this is the caller's whole team, and the target lists start
        // out with everything it offers.
        const team = targets(app, user, {});
        return ok(
          {
            inactive_user: inactiveUsers.filter((u) => sees(user, u)).map((u) => ({ value: u._id, label: `${u.name} (${u.loginCode})` })),
            transfer_type: transferTypes,
            mainDisposition: options(listMains),
            leadStatus: options(listStatuses),
            dialFor: options(dialFors),
            leadType: options(leadTypes),
            ...Object.fromEntries(targetKeys.map((k) => [k, targetOptions(app, team, k)])),
            transfer_to: transferTos,
            user: targetOptions(app, team, 'user'),
          },
          'Success',
          { mode: user.user_mode },
        );
      },
      grant('lead_transfer'),
    );
    app.route(
      'lead_transfer/available_count',
      ({ body, user }) => {
        const m = matchTransfer(user, body);
        // A refusal still carries zero counts, so the screen has numbers to show while the choices
        // are incomplete.
        if (Object.keys(m.error).length) return fail(firstMsg(m.error), m.error, { rslt: { search_count: 0, churning_count: 0, total_count: 0 } });
        // For type 2 the moved leads were taken out of `leads`, so they are added back: 7 plus 3
        // gives a search_count of 10 beside a total_count of 7. For the other types they are
        // already included.
        const search = m.type === '2' ? m.leads.length + m.churning : m.leads.length;
        return ok({ search_count: search, churning_count: m.churning, total_count: m.leads.length });
      },
      grant('lead_transfer'),
    );
    // Here pro_val is a map of all the choices on the screen, not a list of values as in
    // cold_calling/get_on_selected.
    app.route('lead_transfer/on_selected', ({ body, user }) => transferOnSelected(app, user, body.pro_for, body.pro_val), grant('lead_transfer'));
    app.route('lead_transfer/process_transfer', ({ body, user }) => processTransfer(app, user, body), grant('lead_transfer'));
  },
};
export default mod;
