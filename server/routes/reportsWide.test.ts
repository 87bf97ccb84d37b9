/*
 * Checks the team trackers, the performance report and the vendor dump count through one shared
 * demo app. The main rule under test is that the token fixes whose rows come back, while the body
 * can narrow them but never widen them. Further cases cover refused input, module grants and reply
 * details such as key order and totals. Cases that change a user's grants restore them, since
 * later cases use the same users.
 */
import { describe, expect, it } from 'vitest';
import { demoTest } from '../testApp';
import { ids } from '../seed/users';
import { localDate } from '../dates';
import { vendorIds } from './reportsWide';

const { app, tokenOf, post } = demoTest({ secret: 'unit' });
const today = localDate(new Date());
/**
 * 29 days back, so the period spans 30 dates with today included.
 */
const month = localDate(new Date(Date.now() - 29 * 864e5));
const period = { fromDate: month, toDate: today, userId: true };

/**
 * Total rows are flagged by istotal and left out, so the names are those of people alone.
 */
const people = (r: Record<string, any>) => (r.rslt as any[]).filter((x) => !x.istotal).map((x) => x.name);

describe('team reports: scope', () => {
  it.each(['reports/activity_tracker', 'reports/performance_tracker'])('%s: the token decides whose rows come back, the body only narrows', async (path) => {
    const manager = await post('VELTRA000005', path, period);
    const head = await post('VELTRA000004', path, period);
    // The body claims another user and a higher role. The reply must still hold the caller's own
    // row and nothing else.
    const tele = await post('VELTRA000001', path, { ...period, userId: ids.u5, pro_mode: 'super_admin', from: 'user' });
    expect(manager.sts).toBe(true);
    expect(people(head)).toEqual(expect.arrayContaining(['Dinesh Babu', 'Anitha Raman']));
    expect(people(manager).length).toBeGreaterThan(people(head).length);
    expect(people(tele)).toEqual(['Anitha Raman']);
    // A chosen list is intersected with the scope: an outsider's id matches nothing.
    const narrowed = await post('VELTRA000004', path, { ...period, user: [ids.u1, ids.u6] });
    expect(people(narrowed)).toEqual(['Anitha Raman']);
    // A missing list, an empty one and both spellings of "all" must each give the same people as
    // sending no choice.
    for (const all of [undefined, [], ['all'], 'all']) expect(people(await post('VELTRA000004', path, { ...period, user: all }))).toEqual(people(head));
    // A team head's team gets its own total where it is not the whole scope; then "Total" adds everyone up.
    const totals = (r: Record<string, any>) => (r.rslt as any[]).filter((x) => x.istotal);
    expect(totals(manager).map((x) => x.name)).toEqual(['Dinesh Babu Team', 'Total']);
    expect(totals(head).map((x) => x.name)).toEqual(['Total']);
    // Takes the first column group and its first sub-column from the reply itself, so the same
    // check works for both trackers.
    const group = Object.keys(manager.rslt[0]).find((k) => typeof manager.rslt[0][k] === 'object')!;
    const sub = Object.keys(manager.rslt[0][group])[0];
    // Number() is needed because a figure may arrive as text, and adding it directly would join
    // strings. A missing figure counts as 0. Team totals are excluded here, as they would count
    // their members twice.
    const sum = (manager.rslt as any[]).filter((x) => !x.istotal).reduce((n, x) => n + Number(x[group]?.[sub] ?? 0), 0);
    expect(totals(manager).at(-1)[group][sub]).toBe(sum);
  });

  it('the to-do report splits by level within the caller role', async () => {
    // Returns the number of rows at each level: area managers, team heads, team list.
    const levels = async (code: string) => {
      const r = await post(code, 'reports/todo_tracker', period);
      return [r.rslt.area_manager.length, r.rslt.team_head.length, r.rslt.team_list.length];
    };
    // The levels above the caller come back empty: a manager sees 1, 1 and 4, a head 0, 1 and 4,
    // and a tele-caller just their own row.
    expect(await levels('VELTRA000005')).toEqual([1, 1, 4]);
    expect(await levels('VELTRA000004')).toEqual([0, 1, 4]);
    expect(await levels('VELTRA000003')).toEqual([0, 0, 1]);
    const r = await post('VELTRA000004', 'reports/todo_tracker', period);
    const entry = r.rslt.team_list[0].info.calls;
    expect(Object.keys(entry)).toEqual(['name', 'month', 'today']);
    expect(Object.keys(entry.month)).toHaveLength(5);
    expect(r.header.map((h: any) => h.col)).toEqual(['name', 'designation', 'branch', 'info', 'month', 'today']);
  });

  it('refuses enumerated keys outside their lists and bad periods; reads numbers or their texts', async () => {
    const act = (b: Record<string, unknown>) => post('VELTRA000005', 'reports/activity_tracker', { ...period, ...b });
    // Covers a number outside its list, an array where one value belongs, an inherited property
    // name, an unknown word, a period that ends before it starts, and a thirteenth month.
    for (const bad of [{ rslt_type: 7 }, { rslt_type: [1] }, { data_type: [1, 'constructor'] }, { data_type: [4] }, { from: 'everyone' }, { fromDate: today, toDate: month }, { fromDate: '2026-13-01' }])
      expect((await act(bad)).sts, JSON.stringify(bad)).toBe(false);
    const asNumber = await act({ rslt_type: 1, data_type: [1] });
    const asText = await act({ rslt_type: '1', data_type: ['1'] });
    expect(asText.rslt).toEqual(asNumber.rslt);
    // An empty text and "all" are accepted as no restriction, unlike the values refused above.
    expect((await act({ rslt_type: '', data_type: ['all'] })).sts).toBe(true);
  });

  it('each report needs its own module', async () => {
    const u = app.users.find((x) => x.loginCode === 'VELTRA000003')!;
    const saved = u.grants;
    u.grants = [];
    // The user and token stay the same for all five paths, so each refusal comes from the missing
    // grants.
    for (const path of ['reports/activity_tracker', 'reports/performance_tracker', 'reports/todo_tracker', 'dump_data/get_assign_common_drop', 'reports/vendor_based_dump_count'])
      expect((await app.handle(path, period, tokenOf('VELTRA000003'))).status, path).toBe(403);
    u.grants = saved;
  });
});

describe('performance report', () => {
  it('groups carry colours, averages name the first two groups, one row keeps another key order', async () => {
    const r = await post('VELTRA000005', 'reports/performance_tracker', period);
    // Plain columns have no sub_header array, so this keeps the column groups alone.
    const groups = r.header.filter((h: any) => Array.isArray(h.sub_header));
    expect(groups.map((g: any) => [g.col, g.sub_header.length])).toEqual([['calling_activity', 6], ['met_activity', 7], ['business', 2]]);
    expect(Object.keys(r.total_avg)).toEqual(['calling_activity', 'met_activity']);
    const anitha = r.rslt.find((x: any) => x.name === 'Anitha Raman');
    const order = groups[0].sub_header.map((s: any) => s.col);
    // This row lists its figures in the reverse of the header's order, so a reader has to go by
    // key and not by position. The spread copies the list first because reverse() works in place.
    expect(Object.keys(anitha.calling_activity)).toEqual([...order].reverse());
    expect(typeof anitha.met_activity.total_met).toBe('string');
  });
});

describe('vendor dump count', () => {
  const offered = async (code: string) => (await post(code, 'dump_data/get_assign_common_drop', { userId: true })).rslt.vendor;
  // An undefined vendorId leaves the key out of the body altogether, which is a different request
  // from sending an empty list.
  const count = (code: string, vendorId?: unknown) => post(code, 'reports/vendor_based_dump_count', vendorId === undefined ? { userId: true } : { vendorId, userId: true });

  it('offers the caller vendors, the closed one marked disabled', async () => {
    const list = await offered('VELTRA000005');
    expect(list.map((v: any) => [v.label, v.isdisabled])).toEqual([['North Vendor', false], ['South Vendor', false], ['East Vendor', false], ['Closed Vendor', true]]);
  });

  // Each row gives a title, the vendorId sent, the expected sts, and then either the vendor names
  // in order or the failure message. "All" skips the disabled vendor, and asking for that vendor
  // by id finds nothing.
  it.each([
    ['nothing confirmed', undefined, false, 'Please select a vendor'],
    ['nothing picked', [], false, 'Please select a vendor'],
    ['one vendor', [vendorIds['North Vendor']], true, ['North Vendor', 'Total']],
    ['"all": every enabled offered vendor', ['all'], true, ['North Vendor', 'South Vendor', 'East Vendor', 'Total']],
    ['the disabled vendor', [vendorIds['Closed Vendor']], false, 'No record found'],
    ['an id that is no vendor', ['65a000000000000000000001'], false, 'No record found'],
    ['"all" beside ids', ['all', vendorIds['North Vendor']], false, 'Invalid vendorId'],
  ])('%s', async (_, vendorId, sts, want) => {
    const r = await count('VELTRA000005', vendorId);
    expect(r.sts).toBe(sts);
    if (sts) expect(r.rslt.map((x: any) => x.vendor)).toEqual(want);
    else expect(r.msg).toBe(want);
    // Every refusal must also carry an entry under the field's own name, next to the general
    // message.
    if (!sts) expect(r.error.vendorId).toBeTruthy();
  });

  it('"all" and ids count only the caller own vendors; the total adds the rows', async () => {
    const u = app.users.find((x) => x.loginCode === 'VELTRA000004')!;
    const saved = u.grants;
    // Builds a new array with one more grant, so saved stays as it was and can be put back.
    u.grants = [...saved, '60a3529308048f25e4123c70'];
    expect(await offered('VELTRA000004')).toEqual([]);
    // This caller is offered no vendors, so "all" stands for an empty set and ends as "No record
    // found", not as every vendor's figures.
    expect((await count('VELTRA000004', ['all'])).msg).toBe('No record found');
    expect((await count('VELTRA000004', [vendorIds['North Vendor']])).msg).toBe('No record found');
    u.grants = saved;
    const r = await count('VELTRA000006', ['all']);
    const total = r.rslt.at(-1);
    // slice(0, -1) leaves out the total row, which would otherwise be added to itself.
    expect(total.total_dump).toBe(r.rslt.slice(0, -1).reduce((n: number, x: any) => n + x.total_dump, 0));
    expect(r.header[0].col).toBe('vendor');
  });
});
