/*
 * Follows the business figures through three states: the tracker, the list of leads behind a
 * figure, and one lead's calling log. Each helper prepares a kit with server replies, mounts a
 * state and waits for its load; the tests then check the posted body, the toasts and the page on
 * top. The lower pages are pushed before the drill-down states are mounted, because a failed load
 * closes the current page and must uncover the one beneath.
 */
import { describe, expect, it } from 'vitest';
import { makeKit, mountLoaded, userClaims, type TestKit } from '../../test/kit';
import type { ApiReply, ColumnDef } from '../../core/api/types';
import { BusinessState, type BuizViewArgs } from './state';
import { BuizViewState } from './viewState';
import { BuizCallingLogState, buizReviewCells } from './callingLogState';

const me = userClaims().id;
const opt = (value: string) => ({ label: value, value });
const team = { branch: [opt('all'), opt('b1')], channel: [opt('c1')], level2Reporter: [opt('r2')], level1Reporter: [opt('r1')] };
/**
 * A cell as the tracker receives it: the figure beside the ids of its leads. The default is a
 * single id whatever the figure, as the tap never compares the two amounts.
 */
const drill = (value: unknown, ids: unknown = ['6600000000000000000000a1']) => ({ value, id_info: { cold_calling_id: ids } });
/**
 * Covers the forms the rewrite tells apart: `false`, a missing `sub_header` (Calls) and a map of
 * sub-columns (Disposition). Tests pick entries by position: 1 is Leads, 3 is Disposition. A
 * function gives fresh entries, since the state writes `sub_header`, `style` and `count` into
 * them.
 */
const header = (): ColumnDef[] => [
  { name: 'Name', col: 'name', sub_header: false },
  { name: 'Leads', col: 'leads', sub_header: false },
  { name: 'Calls', col: 'calls' },
  { name: 'Disposition', col: 'disposition', sub_header: { interested: 'Interested', call_back: 'Call Back' } },
];
const records = () => [
  { name: 'Anu', leads: drill(3), calls: 7, disposition: { interested: drill(2), call_back: drill('0') } },
  { name: 'Total', leads: drill(3), calls: 7, disposition: { interested: drill(2), call_back: drill('0') } },
];

/**
 * Gives the replies for a successful tracker load. A test that needs another answer registers the
 * same path again before mounting.
 */
async function kitFor(): Promise<TestKit> {
  const kit = await makeKit();
  await kit.signIn();
  kit.server
    .on('user/is_granted', { sts: true })
    .on('reports/team_filter', { sts: true, rslt: team, mode: 'team_head' })
    .on('reports/buiz_tracker', () => ({ sts: true, header: header(), rslt: records() }));
  return kit;
}

/**
 * Without arguments the tracker posts its own map; with `searchData` it works from the filter's
 * map.
 */
async function business(args?: Record<string, unknown>) {
  const kit = await kitFor();
  const s = await mountLoaded(new BusinessState(kit.services, args));
  return { kit, s };
}

describe('business tracker', () => {
  it('rewrites plain entries to an empty group and groups to a grey strip with navy text, keeping the sub-columns in order', async () => {
    const { s } = await business();
    // A missing style is turned into null, so the comparison also proves that plain entries get no
    // strip.
    expect(s.header.map((h) => [h.sub_header, h.style ?? null])).toEqual([
      [{ sts: false, sub_head: [] }, null],
      [{ sts: false, sub_head: [] }, null],
      [{ sts: false, sub_head: [] }, null],
      [{ sts: true, sub_head: { interested: 'Interested', call_back: 'Call Back' } }, { backgroundColor: '#ECE9E9', textColor: '#001630' }],
    ]);
  });

  it('a failed reply leaves the table as it was and is not rewritten', async () => {
    const kit = await kitFor();
    // The refused reply still carries a header, so an empty `s.header` afterwards shows that it
    // was neither taken in nor rewritten.
    kit.server.on('reports/buiz_tracker', { sts: false, msg: 'Tracker down', header: header() });
    const s = await mountLoaded(new BusinessState(kit.services, undefined));
    expect([s.header, s.rows, kit.toasts()]).toEqual([[], [], [{ kind: 'Error', message: 'Tracker down' }]]);
  });

  it.each([
    // cell, opens the list, count written
    ['a figure above 0 with lead ids', drill(3), true, 3],
    ['a figure as text above 0', drill('2'), true, '2'],
    ['a 0 figure', drill('0'), false, '0'],
    ['a figure that is not a whole number', drill('2.5'), false, '2.5'],
    ['a figure without lead ids', { value: 4, id_info: {} }, false, 4],
    ['a figure without id_info', { value: 4 }, false, 4],
  ])('%s', async (_, cell, opens, count) => {
    const { kit, s } = await business();
    // A deep copy taken before the tap; holding on to `s.request` itself would compare the object
    // with itself and miss a write.
    const before = structuredClone(s.request);
    // The Leads entry. The tap writes `count` into it before any check, so even `'2.5'`, which
    // opens nothing, is kept, and `'2'` stays text.
    const entry = s.header[1];
    s.onCellClick(cell, entry);
    expect(entry.count).toBe(count);
    expect(kit.services.nav.top().type === 'BuizView').toBe(opens);
    // Neither the tracker's map nor anything it hands on gains lead identifiers.
    expect(s.request).toEqual(before);
  });

  // Both cells carry the figure 2, so they get past the amount check and fail only on the ids:
  // first a bare text in place of a list, then a list holding a number.
  it.each([
    ['lead ids that are no list', drill(2, '6600000000000000000000a1')],
    ['a lead id that is no text', drill(2, [7])],
  ])('%s: the plain failure, and nothing opens', async (_, cell) => {
    const { kit, s } = await business();
    s.onCellClick(cell, s.header[1]);
    expect([kit.services.nav.top().type === 'BuizView', kit.toasts()]).toEqual([false, [{ kind: 'Error', message: 'Unable to process your request at this time. Please refresh and retry' }]]);
  });

  it('the list posts a copy of the map whose reply is on screen with the tapped ids: the own map, or the filter map', async () => {
    const own = await business();
    // Entry 3 is the Disposition group, so this also shows that a figure in a grouped row opens
    // the list.
    own.s.onCellClick(drill(2, ['a1', 'a2']), own.s.header[3]);
    const a = own.kit.services.nav.top().args as BuizViewArgs;
    expect(a.request).toEqual({ ...own.s.request, cold_calling_id: ['a1', 'a2'] });
    // Equal content is not enough: a shared object would let the ids of one tap leak into the
    // tracker's next request.
    expect(a.request).not.toBe(own.s.request);

    // Lacks most of the keys of the tracker's own map, so the exact match below shows that the
    // filter's map was the one copied.
    const filterMap = { fromDate: '2024-03-01', toDate: '2024-03-16', userId: me, branch: ['b1'] };
    const filtered = await business({ searchData: filterMap });
    filtered.s.onCellClick(drill(1, ['a3']), filtered.s.header[1]);
    expect((filtered.kit.services.nav.top().args as BuizViewArgs).request).toEqual({ ...filterMap, cold_calling_id: ['a3'] });
    expect(filterMap).not.toHaveProperty('cold_calling_id');
  });
});

describe('business drill-down list', () => {
  // Action stands in the middle so that leaving it out is visible: the row tested below gives
  // Mobile and Name cells only.
  const viewHeader = [
    { name: 'Mobile', col: 'mobile' },
    { name: 'Action', col: 'action' },
    { name: 'Name', col: 'name' },
  ];
  // Business lies under BuizView on the stack, ready to be uncovered if the load fails. The
  // default column has no `sub_data`, as for a figure in a plain row.
  async function view(reply: ApiReply, column: Record<string, unknown> = { name: 'Leads', count: 3 }) {
    const kit = await kitFor();
    kit.server.on('reports/buiz_tracker_view', reply);
    kit.services.nav.push('Business');
    const args: BuizViewArgs = { request: { fromDate: '2024-03-01', toDate: '2024-03-16', cold_calling_id: ['a1'] }, column: column as ColumnDef };
    kit.services.nav.push('BuizView', args);
    const s = await mountLoaded(new BuizViewState(kit.services, args));
    return { kit, s };
  }

  // A plain row has no sub-column label, so the middle of the title is empty and two spaces meet
  // between the dashes: `Leads -  - 3`.
  it.each([
    ['a plain row', { name: 'Leads', count: 3 }, 'Leads -  - 3'],
    ['a sub-row', { name: 'Disposition', sub_data: 'Interested', count: '2' }, 'Disposition - Interested - 2'],
  ])('posts the map as given; the title of %s', async (_, column, title) => {
    const { kit, s } = await view({ sts: true, header: viewHeader, rslt: [{ mobile: '98', name: 'Ravi', cold_calling_id: 'c1' }] }, column);
    // Only the request goes to the server; the column serves the title and must not appear in the
    // body.
    expect(kit.server.last('reports/buiz_tracker_view')!.body).toEqual({ fromDate: '2024-03-01', toDate: '2024-03-16', cold_calling_id: ['a1'] });
    // The name comes twice: first as the card's title, then again as a cell in its header
    // position, after Mobile.
    expect([s.title, s.isLoading, s.cells(s.rows[0]).map((c) => c.text)]).toEqual([title, false, ['Ravi', '98', 'Ravi']]);
  });

  it('a card opens the business calling log with its lead only; a row without one asks with null', async () => {
    const { kit, s } = await view({ sts: true, header: viewHeader, rslt: [{ name: 'Ravi', cold_calling_id: 'c1' }, { name: 'Mala' }] });
    s.onCardTap(s.rows[0]);
    expect(kit.services.nav.top()).toMatchObject({ type: 'BuizCallingLog', args: { coldCallingId: 'c1' } });
    // Takes the first log off, so the next check cannot be met by the page already opened.
    kit.services.nav.pop();
    // The second row has no `cold_calling_id`; the page gets an explicit null rather than a
    // missing argument.
    s.onCardTap(s.rows[1]);
    expect(kit.services.nav.top()).toMatchObject({ type: 'BuizCallingLog', args: { coldCallingId: null } });
  });

  it('a failed load shows the message and closes the list, back to the tracker', async () => {
    // The page closes during the load, so it is already gone when `view` returns.
    const { kit } = await view({ sts: false, msg: 'No record found' });
    expect(kit.toasts()).toEqual([{ kind: 'Error', message: 'No record found' }]);
    expect(kit.services.nav.top().type).toBe('Business');
  });
});

describe('business calling log', () => {
  // The review row holds two different causes of a "0": `score` is an empty text, which
  // `buizReviewCells` replaces, while `note` is the number 0, which it leaves to the shared cells.
  // `by` shows that other texts pass unchanged.
  const logReply = {
    sts: true,
    rslt: { call_log: [{ name: 'Ravi' }], met_log: [], exp_log: [{ amount: 5 }], review_log: [{ score: '', note: 0, by: 'Anu' }] },
    header: { call_log_header: [{ name: 'Name', col: 'name' }], met_log_header: [], expected_header: [], review_header: [{ name: 'Score', col: 'score' }, { name: 'Note', col: 'note' }, { name: 'By', col: 'by' }] },
  };
  // BuizView is pushed underneath as the page a failed log falls back to. Leaving out
  // `coldCallingId` stands for a lead without an identifier.
  async function log(reply: ApiReply, coldCallingId?: string) {
    const kit = await kitFor();
    kit.server.on('reports/call_log', reply);
    kit.services.nav.push('BuizView', { request: { fromDate: '2024-03-01', toDate: '2024-03-16', cold_calling_id: [] }, column: { name: 'Leads', col: 'leads', count: 3 } });
    kit.services.nav.push('BuizCallingLog', { coldCallingId });
    const s = await mountLoaded(new BuizCallingLogState(kit.services, { coldCallingId }));
    return { kit, s };
  }

  it('takes the four lists in; an empty met log stays empty beside the others; empty review texts read "0"', async () => {
    const { kit, s } = await log(logReply, 'c1');
    expect(kit.server.last('reports/call_log')!.body).toEqual({ cold_calling_id: 'c1' });
    expect([s.callLog.length, s.metLog.length, s.expLog.length, s.reviewLog.length, s.isLoading]).toEqual([1, 0, 1, 1, false]);
    expect(buizReviewCells(s.reviewHeader, s.reviewLog[0]).map((c) => [c.text, c.width])).toEqual([
      ['0', 0.5],
      ['0', 1],
      ['Anu', 0.5],
    ]);
  });

  // The second reply is a bare text, cast to get past the types; it has no message of its own, so
  // the plain failure text is shown.
  it.each([
    ['a refused lead', { sts: false, msg: 'No record found' }, 'No record found'],
    ['a reply that is not a map', 'oops' as unknown as ApiReply, 'Unable to process your request at this time. Please refresh and retry'],
  ])('%s: the message, then the log closes', async (_, reply, msg) => {
    const { kit } = await log(reply);
    // No id was given, and `startLoad` turns the missing value into null, so the key is still
    // present in the body.
    expect(kit.server.last('reports/call_log')!.body).toEqual({ cold_calling_id: null });
    expect(kit.toasts()).toEqual([{ kind: 'Error', message: msg }]);
    expect(kit.services.nav.top().type).toBe('BuizView');
  });
});
