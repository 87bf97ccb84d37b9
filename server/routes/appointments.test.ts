/*
 * Posts phone-shaped requests to a demo server and checks the replies against the seeded records.
 * The first group covers the appointment search: row shape, paging, filters, sort order, the
 * period, and whose appointments a user gets. The second covers the lead paths that the
 * appointment screens share: schema, option lists and dependent lists. Expected dates are computed
 * from today, while expected counts and ids come from the seed, so a change to the seed moves the
 * numbers here. State is reset before each test because some tests take grants away from a user.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { serverIds as s } from '../../src/core/config';
import { walkSchema } from '../../src/components/schemaWalk';
import { appointRow } from '../../src/views/appointmentConfirmed/state';
import { demoTest } from '../testApp';
import { namedAppointments as named } from '../seed/appointments';
import { prospectIds } from '../seed/leadForms';
import { leadTypes } from '../seed/leads';
import { ids, modules } from '../seed/users';
import { localDate } from '../dates';

/**
 * As used below, `post` yields the reply body with its `sts` and `rslt`, while `call` yields a
 * response whose HTTP `status` can be read, so the refusals go through `call`.
 */
const { app, userOf, call, post } = demoTest({ secret: 'appointments' });

/**
 * 864e5 is one day in milliseconds, so day(-3) is three days ago and day(0) is today. The server
 * also works out appointment dates from day offsets, which is why fixed dates would not match.
 */
const day = (n: number) => localDate(new Date(Date.now() + n * 864e5));
/** The list's search map as it leaves the phone: the period is the 30 days to today. */
const search = (extra: Record<string, unknown> = {}) => ({
  skip: 0,
  per_page: 10,
  sort_by: '_id',
  sort_order: 1,
  search_value: '',
  leadType: [],
  prospect: [],
  appointmentType: [],
  appointmentStatus: [],
  metStatus: [],
  userId: ids.u2,
  fromDate: day(-30),
  toDate: day(0),
  ...extra,
});
/**
 * `code` picks the user who signs in, while the body's `userId` stays `ids.u2` unless `extra`
 * replaces it. `extra` is spread last in the map, so a case names just the keys it changes.
 */
const list = (extra: Record<string, unknown> = {}, code = 'VELTRA000002') => post(code, 'cold_calling/appointment_search', search(extra));
const idsOf = (r: any) => r.rslt.map((x: any) => x._id) as string[];

beforeEach(() => app.reset());

describe('appointment search', () => {
  it("answers VELTRA000002's 25 appointments of the default period, the first an ordinary lead, references as maps", async () => {
    // The default sort is `_id` ascending, so the first row is predictable. `total_count` is taken
    // before the page is cut: 25 matches, 10 rows.
    const r = await list();
    expect(r).toMatchObject({ sts: true, total_count: 25 });
    expect(r.rslt).toHaveLength(10);
    const first = r.rslt[0];
    expect(first).toMatchObject({
      _id: named.arjun,
      mobile: '9840012345',
      appointmentDate: day(0),
      appointmentTime: expect.stringMatching(/^\d{1,2}:\d\d$/),
      metLog: 'Fresh Met',
      metDate: day(-1),
      apptNcd: day(2),
      apptNcdTime: '11:30',
      churningCount: expect.any(Number),
      appointmentType: { appointmentType: expect.any(String) },
      metStatus: { _id: s.metStatus1, metStatus: 'Met - Interested' },
      leadType: { leadType: expect.any(String) },
      prospect: { _id: prospectIds.self },
    });
    // The edge rows of the first page.
    const row = (id: string) => r.rslt.find((x: any) => x._id === id);
    // `row` looks in the first page alone. These seeded ids must sort among the first ten, or
    // `find` gives undefined and the property access throws.
    expect(row(named.handOver).prospect._id).toBe(prospectIds.handOver);
    expect(row(named.metStatus3).metStatus._id).toBe(s.metStatus3);
    // Mobiles of odd length or with symbols must come back as stored, neither padded nor stripped.
    expect([row(named.mobile9).mobile.length, row(named.mobile12).mobile.length, row(named.starHash).mobile]).toEqual([9, 12, '98400*#123']);
  });

  // The full default period in `_id` order, the yardstick for the paging cases. 250 is well above
  // the 25 matches, so nothing is cut off.
  const every = async () => idsOf(await list({ per_page: 250 }));
  // Each case holds a title, the keys laid over the default search, and a check that gets the
  // reply and the ids of the full list. With 25 matches, skip 20 leaves five rows; without a
  // period the three older ones make 28. The `length > 0` tests matter because `every` is true for
  // an empty list. `constructor` is a name that plain objects inherit, so the sort key has to be
  // matched against the listed keys; the order then falls back to `_id`.
  it.each<[string, Record<string, unknown>, (r: any, all: string[]) => void]>([
    ['"next" as text', { skip: '10', per_page: '10' }, (r, all) => expect(idsOf(r)).toEqual(all.slice(10, 20))],
    ['a page size of 50 as text', { skip: 0, per_page: '50' }, (r) => expect(r.rslt).toHaveLength(25)],
    ['the last, short page', { skip: 20, per_page: 10 }, (r, all) => expect(idsOf(r)).toEqual(all.slice(20))],
    ['a page size above the bound', { per_page: 100_000 }, (r) => expect(r.rslt).toHaveLength(25)],
    ['no period: the older three too', { fromDate: '', toDate: '' }, (r) => expect(r.total_count).toBe(28)],
    ['one day', { fromDate: day(-3), toDate: day(-3) }, (r) => expect(r.rslt.map((x: any) => x.appointmentDate)).toEqual([day(-3)])],
    ['a mobile number', { search_value: '9840012345' }, (r) => expect(idsOf(r)).toEqual([named.arjun])],
    ['part of a name, any case', { search_value: 'ARJUN' }, (r) => expect(idsOf(r)).toEqual([named.arjun])],
    ['"*#", taken literally', { search_value: '*#' }, (r) => expect(idsOf(r)).toEqual([named.starHash])],
    ['a pattern, taken literally', { search_value: '.*' }, (r) => expect(r.total_count).toBe(0)],
    ['a lead type', { leadType: [leadTypes[1].id], per_page: 250 }, (r) => expect(r.rslt.length > 0 && r.rslt.every((x: any) => x.leadType._id === leadTypes[1].id)).toBe(true)],
    ['the hand-over prospect', { prospect: [prospectIds.handOver] }, (r) => expect(idsOf(r)).toEqual([named.handOver])],
    ['an appointment type', { appointmentType: [s.apptTypeArea], per_page: 250 }, (r) => expect(r.rslt.length > 0 && r.rslt.every((x: any) => x.appointmentType._id === s.apptTypeArea)).toBe(true)],
    ['a status, as one value', { appointmentStatus: s.apptStatus1, per_page: 250 }, (r) => expect(r.rslt.length > 0 && r.rslt.every((x: any) => x.appointmentStatus._id === s.apptStatus1)).toBe(true)],
    ['two met statuses', { metStatus: [s.metStatus3, s.metStatus4], per_page: 250 }, (r) => expect(r.rslt.map((x: any) => x.metStatus._id)).toEqual(expect.arrayContaining([s.metStatus3]))],
    ['a value no row holds', { metStatus: ['65a000000000000000000099'] }, (r) => expect(r.total_count).toBe(0)],
    ['"all" in a list', { leadType: ['all'], metStatus: [] }, (r) => expect(r.total_count).toBe(25)],
    ['the appointment date, latest first', { sort_by: 'appointmentDate', sort_order: -1, per_page: 250 }, (r) => expect(r.rslt.map((x: any) => x.appointmentDate)).toEqual(r.rslt.map((x: any) => x.appointmentDate).sort().reverse())],
    ['an unknown sort key', { sort_by: 'constructor' }, (r, all) => expect(idsOf(r)).toEqual(all.slice(0, 10))],
  ])('narrows and pages by %s', async (_n, extra, check) => {
    const all = await every();
    const r = await list(extra);
    expect(r.sts).toBe(true);
    check(r, all);
  });

  it('refuses a date that names no day, with the key under `error`', async () => {
    // February has no 30th, so the search stops before it gathers any rows. An empty date is
    // different: it means no bound and is accepted.
    expect(await list({ toDate: '2026-02-30' })).toMatchObject({ sts: false, msg: 'Invalid toDate', error: { toDate: expect.any(String) } });
  });

  // The two numbers are the matches inside the default period and those with both dates empty. For
  // the first user that is 0 and 1, which shows the period filter at work.
  it.each([
    ['VELTRA000003, whose only appointment lies before the period', 'VELTRA000003', 0, 1],
    ['VELTRA000007, refused lead calling', 'VELTRA000007', 3, 3],
    ['the team head: the appointments of the reports', 'VELTRA000004', 29, 33],
  ])('%s', async (_n, code, inPeriod, everyOne) => {
    expect((await list({}, code)).total_count).toBe(inPeriod);
    expect((await list({ fromDate: '', toDate: '' }, code)).total_count).toBe(everyOne);
  });

  it('the acting user is the token\'s: a body naming another user changes nothing; without the module the path is refused', async () => {
    // The two calls cross the ids. User 2 naming u3 still gets 25, and user 3 naming u2 still gets
    // 0, where a server that believed the body would answer 25.
    expect((await list({ userId: ids.u3 }, 'VELTRA000002')).total_count).toBe(25);
    expect((await list({ userId: ids.u2 }, 'VELTRA000003')).total_count).toBe(0);
    const u = userOf('VELTRA000002');
    // The filtered array is assigned to the user object itself, so the next request meets the
    // reduced grants and the route's module check answers 403.
    u.grants = u.grants.filter((g) => g !== modules.appointment);
    expect((await call('VELTRA000002', 'cold_calling/appointment_search', search())).status).toBe(403);
  });
});

describe('what the shared lead paths give the appointment screens', () => {
  it('VELTRA000007, refused lead calling, reads the schema, the lists and the dependent lists', async () => {
    for (const path of ['cold_calling/get_schema', 'cold_calling/get_common_drop']) expect((await post('VELTRA000007', path, {})).sts).toBe(true);
    // Status 2 offers a single met status, and the exact match also proves that no empty choice is
    // added to a dependent list.
    expect((await post('VELTRA000007', 'cold_calling/get_on_selected', { pro_for: 'appointStatusOnselected', pro_val: [s.apptStatus2] })).rslt).toEqual({
      metStatus: [{ value: s.metStatus4, label: 'Rescheduled By Customer' }],
    });
    // This user already lacks lead calling, and either module opens the shared paths. Removing the
    // appointment module leaves neither, hence the 403.
    const u = userOf('VELTRA000007');
    u.grants = u.grants.filter((g) => g !== modules.appointment);
    expect((await call('VELTRA000007', 'cold_calling/get_schema', {})).status).toBe(403);
  });

  it('the schema builds the card\'s title, its three composites and its references from a row', async () => {
    const schema = (await post('VELTRA000002', 'cold_calling/get_schema', {})).rslt;
    const row = (await list()).rslt[0];
    // Each cell becomes its key and the joined text of its parts, so a composite such as date and
    // time is compared as one string.
    const cells = walkSchema(appointRow, schema, row).map((c) => [c.key, c.parts.map((p) => p.text).join('')]);
    // The order follows the schema's entries, so moving an entry there moves a cell on the card
    // and breaks this line.
    expect(cells.map(([k]) => k)).toEqual(['name', 'leadType', 'Appointment Date / Time', 'Met Log / Date', 'appointmentType', 'metStatus', 'NCD / Time']);
    expect(cells.every(([, v]) => !v.startsWith('- /'))).toBe(true);
    // The lead card's entries are still there for the lead list.
    expect(schema.ncd.tbl_for).toEqual({ cold_calling: 1 });
  });

  it('no list holds "all": the lead form and filter read lead type, prospect and appointment type as the lead lists; the statuses keep one empty and one disabled item', async () => {
    const rslt = (await post('VELTRA000007', 'cold_calling/get_common_drop', {})).rslt;
    // The key is paired with the result so that a failure names the list at fault.
    for (const [k, l] of Object.entries(rslt as Record<string, any[]>)) expect([k, l.some((o) => o.value === 'all')]).toEqual([k, false]);
    const values = (k: string) => rslt[k].map((o: any) => o.value);
    expect(values('leadType')).toEqual(['', ...leadTypes.map((t) => t.id)]);
    expect(values('prospect')).toEqual(['', prospectIds.self, prospectIds.handOver]);
    expect(values('appointmentType')).toEqual(['', s.apptTypeFromTo, s.apptTypeArea]);
    for (const k of ['appointmentStatus', 'metStatus']) {
      const l = rslt[k] as any[];
      // The empty item is the "-- Select --" choice and the disabled one is the retired entry
      // appended to the list.
      expect([k, l.filter((o) => o.value === '').length, l.filter((o) => o.isdisabled).length]).toEqual([k, 1, 1]);
    }
    // Unlike the statuses, the modes carry no empty choice, and the exact match would fail if one
    // were added.
    expect(rslt.appointmentMode).toEqual([
      { value: s.apptMode1, label: 'Direct Meeting' },
      { value: s.apptMode2, label: 'Virtual Meeting' },
    ]);
    expect(rslt.appointmentStatus.map((o: any) => o.value)).toEqual(expect.arrayContaining([s.apptStatus1, s.apptStatus8]));
    // Eleven real met statuses, plus the empty choice and the retired entry.
    expect(rslt.metStatus).toHaveLength(11 + 2);
  });

  // Builds the key from the number, so st(4) reads `s.apptStatus4`. The cast silences the type
  // check: a number without an entry would give undefined. Both helpers take one parameter, so
  // `map` can call them directly.
  const st = (n: number) => s[`apptStatus${n}` as keyof typeof s];
  const met = (n: number) => s[`metStatus${n}` as keyof typeof s];
  // Each case gives a title, the request's `pro_for` and `pro_val`, the one key expected in the
  // reply, and the ids in order. Statuses 8 and 2 are sent in that order yet answer met statuses 4
  // and 11, because the server filters its own list instead of following the request. A bare value
  // works like a list of one, and an unknown id adds nothing.
  it.each<[string, string, unknown, string, unknown[]]>([
    ['mode 1', 'appointModeOnselected', s.apptMode1, 'appointmentStatus', [1, 2, 3].map(st)],
    ['mode 2', 'appointModeOnselected', s.apptMode2, 'appointmentStatus', [1, 4, 5, 6, 7, 8].map(st)],
    ['status 1', 'appointStatusOnselected', s.apptStatus1, 'metStatus', [1, 2, 3].map(met)],
    ['status 4 as a list', 'appointStatusOnselected', [s.apptStatus4], 'metStatus', [6, 7].map(met)],
    ['statuses 8 and 2, in the list order', 'appointStatusOnselected', [s.apptStatus8, s.apptStatus2], 'metStatus', [4, 11].map(met)],
    ['every status but 1 one by one', 'appointStatusOnselected', [5, 6, 7].map(st), 'metStatus', [8, 9, 10].map(met)],
    ['no status', 'appointStatusOnselected', [], 'metStatus', []],
    ['"all"', 'appointStatusOnselected', ['all'], 'metStatus', Array.from({ length: 11 }, (_, i) => met(i + 1))],
    ['an unknown status', 'appointStatusOnselected', ['65a000000000000000000099'], 'metStatus', []],
  ])('on select, %s', async (_n, pro_for, pro_val, key, want) => {
    const r = await post('VELTRA000002', 'cold_calling/get_on_selected', { pro_for, pro_val });
    // The key must be present even when nothing is offered, with an empty list as its value.
    expect(Object.keys(r.rslt)).toEqual([key]);
    expect(r.rslt[key].map((o: any) => o.value)).toEqual(want);
    // Retired entries, the empty choice and "all" belong to the common lists, not here. For an
    // empty result `some` is false, so those cases pass too.
    expect(r.rslt[key].some((o: any) => o.isdisabled || o.value === '' || o.value === 'all')).toBe(false);
  });
});
