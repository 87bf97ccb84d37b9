/*
 * Checks the attendance list's state and its card layout against a scripted server, without
 * rendering. The script helper sets the replies to the four load requests and must run before
 * open, which mounts an AttendanceState and waits for its load; tests then turn pages, tap cards
 * or open the filter and the map. The scripted search cuts its page out of the shared data array
 * by the skip and per_page it receives, so the expected count texts follow from the requests
 * really sent. The clock is fixed because the default search asks for today.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { holdTogether, makeKit, userClaims, type TestKit } from '../../test/kit';
import type { ApiReply } from '../../core/api/types';
import { mapSearchUrl } from '../../core/config';
import { walkSchema } from '../../components/schemaWalk';
import { alreadyOutMsg, attendanceCard, AttendanceState, mapLink, notYoursMsg, type AttendanceArgs } from './state';

const me = userClaims().id;
const other = '65a000000000000000000004';
/**
 * Months count from zero, so 11 is December. The date is built in local time and must stay on the
 * same day as today below.
 */
const now = new Date(2026, 11, 21, 17, 0, 0);
const today = '2026-12-21';

/**
 * By default a checked-out record of the signed-in user with both positions. The extra fields are
 * spread last, so a test can blank a default with null or undefined. Padding keeps the ids equally
 * long, as in '07' for 7.
 */
const record = (i: number, extra: Record<string, unknown> = {}) => ({
  id: `66f0a00000000000000000${String(i).padStart(2, '0')}`,
  userId: { _id: me, name: 'Chitra Devi' },
  date: '2026-12-01',
  inTime: '09:05',
  outTime: '18:30',
  inLatitude: 13.0827,
  inLongitude: 80.2707,
  outLatitude: 13.09,
  outLongitude: 80.28,
  inReason: null,
  ...extra,
});
/**
 * Key order matters, as the card follows it after the user. The remarks field has show_col false
 * and so must never appear; is_ref with a select names the key to read from a referenced record.
 */
const schema = {
  userId: { name: 'Name', show_col: true, is_ref: { select: 'name' } },
  date: { name: 'Date', show_col: true, is_ref: false },
  inTime: { name: 'In Time', show_col: true, is_ref: false },
  outTime: { name: 'Out Time', show_col: true, is_ref: false },
  inReason: { name: 'In Reason', show_col: true, is_ref: { select: 'name' } },
  remarks: { name: 'Remarks', show_col: false, is_ref: false },
};
const teamLists = { branch: [{ label: 'All', value: 'all' }], user: [{ label: 'Chitra Devi', value: me }] };

let kit: TestKit;
/**
 * The search handler reads this variable when a request arrives, so a test may assign a shorter or
 * empty list before opening.
 */
let data: Record<string, unknown>[];

type Over = Partial<Record<'search' | 'schema' | 'team' | 'grant', ApiReply>>;
/**
 * A reply not overridden is an accepted one. With 25 records, skip 20 and per_page 10 the search
 * returns the last 5 rows and a total of 25. Calling it again later puts the working replies back
 * after a scripted failure.
 */
function script(over: Over = {}) {
  kit.server
    .on('attendance/search', over.search ?? ((b) => ({ sts: true, msg: 'ok', rslt: data.slice(Number(b.skip), Number(b.skip) + Number(b.per_page)), total_count: data.length })))
    .on('attendance/get_schema', over.schema ?? { sts: true, msg: 'ok', rslt: schema })
    .on('reports/team_filter', over.team ?? { sts: true, msg: 'ok', rslt: teamLists })
    .on('user/is_granted', over.grant ?? { sts: true, msg: 'ok' });
}

/** Opens the list once its load has ended; `meanwhile` runs while it loads (to answer held replies). */
async function open(args?: AttendanceArgs, meanwhile?: () => Promise<void>) {
  const s = new AttendanceState(kit.services, args);
  // Both spies still run the real methods; they are set before mount, which starts the load, so
  // that the first promises are recorded too. This one feeds loadsEnded.
  vi.spyOn(s, 'getSearchData');
  const load = vi.spyOn(s, 'loadReqData');
  s.mount();
  // Has to run before the load is awaited: with held replies the load could not end, and open
  // would wait for ever.
  await meanwhile?.();
  await load.mock.results[0]?.value;
  return s;
}
/** Resolves once every list load of `s` has ended; a page move starts one without waiting for it. */
const loadsEnded = (s: AttendanceState) => Promise.all(vi.mocked(s.getSearchData).mock.results.map((r) => r.value));
/**
 * The pager's visible state in the order the paging tables use: count text, previous disabled,
 * next disabled.
 */
const view = (s: AttendanceState) => [s.paging.countLabel, s.prevDisabled, s.nextDisabled];

beforeEach(async () => {
  kit = await makeKit({ now: () => now });
  await kit.signIn();
  // At ten a page, 25 records make two full pages and a last one of five.
  data = Array.from({ length: 25 }, (_, i) => record(i));
});

describe('attendance list load', () => {
  it('sends the four requests together: today\'s search with numbers, the schema, the team lists and the grant', async () => {
    script();
    const together = holdTogether(kit.server, ['attendance/search', 'attendance/get_schema', 'reports/team_filter', 'user/is_granted']);
    const s = await open(undefined, () => together.answer());
    expect(kit.server.sent.map((r) => r.path)).toEqual(['attendance/search', 'attendance/get_schema', 'reports/team_filter', 'user/is_granted']);
    // An exact match, so a skip sent as the text '0' would fail, and so would a missing empty team
    // list.
    expect(kit.server.last('attendance/search')!.body).toEqual({
      skip: 0, per_page: 10, sort_by: '_id', sort_order: 1, userId: me, fromDate: today, toDate: today,
      branch: [], channel: [], level2Reporter: [], level1Reporter: [],
    });
    expect(kit.server.last('reports/team_filter')!.body).toEqual({
      branch: [], channel: [], from: 'user_change_log', level1Reporter: [], level2Reporter: [], user: [], userId: me, fromDate: today, toDate: today,
    });
    expect(kit.server.last('user/is_granted')!.body).toEqual({ userId: me, moduleId: '60f906d336217627d4b5fe0b' });
    expect([s.isLoading, s.rows.length, s.pager.totalRow, s.schema, s.optionLists]).toEqual([false, 10, 25, schema, teamLists]);
  });

  it('with the location service off shows the sheet and still loads', async () => {
    script();
    kit.platform.locationOff = true;
    const s = await open();
    expect(kit.services.stores.overlays.get()).toMatchObject([{ type: 'notice', kind: 'location' }]);
    expect(s.rows).toHaveLength(10);
  });

  it('a refused grant says so and opens the dashboard; nothing of the other replies is taken', async () => {
    // The other three replies are good ones here, so the empty rows show that they were dropped,
    // not that they never came.
    script({ grant: { sts: false, msg: 'Not granted' } });
    const s = await open();
    expect(kit.toasts()).toEqual([{ kind: 'Error', message: 'Not granted' }]);
    expect(kit.services.nav.top().type).toBe('Dashboard');
    expect(s.rows).toEqual([]);
  });

  // A first search that fails keeps the loader: no failure reads as "No Data To Process".
  it.each<[string, Over, string, boolean, (s: AttendanceState) => void]>([
    ['search', { search: { sts: false, msg: 'search down' } }, 'search down', true, (s) => expect([s.rows, s.pager.totalRow]).toEqual([[], 10])],
    ['schema', { schema: { sts: false, msg: 'schema down' } }, 'schema down', false, (s) => expect([s.rows.length, s.schema]).toEqual([10, {}])],
    ['team lists', { team: { sts: false, msg: 'team down' } }, 'team down', false, (s) => expect([s.rows.length, s.optionLists]).toEqual([10, {}])],
    ['search that is no list', { search: { sts: true, rslt: {}, total_count: 3 } }, 'The attendance list could not be read', true, (s) => expect(s.pager.totalRow).toBe(10)],
  ])('a failed %s keeps its part, takes the others and shows the message', async (_n, over, msg, loading, check) => {
    script(over);
    const s = await open();
    // Only a failed search leaves the loader on; without the schema or the team lists the ten rows
    // are still taken. The totalRow of 10 expected after a failed search is the value the pager
    // holds before a search is taken, not a count of rows.
    expect(s.isLoading).toBe(loading);
    check(s);
    expect(kit.toasts()).toEqual([{ kind: 'Error', message: msg }]);
  });

  it('an empty first page is data: "No Data To Process" shows, not the loader', async () => {
    // Emptied before the load, so the search succeeds with no rows and a total of 0, which must
    // not be mistaken for a failure.
    data = [];
    script();
    const s = await open();
    expect([s.isLoading, s.rows]).toEqual([false, []]);
  });

  it('a reply that comes while another page covers the list waits with its toast', async () => {
    script({ team: { sts: false, msg: 'team down' } });
    // Holding one reply keeps the load open long enough to put another page on top.
    kit.server.hold('attendance/search');
    const s = new AttendanceState(kit.services, undefined);
    const load = vi.spyOn(s, 'loadReqData');
    s.mount();
    // The request must be out before the Dashboard covers the list; otherwise the test would not
    // show a reply arriving under a covered page.
    await vi.waitFor(() => expect(kit.server.requests('attendance/search')).toHaveLength(1));
    kit.services.nav.push('Dashboard');
    kit.server.release('attendance/search');
    await load.mock.results[0]?.value;
    // The rows are taken while covered; only the message is kept back.
    expect([s.rows.length, kit.toasts()]).toEqual([10, []]);
    kit.services.nav.pop();
    // Called by hand, since no view is mounted here to report that the list shows again.
    s.pageShown();
    expect(kit.toasts()).toEqual([{ kind: 'Error', message: 'team down' }]);
  });
});

describe('attendance paging', () => {
  // Each step: the action, then the count text, previous disabled, next disabled.
  it.each<[string, number, [string, string, boolean, boolean][]]>([
    ['25 records, forward and back', 25, [['load', '1-10 of 25', true, false], ['next', '11-20 of 25', false, false], ['next', '21-25 of 25', false, true], ['prev', '11-20 of 25', false, false]]],
    ['20 records: the second page is the last', 20, [['load', '1-10 of 20', true, false], ['next', '11-20 of 20', false, true]]],
    ['10 records: one full page', 10, [['load', '1-10 of 10', true, true]]],
    ['25 records: 50 a page on the third page', 25, [['load', '1-10 of 25', true, false], ['next', '11-20 of 25', false, false], ['next', '21-25 of 25', false, true], ['50', '1-25 of 25', true, true]]],
  ])('%s', async (_n, n, steps) => {
    data = data.slice(0, n);
    script();
    const s = await open();
    for (const [action, count, prev, next] of steps) {
      if (action === 'next' || action === 'prev') s.paginationOnChange(action);
      else if (action !== 'load') s.paginationOnChange('perPage', Number(action));
      // paginationOnChange does not hand back its load, so the spied getSearchData calls are
      // awaited instead.
      await loadsEnded(s);
      expect(view(s)).toEqual([count, prev, next]);
      const body = kit.server.last('attendance/search')!.body;
      expect([typeof body.skip, typeof body.per_page]).toEqual(['number', 'number']);
    }
    // A grey arrow sends nothing.
    const sent = kit.server.sent.length;
    // The calls go straight to the state, past any disabled button, so the state itself has to
    // refuse the move.
    if (s.nextDisabled) s.paginationOnChange('next');
    if (s.prevDisabled) s.paginationOnChange('prev');
    await loadsEnded(s);
    expect(kit.server.sent.length).toBe(sent);
  });

  it('no records: no rows and next disabled', async () => {
    data = [];
    script();
    const s = await open();
    expect([s.rows, s.nextDisabled, s.prevDisabled]).toEqual([[], true, true]);
  });

  it('a map handed over is sent as it is, and its own page and size set the pager', async () => {
    script();
    // Skip 20 at ten a page is the third page, hence the '21-25 of 25' expected below.
    const searchData = { skip: 20, per_page: 10, sort_by: '_id', sort_order: 1, userId: true, fromDate: '2026-11-27', toDate: today, user: [me] };
    const s = await open({ searchData });
    // The state keeps the very object it was given, so paging writes into the caller's map; that
    // is why searchData.skip reads 10 after one step back.
    expect(s.searchData).toBe(searchData);
    // The map holds true for userId, while the body sent carries the signed-in user's id.
    expect(kit.server.last('attendance/search')!.body).toEqual({ ...searchData, userId: me });
    expect(view(s)).toEqual(['21-25 of 25', false, true]);
    s.paginationOnChange('prev');
    await loadsEnded(s);
    expect(searchData.skip).toBe(10);
    expect(view(s)).toEqual(['11-20 of 25', false, false]);

    // A copy with its own skip, because the shared map was moved to 10 by the step above.
    const wide = await open({ searchData: { ...searchData, skip: 0, per_page: 50 } });
    expect([wide.pager.perPage, ...view(wide)]).toEqual([50, '1-25 of 25', true, true]);
  });

  it('a failed move keeps the count, the arrows and the rows; the map keeps the page asked for', async () => {
    script();
    const s = await open();
    // Kept by reference, so the rows can be compared after the failed move.
    const shown = s.rows;
    kit.server.on('attendance/search', { sts: false, msg: 'Network down' });
    s.paginationOnChange('next');
    await loadsEnded(s);
    expect([s.rows, ...view(s), s.isLoading]).toEqual([shown, '1-10 of 25', true, false, false]);
    // The request map runs ahead of the pager here: the list still shows 1-10, but the next load
    // asks for the second page.
    expect(s.searchData.skip).toBe(10);
    expect(kit.toasts().at(-1)).toEqual({ kind: 'Error', message: 'Network down' });
    script();
    // A plain reload, with no second tap on next, brings 11-20, because the map still holds skip
    // 10.
    await s.getSearchData();
    expect(view(s)).toEqual(['11-20 of 25', false, false]);
  });
});

describe('card taps', () => {
  // The rows together give the rule: a record counts as checked out when it has an out time or an
  // out latitude. An empty out time counts as none, and so does a longitude left without its
  // latitude, as in the second row. The owner is matched by userId._id, so a record without a user
  // is treated as someone else's.
  it.each<[string, Record<string, unknown>, 'form' | string]>([
    ['the own record not checked out', { outTime: null, outLatitude: null, outLongitude: null }, 'form'],
    ['the own record with an empty out time', { outTime: '', outLatitude: null }, 'form'],
    ['the own record checked out', {}, alreadyOutMsg],
    ['the own record checked out without a position', { outLatitude: null, outLongitude: null }, alreadyOutMsg],
    ['the own record with only an out position', { outTime: null }, alreadyOutMsg],
    ['another user\'s record', { userId: { _id: other, name: 'Dinesh Babu' }, outTime: null, outLatitude: null }, notYoursMsg],
    ['a record without a user', { userId: undefined, outTime: null, outLatitude: null }, notYoursMsg],
  ])('%s', async (_n, extra, want) => {
    script();
    const s = await open();
    // Set as if the user stood on the third page. Opening the form must bring it back to 0, so
    // that the list returned to starts at its first page.
    s.searchData.skip = 20;
    const row = record(7, extra);
    await s.onCardClick(row);
    if (want === 'form') {
      const top = kit.services.nav.top();
      expect(top.type).toBe('AttendanceForm');
      expect(top.args).toEqual({ id: row.id, searchData: s.searchData });
      // The form gets the list's own map, not a copy, and hands the same one back on its back key.
      expect((top.args as { searchData: unknown }).searchData).toBe(s.searchData);
      expect(s.searchData.skip).toBe(0);
    } else {
      // An already finished check-out is told as a Success, while someone else's record is an
      // Error.
      expect(kit.toasts().at(-1)).toEqual({ kind: want === alreadyOutMsg ? 'Success' : 'Error', message: want });
      expect(kit.services.nav.top().type).not.toBe('AttendanceForm');
    }
  });

  it('the filter gets the list\'s own team lists and request; the map icon opens the search', async () => {
    script();
    const s = await open();
    s.openFilter();
    const top = kit.services.nav.top();
    expect(top.type).toBe('AttendanceFilter');
    // Identity again: the filter works on the list's own request and team lists.
    expect((top.args as Record<string, unknown>).searchData).toBe(s.searchData);
    expect((top.args as Record<string, unknown>).optionLists).toBe(s.optionLists);
    s.openMap(mapLink(record(1), 'in')!);
    // The link carries '13.0827, 80.2707' URL-encoded, with %2C for the comma and %20 for the
    // space. The wait is needed because openMap is not awaited.
    await vi.waitFor(() => expect(kit.platform.opened).toEqual([mapSearchUrl + '13.0827%2C%2080.2707']));
  });
});

describe('attendance card', () => {
  // Flattens each cell to kind, joined text, caption or null, and link. The link is read from slot
  // cells only, so other kinds give undefined in the last place.
  const texts = (row: Record<string, unknown>, sch: Record<string, unknown> = schema) =>
    walkSchema(attendanceCard, sch, row).map((c) => [c.kind, c.parts.map((p) => p.text).join(''), c.caption ?? null, c.kind === 'slot' ? c.data : undefined]);

  it('puts the user first, formats the day and the times, reads references, then the two positions', () => {
    // The user stands third in this schema, so a title in first place proves that the card moves
    // it there and leaves the other fields in schema order.
    const late = { date: schema.date, inTime: schema.inTime, userId: schema.userId, outTime: schema.outTime, inReason: schema.inReason, remarks: schema.remarks };
    // Covers several formats at once: an hour without a leading zero, a missing out time shown as
    // '-', a reference read by its name, and a hidden field that has a value.
    const row = record(1, { inTime: '9:05', outTime: null, outLatitude: null, outLongitude: null, inReason: { _id: 'r', name: 'Traffic Delay' }, remarks: 'hidden' });
    expect(texts(row, late)).toEqual([
      ['title', 'Chitra Devi', null, undefined],
      ['value', '1-Dec-2026', 'Date', undefined],
      ['value', '9:05 AM', 'In Time', undefined],
      ['value', '-', 'Out Time', undefined],
      ['value', 'Traffic Delay', 'In Reason', undefined],
      ['slot', '', 'IN Location', mapSearchUrl + '13.0827%2C%2080.2707'],
      ['value', '-', 'Out Location', undefined],
    ]);
  });

  it.each<[string, Record<string, unknown>, string | null, string | null]>([
    ['both positions', {}, '13.0827%2C%2080.2707', '13.09%2C%2080.28'],
    ['south and west of zero', { inLatitude: -22.906847, inLongitude: -43.172896 }, '-22.906847%2C%20-43.172896', '13.09%2C%2080.28'],
    ['a latitude without its longitude', { inLongitude: undefined, outLongitude: null }, null, null],
    ['no check-out yet', { outLatitude: null, outLongitude: null }, '13.0827%2C%2080.2707', null],
    ['positions as text', { inLatitude: '13.5', inLongitude: '80.25' }, '13.5%2C%2080.25', '13.09%2C%2080.28'],
  ])('location cells: %s', (_n, extra, inQuery, outQuery) => {
    // The two location cells come after the schema's fields, so they are the last two whatever the
    // schema shows.
    const cells = texts(record(1, extra)).slice(-2);
    // A null query stands for a position that is missing or lacks one coordinate: the card then
    // shows a plain '-' and no map button. Numbers given as text, such as '13.5', still make a
    // link.
    const expectCell = (c: unknown[], q: string | null, caption: string) =>
      expect(c).toEqual(q == null ? ['value', '-', caption, undefined] : ['slot', '', caption, mapSearchUrl + q]);
    expectCell(cells[0], inQuery, 'IN Location');
    expectCell(cells[1], outQuery, 'Out Location');
  });

  it('a row without a user is titled "-"; a schema that hides the user starts with its first shown field', () => {
    // The title cell stays even without a user, with '-' as its text.
    expect(texts(record(1, { userId: undefined }))[0]).toEqual(['title', '-', null, undefined]);
    // With the user hidden no title cell is made at all, so the date comes first as an ordinary
    // value.
    const noUser = { ...schema, userId: { ...schema.userId, show_col: false } };
    expect(texts(record(1), noUser)[0]).toEqual(['value', '1-Dec-2026', 'Date', undefined]);
  });
});
