/*
 * Tests the confirmed-appointment list in two parts: its state object, driven against a scripted
 * server, and its card layout, run through `walkSchema` with no server. In the state tests
 * `script` sets the four replies, `start` mounts a list and waits for its first load, and
 * `lastSearch` reads back the body that went out. A reply has to be scripted before the load that
 * needs it, and a page move has to be followed by `loadsEnded` before its result is read. `kit`
 * and `clock` are shared and set anew before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { countReplies, holdTogether, makeKit, mountLoaded, userClaims, type TestKit } from '../../test/kit';
import type { ApiReply } from '../../core/api/types';
import { walkSchema } from '../../components/schemaWalk';
import { appointRow, AppointmentConfirmedState, optionListsUnreadable, unreadableMsg } from './state';

/**
 * The state writes `userId: true` into its search map; the request bodies are expected to carry
 * the signed-in user's id in its place.
 */
const me = userClaims().id;
/**
 * The order is that in which `loadReqData` issues its calls, and the tests index into it:
 * `paths[0]` is the search, `paths[3]` the grant check.
 */
const paths = ['cold_calling/appointment_search', 'cold_calling/get_schema', 'cold_calling/get_common_drop', 'user/is_granted'];

const row = (i: number) => ({ _id: `A${i}`, name: `Lead ${i}` });
/**
 * `from` shifts the ids, so a row tells which page it came from: `rows(2, 50)` gives A50 and A51.
 */
const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => row(from + i));
/**
 * A schema entry that passes the card's view test. `extra` is spread last and replaces whole
 * values: a `tbl_for` given there is not merged with the default one.
 */
const shown = (name: string, extra: Record<string, unknown> = {}) => ({ name, show_col: true, is_ref: false, tbl_for: { appointment: true }, ...extra });
const schema = { name: shown('Name') };
const lists = { metStatus: [{ label: 'Met', value: 'm1' }] };

let clock = new Date(2025, 2, 10, 0, 30);
let kit: TestKit;

/**
 * Each key replaces one of the four replies. A function receives the request body, so its reply
 * can depend on the skip that was asked for.
 */
type Over = Partial<Record<'search' | 'schema' | 'options' | 'grant', ApiReply | ((body: Record<string, unknown>) => ApiReply)>>;
/**
 * Replies not given in `over` fall back to a load that succeeds: ten rows counted from the
 * requested skip, 25 in total. `Number` is needed because the skip is the number 0 at first and
 * text such as '10' after a page move. A second call within a test changes what later loads
 * receive.
 */
function script(over: Over = {}) {
  kit.server
    .on(paths[0], over.search ?? ((body) => ({ sts: true, rslt: rows(10, Number(body.skip)), total_count: 25 })))
    .on(paths[1], over.schema ?? { sts: true, rslt: schema })
    .on(paths[2], over.options ?? { sts: true, rslt: lists })
    .on(paths[3], over.grant ?? { sts: true, msg: 'granted' });
}

/**
 * Without `args` the list builds its own search map and period; with `searchData` it works on the
 * map it is given.
 */
function start(args?: Record<string, unknown>) {
  return mountLoaded(new AppointmentConfirmedState(kit.services, args));
}
/** Resolves once every load of `s` has ended; a page move starts one without waiting for it. */
const loadsEnded = (s: AppointmentConfirmedState) => Promise.all(vi.mocked(s.loadReqData).mock.results.map((r) => r.value));

const lastSearch = () => kit.server.last(paths[0])!.body;

beforeEach(async () => {
  // One test moves the clock on, so it is put back here for the next.
  clock = new Date(2025, 2, 10, 0, 30);
  // The kit reads `clock` through a closure, so assigning a new date later changes the time the
  // next load sees without a new kit.
  kit = await makeKit({ now: () => clock });
  await kit.signIn();
});

describe('appointment list load', () => {
  it('sends its four requests together and applies nothing until the last reply; the default map in its key order', async () => {
    script();
    const together = holdTogether(kit.server, paths);
    const replies = countReplies(kit);
    const s = new AppointmentConfirmedState(kit.services, undefined);
    // The spy must be in place before `mount`, which starts the first load; `results[0]` then
    // holds that load's promise to wait on.
    const load = vi.spyOn(s, 'loadReqData');
    s.mount();
    // With every reply held, four sent requests can only mean that none waits for another. Calls
    // made one after the other would stop at the first and time out here.
    await vi.waitFor(() => expect(kit.server.sent).toHaveLength(paths.length));
    expect(kit.server.sent.map((r) => r.path)).toEqual(paths);
    // Comparing entries as arrays checks key order too, which `toEqual` on two objects ignores.
    // `userId` and the dates come last because the load adds them to a map that already holds the
    // other keys.
    expect(Object.entries(lastSearch())).toEqual(
      Object.entries({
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
        userId: me,
        // 2,592,000 seconds before half past midnight, as local dates.
        fromDate: '2025-02-08',
        toDate: '2025-03-10',
      }),
    );
    expect(kit.server.last('user/is_granted')!.body).toEqual({ userId: me, moduleId: '60e53a99a1a52a01001c3725' });
    expect(kit.server.last('cold_calling/get_schema')!.body).toEqual({});
    // The search rows are among these three replies, yet `Promise.all` still waits for the grant,
    // so the loader stays on and no row is set.
    await together.answer(paths.slice(0, 3));
    await vi.waitFor(() => expect(replies()).toBe(3));
    expect([s.isLoading, s.rows.length]).toEqual([true, 0]);
    kit.server.release(paths[3]);
    await load.mock.results[0]?.value;
    expect([s.isLoading, s.rows.length, s.schema, s.optionLists]).toEqual([false, 10, schema, lists]);
  });

  it('a list opened without a map takes the period from the moment of each load', async () => {
    script();
    const s = await start();
    // Thirty days before noon on 1 April is 2 March. The second load must overwrite the dates that
    // the first one left in the same map.
    clock = new Date(2025, 3, 1, 12, 0);
    await s.loadReqData();
    expect(lastSearch()).toMatchObject({ fromDate: '2025-03-02', toDate: '2025-04-01', userId: me });
  });

  it('a handed-over map is used itself at every load: its choices and dates are sent and its page counted from', async () => {
    script();
    const map: Record<string, unknown> = { skip: '20', per_page: 10, sort_by: '_id', sort_order: 1, search_value: 'ravi', metStatus: ['m9'], fromDate: '2024-01-01', toDate: '2024-01-31' };
    const s = await start({ searchData: map });
    // `toBe` checks identity: with a copy, later choices made in the filter would not reach the
    // list.
    expect(s.searchData).toBe(map);
    // The 2024 dates go out although the clock stands in March 2025, because the period is filled
    // in only for a list that made its own map.
    expect(lastSearch()).toMatchObject({ skip: '20', search_value: 'ravi', metStatus: ['m9'], fromDate: '2024-01-01', toDate: '2024-01-31', userId: me });
    // The label counts from the skip: 20 + 1 to 20 + 10 rows. It is not cut to the total of 25,
    // and next is off because 30 is past it.
    expect([s.paging.countLabel, s.prevDisabled, s.nextDisabled]).toEqual(['21-30 of 25', false, true]);
    // The filter edits the same map; the next load sends what it holds now.
    map.appointmentStatus = ['s1'];
    s.paginationOnChange('prev');
    await loadsEnded(s);
    expect(s.searchData).toBe(map);
    expect(lastSearch()).toMatchObject({ skip: '10', appointmentStatus: ['s1'], fromDate: '2024-01-01' });
  });
});

describe('appointment list pager', () => {
  // Leaving `total` out drops the `total_count` key altogether, which makes the pager work from
  // the number of rows alone.
  const reply = (n: number, total?: unknown) => (body: Record<string, unknown>): ApiReply => ({
    sts: true,
    rslt: rows(n, Number(body.skip)),
    ...(total === undefined ? {} : { total_count: total }),
  });
  // Each case gives the handed-over map, the search reply and the expected label, previous-off and
  // next-off. With a total, next goes off once the last row reaches it: skip 10 plus 10 rows of
  // 20. Without one, the total shown is skip plus rows, and a page shorter than `per_page` ends
  // the list: 4 rows of a possible 10 read '1-4 of 4'.
  it.each<[string, Record<string, unknown> | undefined, ReturnType<typeof reply>, [string, boolean, boolean]]>([
    ['a full first page of 25', undefined, reply(10, 25), ['1-10 of 25', true, false]],
    ['the total as text', undefined, reply(10, '25'), ['1-10 of 25', true, false]],
    ['the last, short page', { skip: '20', per_page: 10 }, reply(5, 25), ['21-25 of 25', false, true]],
    ['a full page that reaches the total', { skip: '10', per_page: 10 }, reply(10, 20), ['11-20 of 20', false, true]],
    ['no total: a full page leaves next on', undefined, reply(10), ['1-10 of 10', true, false]],
    ['no total: a later full page counts from its skip', { skip: '10', per_page: 10 }, reply(10), ['11-20 of 20', false, false]],
    ['no total: a short page ends the list', undefined, reply(4), ['1-4 of 4', true, true]],
    ['no total and no rows', undefined, reply(0), ['1-0 of 0', true, true]],
    ['a total that is no number reads as none', undefined, reply(10, 'many'), ['1-10 of 10', true, false]],
  ])('%s', async (_n, map, search, [count, prevOff, nextOff]) => {
    script({ search });
    const s = await start(map ? { searchData: map } : undefined);
    expect([s.paging.countLabel, s.prevDisabled, s.nextDisabled]).toEqual([count, prevOff, nextOff]);
  });

  it('next and previous write the skip as text, a page size the size as text and skip 0; a full page clears next again', async () => {
    // The reply function reads `n` at each request, so changing it sets the length of the next
    // page without scripting again.
    let n = 10;
    script({ search: (body) => ({ sts: true, rslt: rows(n, Number(body.skip)) }) });
    const s = await start();
    s.paginationOnChange('next');
    await loadsEnded(s);
    expect(lastSearch()).toMatchObject({ skip: '10', per_page: 10 });
    expect([s.paging.countLabel, s.prevDisabled]).toEqual(['11-20 of 20', false]);
    // Three rows after skip 20 make 23, and a short page with no total turns next off.
    n = 3;
    s.paginationOnChange('next');
    await loadsEnded(s);
    expect([s.paging.countLabel, s.nextDisabled]).toEqual(['21-23 of 23', true]);
    // A disabled arrow sends nothing.
    const sent = kit.server.requests(paths[0]).length;
    s.paginationOnChange('next');
    expect(kit.server.requests(paths[0]).length).toBe(sent);
    // Going back from skip 20 asks for '10'; the full page there must lift the end mark left by
    // the short one.
    n = 10;
    s.paginationOnChange('prev');
    await loadsEnded(s);
    expect([lastSearch().skip, s.paging.countLabel, s.nextDisabled]).toEqual(['10', '11-20 of 20', false]);
    // The request carries '50' as text while `pager.perPage` stays a number. The label still ends
    // at 10 because the scripted reply returns `n` rows whatever size is asked for.
    s.paginationOnChange('perPage', 50);
    await loadsEnded(s);
    expect(lastSearch()).toMatchObject({ skip: 0, per_page: '50' });
    expect([s.paging.countLabel, s.pager.perPage, s.prevDisabled]).toEqual(['1-10 of 10', 50, true]);
  });
});

describe('appointment list failures', () => {
  const down = (msg: string): ApiReply => ({ sts: false, msg });
  // The message comes from the first failed reply, search before schema. If both succeeded but the
  // rows or the schema have the wrong shape, there is no server message to show and
  // `unreadableMsg` is used.
  it.each<[string, Over, string]>([
    ['the search failed', { search: down('Search down') }, 'Search down'],
    ['only the schema failed: its own message, not the search\'s', { search: { sts: true, msg: 'Success', rslt: rows(3) }, schema: down('Schema down') }, 'Schema down'],
    ['both failed: the search\'s message', { search: down('Search down'), schema: down('Schema down') }, 'Search down'],
    ['rows that are no list', { search: { sts: true, rslt: 'x' } }, unreadableMsg],
    ['a schema that is no map', { schema: { sts: true, rslt: [] } }, unreadableMsg],
  ])('a reload where %s keeps the cards, schema, lists and pager, and shows the message', async (_n, over, msg) => {
    script();
    const s = await start();
    // The first load has already succeeded with the default replies, so there is something to keep
    // when this one fails.
    script(over);
    s.paginationOnChange('next');
    await loadsEnded(s);
    expect(lastSearch().skip).toBe('10');
    expect(kit.toasts()).toEqual([{ kind: 'Error', message: msg }]);
    // The request asked for skip '10', but the label still reads '1-10 of 25' and the first card
    // is A0: the pager moves on only with a page that could be applied.
    expect([s.isLoading, s.rows[0]._id, s.rows.length, s.schema, s.optionLists, s.paging.countLabel, s.nextDisabled]).toEqual([false, 'A0', 10, schema, lists, '1-10 of 25', false]);
  });

  it('a first load that fails shows no cards, with the failure told', async () => {
    script({ search: down('Search down') });
    const s = await start();
    expect([s.isLoading, s.rows, kit.toasts().map((t) => t.message)]).toEqual([false, [], ['Search down']]);
  });

  // Option lists are not needed to show cards, so their failure is told without stopping the load.
  // A reply marked as successful but holding 'x' where a list belongs gets the fixed message.
  it.each<[string, ApiReply, string]>([
    ['failed', down('Lists down'), 'Lists down'],
    ['no map of lists', { sts: true, rslt: { metStatus: 'x' } }, optionListsUnreadable],
  ])('option lists %s: the cards show, the lists stay as they were', async (_n, options, msg) => {
    script();
    const s = await start();
    // Two rows from A50 differ from the ten of the first load, which proves that the new page was
    // applied.
    script({ options, search: { sts: true, rslt: rows(2, 50), total_count: 2 } });
    await s.loadReqData();
    expect([s.rows.length, s.optionLists, kit.toasts().map((t) => t.message)]).toEqual([2, lists, [msg]]);
  });

  it('a refused grant shows its message and keeps the loader; nothing is applied and no page opens', async () => {
    // The other three replies are good, so the empty rows and schema come from the grant gate
    // alone.
    script({ grant: down('Not granted') });
    const s = await start();
    expect([s.isLoading, s.rows, s.schema, kit.toasts(), kit.services.nav.top().type]).toEqual([true, [], {}, [{ kind: 'Error', message: 'Not granted' }], 'Loader']);
    // While the loader shows, paging does nothing.
    s.paginationOnChange('next');
    expect(kit.server.requests(paths[0]).length).toBe(1);
  });

  it('a failure that arrives while another page covers the list is told once it shows again', async () => {
    script({ search: down('Search down') });
    // Holding the grant keeps the load open, since the replies are handled together, and leaves
    // time to cover the list.
    kit.server.hold(paths[3]);
    kit.services.nav.push('AppointmentConfirmed');
    const s = new AppointmentConfirmedState(kit.services, undefined);
    const load = vi.spyOn(s, 'loadReqData');
    s.mount();
    await vi.waitFor(() => expect(kit.server.requests(paths[3])).toHaveLength(1));
    // A page that can leave the stack again (one that never leaves would release the list).
    kit.services.nav.push('ActivityTracker');
    kit.server.release(paths[3]);
    await load.mock.results[0]?.value;
    // The state changes at once, loader off, while the toast waits in `whenShown`.
    expect([kit.toasts(), s.isLoading]).toEqual([[], false]);
    kit.services.nav.pop();
    s.pageShown();
    expect(kit.toasts().map((t) => t.message)).toEqual(['Search down']);
  });
});

describe('the ways on from the appointment list', () => {
  it('a card opens the form with the lists, the row id and the map; the filter gets the maps; back and home open the dashboard', async () => {
    script();
    const s = await start();
    s.onRowTap(s.rows[3]);
    let top = kit.services.nav.top();
    expect([top.type, top.args?.id]).toEqual(['AppointmentForm', 'A3']);
    // `toBe` again: the form and the filter must get the list's own maps, so that what they write
    // is seen by its next load.
    expect(top.args?.optionLists).toBe(s.optionLists);
    expect(top.args?.searchData).toBe(s.searchData);
    s.openFilter();
    top = kit.services.nav.top();
    expect(top.type).toBe('AppointmentConfirmFilter');
    expect(top.args?.optionLists).toBe(s.optionLists);
    expect(top.args?.searchData).toBe(s.searchData);
    s.onBack();
    expect(kit.services.nav.top().type).toBe('Dashboard');
    // Takes off the dashboard that the back key opened, so that the one checked next can only come
    // from `openHome`. It must lie over the filter, not replace the stack.
    kit.services.nav.pop();
    s.openHome();
    expect(kit.services.nav.stack.map((p) => p.type).slice(-2)).toEqual(['AppointmentConfirmFilter', 'Dashboard']);
  });
});

// ------------------------------------------------------------------ the card

const ref = (name: string, select: string, extra: Record<string, unknown> = {}) => shown(name, { is_ref: { select }, ...extra });
/**
 * Key order matters: the walk goes through the entries in turn, and a composite can use only the
 * values it has already passed. `mobile` and `churningCount` are plain fields and give no cell.
 */
const apptSchema = {
  name: shown('Name'),
  mobile: shown('Mobile'),
  appointmentDate: shown('Appointment Date'),
  appointmentTime: shown('Appointment Time'),
  metDate: shown('Met Date'),
  metLog: shown('Met Log'),
  leadType: ref('Lead Type', 'leadType'),
  apptNcd: shown('NCD'),
  apptNcdTime: shown('NCD Time'),
  appointmentType: ref('Appointment Type', 'appointmentType'),
  metStatus: ref('Met Status', 'metStatus'),
  churningCount: shown('Churning Count'),
  productFor: ref('Product For', 'dialFor'),
};
/**
 * `productFor` has an id but no `dialFor`, the field its schema entry selects, so its cell shows a
 * dash. The time '0:05' checks midnight on the 12-hour clock, 12:05 AM.
 */
const apptRecord = {
  _id: 'A1',
  name: 'Karthik S',
  mobile: '9876500011',
  appointmentDate: '2025-03-05',
  appointmentTime: '14:30',
  metDate: '2025-03-06T10:00:00.000Z',
  metLog: 'Fresh Met',
  leadType: { _id: 'l1', leadType: 'Retail' },
  apptNcd: '2025-03-12',
  apptNcdTime: '0:05',
  appointmentType: { _id: 't1', appointmentType: 'Travel' },
  metStatus: { _id: 'm1', metStatus: 'Met - Interested' },
  churningCount: 2,
  productFor: { _id: 'p1' },
};
const composites = { date: 'Appointment Date / Time', met: 'Met Log / Date', ncd: 'NCD / Time' };
const without = (m: Record<string, unknown>, ...keys: string[]) => Object.fromEntries(Object.entries(m).filter(([k]) => !keys.includes(k)));
/**
 * Moves the keys in `first` to the front in the order given and keeps the rest as they were. With
 * the references first, the date cell goes in at index 3, before the appointment type; the met
 * cell is made later at the same index and so lands before the date.
 */
const reordered = (m: Record<string, unknown>, first: string[]) => ({ ...Object.fromEntries(first.map((k) => [k, m[k]])), ...without(m, ...first) });

describe('appointment card', () => {
  // A composite is made when the walk reaches its `madeAt` entry, even if its other parts are
  // hidden or absent; those parts read '-'. A met status alone therefore still yields an NCD cell.
  it.each<[string, Record<string, unknown>, Record<string, unknown>, [string, string][]]>([
    [
      'the whole schema: title, composites, references; plain fields make no cell',
      apptSchema,
      apptRecord,
      [
        ['name', 'Karthik S'],
        [composites.date, '5-Mar-2025 / 2:30 PM '],
        [composites.met, 'Fresh Met / 6-Mar-2025'],
        ['leadType', 'Retail'],
        ['appointmentType', 'Travel'],
        ['metStatus', 'Met - Interested'],
        [composites.ncd, '12-Mar-2025 / 12:05 AM '],
        ['productFor', '-'],
      ],
    ],
    [
      'references before the composites: the cells at their positions',
      reordered(apptSchema, ['name', 'leadType', 'productFor', 'appointmentType', 'metStatus', 'appointmentDate', 'appointmentTime']),
      apptRecord,
      [
        ['name', 'Karthik S'],
        ['leadType', 'Retail'],
        ['productFor', '-'],
        // Each goes before the third cell of the list as it stood then.
        [composites.met, 'Fresh Met / 6-Mar-2025'],
        [composites.date, '5-Mar-2025 / 2:30 PM '],
        ['appointmentType', 'Travel'],
        ['metStatus', 'Met - Interested'],
        // Its remembered values stood after the met status.
        [composites.ncd, '- / - '],
      ],
    ],
    [
      'the time before the date, the met date after the met log: those dates are not read',
      reordered(apptSchema, ['name', 'appointmentTime', 'appointmentDate', 'metLog', 'metDate']),
      apptRecord,
      [
        ['name', 'Karthik S'],
        [composites.date, '- / 2:30 PM '],
        [composites.met, 'Fresh Met / -'],
        ['leadType', 'Retail'],
        ['appointmentType', 'Travel'],
        ['metStatus', 'Met - Interested'],
        [composites.ncd, '12-Mar-2025 / 12:05 AM '],
        ['productFor', '-'],
      ],
    ],
    [
      'entries that fail the view test: hidden, a 1 in place of true, a map with sts, another view',
      {
        ...apptSchema,
        appointmentDate: shown('Appointment Date', { show_col: false }),
        metDate: shown('Met Date', { tbl_for: { appointment: 1 } }),
        apptNcd: shown('NCD', { tbl_for: { appointment: { sts: true } } }),
        leadType: ref('Lead Type', 'leadType', { tbl_for: { cold_calling: true } }),
        productFor: ref('Product For', 'dialFor', { tbl_for: { appointment: 'true' } }),
      },
      apptRecord,
      [
        ['name', 'Karthik S'],
        [composites.date, '- / 2:30 PM '],
        [composites.met, 'Fresh Met / -'],
        ['appointmentType', 'Travel'],
        ['metStatus', 'Met - Interested'],
        [composites.ncd, '- / 12:05 AM '],
      ],
    ],
    [
      'only the name and a shown met status',
      { name: shown('Name'), metStatus: ref('Met Status', 'metStatus') },
      apptRecord,
      [
        ['name', 'Karthik S'],
        ['metStatus', 'Met - Interested'],
        [composites.ncd, '- / - '],
      ],
    ],
    [
      'missing, null and unreadable values',
      apptSchema,
      { ...apptRecord, name: null, appointmentDate: '2025-13-45', appointmentTime: null, metLog: null, metDate: 'soon', apptNcd: null, apptNcdTime: '25:00', leadType: null, appointmentType: { _id: 't1' }, metStatus: 'm1' },
      [
        ['name', '-'],
        [composites.date, '- / - '],
        [composites.met, '- / -'],
        ['leadType', '-'],
        ['appointmentType', '-'],
        ['metStatus', '-'],
        [composites.ncd, '- / --:-- '],
        ['productFor', '-'],
      ],
    ],
    ['a schema that is no map: an empty card', [] as unknown as Record<string, unknown>, apptRecord, []],
  ])('%s', (_n, cardSchema, record, want) => {
    const cells = walkSchema(appointRow, cardSchema, record);
    // A cell's text may be split into parts, so they are joined first. The date and NCD texts end
    // in a space, which the expected values must keep.
    expect(cells.map((c) => [c.key, c.parts.map((p) => p.text).join('')])).toEqual(want);
    // The title is skipped because it has no caption. For the empty card `every` runs over nothing
    // and passes.
    expect(cells.slice(1).every((c) => c.caption != null && c.align === 'left')).toBe(true);
  });

  it('captions: references by their entry, composites by their own', () => {
    const cells = walkSchema(appointRow, apptSchema, apptRecord);
    expect(cells.map((c) => c.caption)).toEqual([undefined, composites.date, composites.met, 'Lead Type', 'Appointment Type', 'Met Status', composites.ncd, 'Product For']);
    expect(cells[0].kind).toBe('title');
  });
});
