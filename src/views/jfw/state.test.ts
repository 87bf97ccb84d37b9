/*
 * Checks the JFW list's state and the cards built from its rows, without rendering. The list tests
 * script the search and schema replies, mount a JfwState and compare its rows, pager, toasts and
 * requests; page moves are not awaited by their caller, so loadsEnded waits for them. The card
 * tests need no server data: they pass a schema and a record straight to jfwCells and compare
 * captions, texts and widths.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { holdTogether, makeKit, mountLoaded, userClaims, type TestKit } from '../../test/kit';
import type { ApiReply } from '../../core/api/types';
import { jfwCells, jfwWidth, JfwState, unreadableMsg } from './state';

const me = userClaims().id;
/**
 * Index 0 is the search and 1 the schema, the order in which a load sends them; the tests below
 * pick paths by that index.
 */
const paths = ['cold_calling/jfw_search', 'cold_calling/jfw_schema'];

/**
 * The row's own id and its lead's id differ on purpose (J3 against L3), so a test can tell which
 * of the two was passed on.
 */
const row = (i: number) => ({ _id: `J${i}`, name: `Lead ${i}`, coldCallingId: { _id: `L${i}`, name: `Lead ${i}` } });
const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => row(from + i));
/**
 * A schema entry that passes the card's view test, `sts` under `jfw`. Keys in `extra` replace the
 * defaults, which is how hidden, date and reference fields are made.
 */
const shown = (name: string, extra: Record<string, unknown> = {}) => ({ name, show_col: true, is_ref: false, tbl_for: { jfw: { sts: true } }, ...extra });
const schema = { name: shown('Name') };

let kit: TestKit;

/** A server of `total` rows, paged as asked. */
const pagedSearch = (total: number) => (body: Record<string, unknown>) => {
  // The map holds skip as the number 0 at first and as text such as '10' after a move, so it is
  // converted before the sums.
  const skip = Number(body.skip);
  // With 25 rows, skip 20 and 10 per page, this gives min(10, 5) = 5 rows, J20 to J24. A skip
  // beyond the total gives an empty list, not a negative length.
  return { sts: true, rslt: rows(Math.max(0, Math.min(Number(body.per_page), total - skip)), skip), total_count: total };
};

/**
 * Scripts both paths in one go; a test names just the reply it wants to differ, and the other
 * falls back to 25 paged rows or the one-field schema. Calling it again replaces earlier replies,
 * which is how a test lets the server recover.
 */
function script(over: Partial<Record<'search' | 'schema', ApiReply | ((body: Record<string, unknown>) => ApiReply)>> = {}) {
  kit.server.on(paths[0], over.search ?? pagedSearch(25)).on(paths[1], over.schema ?? { sts: true, rslt: schema });
}

function start() {
  return mountLoaded(new JfwState(kit.services));
}
/** Resolves once every load of `s` has ended; a page move starts one without waiting for it. */
const loadsEnded = (s: JfwState) => Promise.all(vi.mocked(s.loadReqData).mock.results.map((r) => r.value));
/**
 * Everything the pager shows, in one object, so that a label and its arrows are compared together.
 */
const pagerOf = (s: JfwState) => ({ text: s.paging.countLabel, prev: s.prevDisabled, next: s.nextDisabled });
const lastSearch = () => kit.server.last(paths[0])!.body;

beforeEach(async () => {
  kit = await makeKit();
  await kit.signIn();
});

describe('JFW list load', () => {
  it('sends the map with the user\'s own id and the schema request together, and applies both replies at once', async () => {
    script();
    // Holds both replies so they can be let go one at a time, which is what shows that the load
    // waits for the pair.
    const together = holdTogether(kit.server, paths);
    const search = vi.spyOn(kit.services.api, 'jfwSearch');
    const s = new JfwState(kit.services);
    const load = vi.spyOn(s, 'loadReqData');
    s.mount();
    await vi.waitFor(() => expect(kit.server.sent).toHaveLength(paths.length));
    expect(kit.server.sent.map((r) => r.path)).toEqual(paths);
    // Comparing entries instead of objects also checks the key order, which a plain object
    // comparison would ignore.
    expect(Object.entries(lastSearch())).toEqual(Object.entries({ per_page: 10, page_count: 0, search_value: '', sort_by: '_id', sort_order: -1, skip: 0, jfwId: me }));
    expect(kit.server.last(paths[1])!.body).toEqual({});
    await together.answer([paths[0]]);
    // The search's reply is read, the schema's still held.
    await search.mock.results[0]?.value;
    // The search has succeeded by now, yet no row may show: rows without their schema could not be
    // drawn as cards.
    expect([s.isLoading, s.rows.length]).toEqual([true, 0]);
    kit.server.release(paths[1]);
    await load.mock.results[0]?.value;
    expect([s.isLoading, s.rows.length, s.schema, pagerOf(s)]).toEqual([false, 10, schema, { text: '1-10 of 25', prev: true, next: false }]);
  });

  // Title, script set before mounting, action after the first load, then the expected pager, toast
  // messages and number of rows.
  type Case = [string, () => void, (s: JfwState) => Promise<void>, { text: string; prev: boolean; next: boolean }, string[], number];
  const failing = { sts: false, msg: 'Search failed', rslt: '' };
  it.each<Case>([
    ['a failed first search: its message, no cards, "1-0 of 0"', () => script({ search: failing }), async () => {}, { text: '1-0 of 0', prev: true, next: true }, ['Search failed'], 0],
    ['a failed first schema: its message', () => script({ schema: { sts: false, msg: 'Schema failed' } }), async () => {}, { text: '1-0 of 0', prev: true, next: true }, ['Schema failed'], 0],
    ['a search whose rows are no list: told, nothing taken', () => script({ search: { sts: true, rslt: {}, total_count: 4 } }), async () => {}, { text: '1-0 of 0', prev: true, next: true }, [unreadableMsg], 0],
    ['three rows in all', () => script({ search: pagedSearch(3) }), async () => {}, { text: '1-3 of 3', prev: true, next: true }, [], 3],
    ['no rows in all', () => script({ search: pagedSearch(0) }), async () => {}, { text: '1-0 of 0', prev: true, next: true }, [], 0],
    ['next twice over 25', () => script(), async (s) => {
      // Each move is awaited before the next, because a move made during a load is dropped. Skip
      // goes 0, 10, 20, leaving rows 21 to 25.
      for (let i = 0; i < 2; i++) {
        s.paginationOnChange('next');
        await loadsEnded(s);
      }
    }, { text: '21-25 of 25', prev: false, next: true }, [], 5],
    ['page 2 of 20 (next disabled on a full last page)', () => script({ search: pagedSearch(20) }), async (s) => {
      // The second page comes back with a full 10 rows, so the row count cannot show that it is
      // the last; the total does, as 10 + 10 reaches 20.
      s.paginationOnChange('next');
      await loadsEnded(s);
    }, { text: '11-20 of 20', prev: false, next: true }, [], 10],
    ['a failed move: the page shown stays, with its pager', () => script(), async (s) => {
      // Set after the first load, so only the move fails and the label must still describe rows 1
      // to 10.
      kit.server.on(paths[0], failing);
      s.paginationOnChange('next');
      await loadsEnded(s);
    }, { text: '1-10 of 25', prev: true, next: false }, ['Search failed'], 10],
  ])('%s', async (_n, setUp, act, pager, toasts, shownRows) => {
    setUp();
    const s = await start();
    await act(s);
    expect([s.isLoading, s.rows.length, pagerOf(s), kit.toasts().map((t) => t.message)]).toEqual([false, shownRows, pager, toasts]);
  });

  it('a failed reload after a good one keeps the cards; the map keeps the page asked for, so a refresh asks for it again', async () => {
    script();
    const s = await start();
    const first = s.rows;
    // Here the search succeeds and the schema fails, so page 2's rows do arrive but must be
    // dropped along with the failed half.
    kit.server.on(paths[1], { sts: false, msg: 'Schema failed' });
    s.paginationOnChange('next');
    await loadsEnded(s);
    // The shown data is still page 1, while the search map has already moved on to skip '10'.
    expect([s.rows, s.schema, s.total, lastSearch().skip]).toEqual([first, schema, 25, '10']);
    script();
    // A plain reload with no new move: it sends the map as it stands, so J10 comes first and the
    // label reads 11-20.
    await s.loadReqData();
    expect([s.rows[0]._id, pagerOf(s).text]).toEqual(['J10', '11-20 of 25']);
  });

  it('page moves write text; a size change writes 0 and the size as text; no move while loading', async () => {
    script();
    const s = await start();
    s.paginationOnChange('next');
    // Made while the first move is loading, so it must neither send a request nor advance skip to
    // '20'.
    s.paginationOnChange('next');
    await loadsEnded(s);
    expect(kit.server.requests(paths[0]).map((r) => r.body.skip)).toEqual([0, '10']);
    s.paginationOnChange('perPage', 50);
    await loadsEnded(s);
    // Skip returns to the number 0 because the old offset means nothing at a new page size. The
    // map gets '50' as text, while the pager keeps the number 50.
    expect([lastSearch().skip, lastSearch().per_page, pagerOf(s).text, s.pager.perPage]).toEqual([0, '50', '1-25 of 25', 50]);
  });

  it('a reply that comes while another page covers the list shows its toast only once the list shows again', async () => {
    script({ search: failing });
    // Both replies are held so that the failure arrives after another page has been pushed over
    // the list.
    for (const p of paths) kit.server.hold(p);
    kit.services.nav.push('Jfw');
    const s = new JfwState(kit.services);
    const load = vi.spyOn(s, 'loadReqData');
    s.mount();
    await vi.waitFor(() => expect(kit.server.sent).toHaveLength(paths.length));
    // A page that can leave the stack again (one that never leaves would release the list).
    kit.services.nav.push('ActivityTracker');
    for (const p of paths) kit.server.release(p);
    await load.mock.results[0]?.value;
    // The load has already ended, so an empty list here means the message was held back, not that
    // the failure is still to come.
    expect(kit.toasts()).toEqual([]);
    kit.services.nav.pop();
    // Called by hand, as no rendered page is there to report that the list is visible again; this
    // lets the waiting toast out.
    s.pageShown();
    expect(kit.toasts()).toEqual([{ kind: 'Error', message: 'Search failed' }]);
  });
});

describe('JFW list roads', () => {
  it('a card opens the log view of its lead; a row without the lead\'s reference opens nothing; back pushes the dashboard', async () => {
    script();
    const s = await start();
    s.onRowTap(row(3));
    expect([kit.services.nav.top().type, kit.services.nav.top().args]).toEqual(['JfwLogData', { id: 'L3' }]);
    const depth = kit.services.nav.stack.length;
    // No reference at all, a bare id instead of a record, and a record without `_id`: none gives a
    // lead id, so the stack depth must not change.
    for (const bad of [{ _id: 'x' }, { coldCallingId: 'L1' }, { coldCallingId: { name: 'No id' } }]) s.onRowTap(bad);
    expect(kit.services.nav.stack.length).toBe(depth);
    s.onBack();
    expect(kit.services.nav.top().type).toBe('Dashboard');
  });
});

describe('JFW card', () => {
  // A reference field: `select` names the key to read from the referenced record.
  const ref = (name: string, select: string) => shown(name, { is_ref: { select } });
  // Flattens each cell to a pair that is easy to compare. Title and remarks cells carry no
  // caption, so their kind stands in for it.
  const cellsOf = (sch: Record<string, unknown>, r: Record<string, unknown>) => jfwCells(sch, r).map((c) => [c.caption ?? c.kind, c.parts.map((p) => p.text).join('')]);
  /** The server's order: each composite's values come before the key that builds it. */
  const full = {
    name: shown('Name'),
    metDate: shown('Met Date'),
    metStatus: ref('Met Status', 'metStatus'),
    from: shown('From'),
    to: shown('To'),
    metInTime: shown('Met In Time'),
    metOutTime: shown('Met Out Time'),
    mobile: shown('Mobile'),
    appointmentDate: shown('Appointment Date', { type: 'Date' }),
    metRemarks: shown('Met Remarks'),
    hidden: shown('Hidden', { show_col: false }),
    flagOnly: { ...shown('Flag'), tbl_for: { jfw: true } },
  };
  // The last two values are present but must not show: `hidden` has show_col false, and the
  // flagOnly entry has a bare true under `jfw` where the card looks for `sts`.
  const record = {
    name: 'Arun K',
    metDate: '2025-03-04',
    metStatus: { _id: 'm', metStatus: 'Met - Interested' },
    from: 'Anna Nagar',
    to: 'T Nagar',
    metInTime: '9:05',
    metOutTime: '14:30',
    mobile: '9800000001',
    appointmentDate: '2025-03-06',
    metRemarks: 'Documents collected',
    hidden: 'x',
    flagOnly: 'y',
  };

  it('builds the composites at their keys and places them; dates "MY", times on the 12-hour clock; separators as they stand', () => {
    // The order is not the schema's alone. The times are complete only after From / To has been
    // added, but their composite goes in at index 2 and so lands ahead of it.
    expect(cellsOf(full, record)).toEqual([
      ['title', 'Arun K'],
      ['Met Date / Status', '4-Mar-2025 / Met - Interested'],
      ['Met In / Out Time', '9:05 AM  / 2:30 PM'],
      ['From / To', 'Anna Nagar  / T Nagar'],
      ['Mobile', '9800000001'],
      ['Appointment Date', '6-Mar-2025'],
      ['slot', 'Documents collected'],
    ]);
    const cells = jfwCells(full, record);
    // Width depends on position, not on kind: of the seven cells, indexes 0 and 6 span the card
    // and the five between take half.
    expect(cells.map((_, i) => jfwWidth(cells)(i))).toEqual(['100%', '50%', '50%', '50%', '50%', '50%', '100%']);
  });

  // Null and unreadable values differ for times: a null time gives "-" before any formatting,
  // while 'late' goes through the formatter and gives "--:--". An unreadable date gives "-" either
  // way.
  it.each<[string, Record<string, unknown>, [string, string][]]>([
    ['missing values and an unreadable date', { name: null, metDate: 'soon', metStatus: null, from: null, to: 'T Nagar', metInTime: null, metOutTime: 'late', appointmentDate: '2025-13-45' }, [
      ['title', '-'],
      ['Met Date / Status', '- / -'],
      ['Met In / Out Time', '-  / --:--'],
      ['From / To', '-  / T Nagar'],
      ['Mobile', '-'],
      ['Appointment Date', '-'],
      ['slot', '-'],
    ]],
    ['a met status record without the selected key', { ...record, metStatus: { _id: 'm' } }, [['Met Date / Status', '4-Mar-2025 / -']]],
  ])('%s', (_n, r, expected) => {
    const got = cellsOf(full, r);
    // Looks for the listed cells among the rest, so a case can name just the cell it is about.
    for (const cell of expected) expect(got).toContainEqual(cell);
  });

  it('a composite sees only the values of keys shown before it', () => {
    // The second key of each pair comes first here. The status composite is built at metStatus,
    // before metDate has been walked, so its date reads "-" although the record has one; From is
    // lost in the same way, and metInTime is not in the schema at all.
    const sch = { name: shown('Name'), metStatus: ref('Met Status', 'metStatus'), metDate: shown('Met Date'), to: shown('To'), from: shown('From'), metOutTime: shown('Out') };
    expect(cellsOf(sch, record)).toEqual([
      ['title', 'Arun K'],
      ['Met Date / Status', '- / Met - Interested'],
      // Placed at 2, before "From / To".
      ['Met In / Out Time', '-  / 2:30 PM'],
      ['From / To', '-  / T Nagar'],
    ]);
  });

  it('a text field stands at half width; the remarks block last, at full width', () => {
    const sch = { name: shown('Name'), mobile: shown('Mobile'), metRemarks: shown('Met Remarks') };
    // The row has no metRemarks, yet the block still gets its cell, because cells follow the
    // schema and not the row's keys.
    const cells = jfwCells(sch, { name: 'A', mobile: '1' });
    expect(cells.map((c) => [c.key, c.kind, jfwWidth(cells)(cells.indexOf(c))])).toEqual([
      ['name', 'title', '100%'],
      ['mobile', 'value', '50%'],
      ['metRemarks', 'slot', '100%'],
    ]);
    expect(cells[2].parts[0].text).toBe('-');
  });
});
