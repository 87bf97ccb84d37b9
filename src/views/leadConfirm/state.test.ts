/*
 * Runs `LeadConfirmState` and its card configuration against a scripted server, with no screen
 * drawn. Before each test a new kit is signed in and `page` is refilled; `script` then sets the
 * replies and has to run before `start`, because mounting sends the load at once. `start` puts
 * spies on the load and the decision method, and `settled` waits on the promises those spies
 * recorded, so follow-up loads are over before anything is asserted. The card tests need no state
 * object: they walk the exported configuration over a single row and compare the cells.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { holdTogether, makeKit, userClaims, type TestKit } from '../../test/kit';
import type { ApiReply } from '../../core/api/types';
import { walkSchema } from '../../components/schemaWalk';
import { decisionIds, decisionQuestion, leadConfirmCard, LeadConfirmState, loadFailedMsg } from './state';

const me = userClaims().id;
/**
 * Posted as `userId` in a decision, while `prospectId` carries `me`; the body checks below fail if
 * the two are swapped.
 */
const ownerId = '65a000000000000000000009';

/**
 * References are filled in as objects, since the code under test reads `userId._id`,
 * `coldCallingId._id` and `coldCallingId.name`. Status 0 is a pending lead, the one whose card
 * ends in the decision slot.
 */
const handed = (i: number, prospectStatus = 0) => ({
  _id: `H${i}`,
  userId: { _id: ownerId, name: 'Owner' },
  coldCallingId: { _id: `C${i}`, name: `Lead ${i}` },
  appointmentDate: '2026-12-24',
  appointmentTime: '14:30',
  appointmentType: { _id: 't1', appointmentType: 'Direct Meet' },
  prospectStatus,
});
/**
 * `is_ref.select` names the field to show from a referenced record. The lead stands second here
 * although the card shows it first as the title, so key order alone cannot satisfy the card test.
 * `hidden` must yield no cell.
 */
const schema = {
  appointmentDate: { name: 'Appointment Date', show_col: true, is_ref: false },
  coldCallingId: { name: 'Lead', show_col: true, is_ref: { select: 'name' } },
  appointmentTime: { name: 'Appointment Time', show_col: true, is_ref: false },
  appointmentType: { name: 'Appointment Type', show_col: true, is_ref: { select: 'appointmentType' } },
  hidden: { name: 'Hidden', show_col: false, is_ref: false },
};

let kit: TestKit;
let page: Record<string, unknown>[];

/**
 * Without an override the search pages like a server: `skip` 10 and `per_page` 10 give rows 10 to
 * 19, with the full length as the total. `page` is read when a request arrives, so a test may
 * replace it after scripting. The failure cases call this a second time to change the replies
 * after a good load.
 */
function script(over: Partial<Record<'search' | 'schema', ApiReply>> = {}) {
  kit.server
    .on('cold_calling/check_todo', { sts: true })
    .on('user/is_granted', { sts: true })
    .on('cold_calling/lead_confirm_schema', over.schema ?? { sts: true, rslt: schema })
    .on('cold_calling/lead_confirm_search', over.search ?? ((body) => ({ sts: true, rslt: page.slice(Number(body.skip), Number(body.skip) + Number(body.per_page)), total_count: page.length })));
}

/** Opens the list once its load has ended; `meanwhile` runs while it loads (to answer held replies). */
async function start(meanwhile?: () => Promise<void>) {
  const s = new LeadConfirmState(kit.services, undefined);
  // The spies still run the real methods. They go on before `mount`, because a load started
  // earlier would leave no promise for `settled` to wait on.
  vi.spyOn(s, 'loadReqData');
  vi.spyOn(s, 'acceptAndReject');
  s.mount();
  // Held replies have to be answered here; `settled` would otherwise wait for a load that cannot
  // end.
  await meanwhile?.();
  await settled(s);
  return s;
}

/** Resolves once every load and decision `s` has started has ended, also those they started in turn. */
async function settled(s: LeadConfirmState) {
  const started = () => [vi.mocked(s.loadReqData), vi.mocked(s.acceptAndReject)].flatMap((m) => m.mock.results.map((r) => r.value));
  // Starting at -1 makes the body run at least once. After a confirmed decision two calls are on
  // record, the first load and the decision; awaiting them adds the reload as a third, 2 differs
  // from 3, and the loop goes round again until the number stays the same.
  for (let seen = -1; seen !== started().length; ) {
    seen = started().length;
    await Promise.all(started());
  }
}

beforeEach(async () => {
  kit = await makeKit();
  await kit.signIn();
  // Statuses run 0, 1, 2 and repeat, so row 0 is pending. At 10 a page, 25 rows make two full
  // pages and a last one of 5.
  page = Array.from({ length: 25 }, (_, i) => handed(i, i % 3));
});

describe('lead confirmation load', () => {
  it('asks for the leads handed to the signed-in user, four requests together, and pages with numbers', async () => {
    script();
    const together = holdTogether(kit.server, ['cold_calling/check_todo', 'cold_calling/lead_confirm_schema', 'cold_calling/lead_confirm_search', 'user/is_granted']);
    const s = await start(() => together.answer());
    // The order is that of the array inside the load's `Promise.all`, with the grant last.
    expect(kit.server.sent.map((r) => r.path)).toEqual(['cold_calling/check_todo', 'cold_calling/lead_confirm_schema', 'cold_calling/lead_confirm_search', 'user/is_granted']);
    expect(kit.server.last('cold_calling/lead_confirm_search')!.body).toEqual({ skip: 0, per_page: 10, sort_by: '_id', sort_order: 1, prospectId: me });
    // The state passes `userId: true` as a placeholder, and the request that leaves carries the
    // signed-in user's id in its place.
    expect(kit.server.last('user/is_granted')!.body).toEqual({ userId: me, moduleId: '607439c34066ac2f3c61ed91' });
    expect([s.rows.length, s.pager.totalRow, s.paging.countLabel, s.prevDisabled, s.nextDisabled]).toEqual([10, 25, '1-10 of 25', true, false]);
    s.paginationOnChange('next');
    await settled(s);
    expect(kit.server.last('cold_calling/lead_confirm_search')!.body).toMatchObject({ skip: 10, per_page: 10 });
    expect([s.paging.countLabel, s.prevDisabled, s.nextDisabled]).toEqual(['11-20 of 25', false, false]);
    // A new page size goes back to the first row, so `skip` falls from 10 to 0. A page of 50 holds
    // all 25 rows, which turns both arrows off.
    s.paginationOnChange('perPage', 50);
    await settled(s);
    expect(kit.server.last('cold_calling/lead_confirm_search')!.body).toMatchObject({ skip: 0, per_page: 50 });
    expect([s.paging.countLabel, s.prevDisabled, s.nextDisabled]).toEqual(['1-25 of 25', true, true]);
    // A tap on a grey arrow sends nothing.
    const sent = kit.server.sent.length;
    s.paginationOnChange('next');
    s.paginationOnChange('prev');
    await settled(s);
    expect(kit.server.sent.length).toBe(sent);
  });

  it.each<[string, Partial<Record<'search' | 'schema', ApiReply>>, string]>([
    ['a failed search', { search: { sts: false, msg: 'search down', total_count: 99 } }, 'search down'],
    ['a failed schema', { schema: { sts: false, msg: 'schema down' } }, 'schema down'],
    ['a search whose rslt is no list', { search: { sts: true, rslt: {}, total_count: 99 } }, loadFailedMsg],
  ])('%s keeps the rows, their total and the schema together, and says so', async (_n, over, msg) => {
    script();
    const s = await start();
    // Taken after a good load, so there is something to lose. Then `page` shrinks to 3 rows and
    // one reply fails: a partial update would show up as 3 rows beside the old schema, or as a
    // total of 99.
    const before = { rows: s.rows, schema: s.schema, count: s.paging.countLabel, total: s.pager.totalRow };
    page = Array.from({ length: 3 }, (_, i) => handed(50 + i));
    script(over);
    await s.loadReqData();
    await settled(s);
    expect({ rows: s.rows, schema: s.schema, count: s.paging.countLabel, total: s.pager.totalRow }).toEqual(before);
    // The reply without a list is itself a success and carries no failure text, so the load falls
    // back to `loadFailedMsg`.
    expect([s.isLoading, kit.toasts()]).toEqual([false, [{ kind: 'Error', message: msg }]]);
  });

  it('a first load that fails shows its message in place of the list', async () => {
    script({ search: { sts: false, msg: 'search down' } });
    const s = await start();
    // `loadError` is set only while there are no rows; a failure over a filled list leaves it
    // alone and shows just the toast.
    expect([s.rows, s.loadError, s.isLoading]).toEqual([[], 'search down', false]);
  });
});

describe('decisions', () => {
  it.each([
    [1, 'Are you sure want to Accept the lead'],
    [2, 'Are you sure want to Reject the lead'],
  ] as const)('status %i: "Yes" posts the owner, the lead and the signed-in user, then reloads the page', async (status, question) => {
    script();
    kit.server.on('cold_calling/prospect_status_update', { sts: true, msg: 'Updated' });
    const s = await start();
    const { userId, leadId } = decisionIds(s.rows[0]);
    s.openDialog(userId, leadId, status);
    expect(s.decision).toEqual({ userId: ownerId, leadId: 'C0', status });
    expect(decisionQuestion(status)).toBe(question);
    const searches = kit.server.requests('cold_calling/lead_confirm_search').length;
    s.confirmDialog();
    // Checked before anything is awaited: the question closes and the loader goes on in the same
    // turn as the tap.
    expect([s.decision, s.isLoading]).toEqual([null, true]);
    await settled(s);
    expect(kit.server.last('cold_calling/prospect_status_update')!.body).toEqual({ userId: ownerId, coldCallingId: 'C0', prospectId: me, prospectStatus: status });
    expect(kit.server.requests('cold_calling/lead_confirm_search').length).toBe(searches + 1);
    expect(s.isLoading).toBe(false);
  });

  it('"No" sends nothing', async () => {
    script();
    const s = await start();
    s.openDialog(ownerId, 'C0', 1);
    s.closeDialog();
    await settled(s);
    expect([s.decision, kit.server.requests('cold_calling/prospect_status_update')]).toEqual([null, []]);
  });

  it('a refused decision shows its message and the list again, not a loader', async () => {
    script();
    kit.server.on('cold_calling/prospect_status_update', { sts: false, msg: 'Lead is not pending' });
    const s = await start();
    const rows = s.rows;
    const searches = kit.server.requests('cold_calling/lead_confirm_search').length;
    s.openDialog(ownerId, 'C1', 2);
    s.confirmDialog();
    await settled(s);
    // A refusal starts no reload, so the decision method has to turn the loader off itself, and
    // the rows stay as they were.
    expect([s.isLoading, s.rows, kit.toasts()]).toEqual([false, rows, [{ kind: 'Error', message: 'Lead is not pending' }]]);
    expect(kit.server.requests('cold_calling/lead_confirm_search').length).toBe(searches);
  });

  it('a second tap while a decision is out sends one request', async () => {
    script();
    kit.server.on('cold_calling/prospect_status_update', { sts: true });
    // Holding the reply keeps the first decision open while the second call arrives. The guard
    // flag is set before the first await, so the second call returns without posting.
    kit.server.hold('cold_calling/prospect_status_update');
    const s = await start();
    void s.acceptAndReject(ownerId, 'C0', 1);
    void s.acceptAndReject(ownerId, 'C0', 1);
    await vi.waitFor(() => expect(kit.server.requests('cold_calling/prospect_status_update')).toHaveLength(1));
    kit.server.release('cold_calling/prospect_status_update');
    await settled(s);
    expect(kit.server.requests('cold_calling/prospect_status_update').length).toBe(1);
  });
});

describe('lead confirmation card', () => {
  // Joins a cell's parts into one text and turns a missing caption into null, which leaves colour
  // and alignment out of the comparison.
  const seen = (row: Record<string, unknown>) =>
    walkSchema(leadConfirmCard, schema, row).map((c) => [c.kind, c.parts.map((p) => p.text).join(''), c.caption ?? null]);

  it('shows the lead name first, the date, the 12-hour time, the referenced type and the decision cell', () => {
    expect(seen(handed(0, 0))).toEqual([
      ['title', 'Lead 0', null],
      ['value', '24-Dec-2026', 'Appointment Date'],
      ['value', '2:30 PM', 'Appointment Time'],
      ['value', 'Direct Meet', 'Appointment Type'],
      ['slot', '', null],
    ]);
  });

  // Status 5 shows that a value other than 0 and 1 also reads as rejected and does not bring back
  // the decision slot.
  it.each([
    [1, 'Accepted', '#28C76F'],
    [2, 'Rejected', '#F44336'],
    [5, 'Rejected', '#F44336'],
  ])('status %i ends in %s', (status, text, color) => {
    // The configuration's `after` puts the decision cell behind the schema's cells, so it is the
    // last one.
    const last = walkSchema(leadConfirmCard, schema, handed(0, status)).at(-1)!;
    expect([last.kind, last.parts]).toEqual(['value', [{ text, color, bold: true }]]);
  });

  // A null date or time becomes a dash in the card's own `format`, before the formatter is called.
  // In 12-hour form hour 0 is written as 12, so 00:10 gives 12:10 AM, as 14:30 gives 2:30 PM.
  it.each([
    ['no date or time', { appointmentDate: null, appointmentTime: null }, ['-', '-']],
    ['a date that does not parse', { appointmentDate: 'later' }, ['-', '2:30 PM']],
    ['midnight and noon', { appointmentTime: '00:10' }, ['24-Dec-2026', '12:10 AM']],
  ])('%s', (_n, extra, [date, time]) => {
    const cells = walkSchema(leadConfirmCard, schema, { ...handed(0), ...extra });
    // Cell 0 is the title, so the date and the time are cells 1 and 2.
    expect([cells[1].parts[0].text, cells[2].parts[0].text]).toEqual([date, time]);
  });

  it('a missing lead record gives a dash for the title', () => {
    // The title is read through `asMap`, so a null reference ends in a dash and does not throw.
    expect(walkSchema(leadConfirmCard, schema, { ...handed(0), coldCallingId: null })[0].parts[0].text).toBe('-');
  });
});
