/*
 * Runs `MetReviewFormState` against the kit's scripted server and checks what it sends, what it
 * holds afterwards and which toasts appear. `script` sets the three replies, `start` mounts a form
 * and waits for its load to settle, and `saved` reads back the bodies posted to the save path. A
 * test has to call `script` before `start`, because mounting sends the two load requests. The last
 * group checks the two helpers that turn lists and rows into display data.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { holdTogether, makeKit, mountLoaded, userClaims, type TestKit } from '../../test/kit';
import type { ApiReply, OptionLists } from '../../core/api/types';
import { expectLogCells, MetReviewFormState, statusItems, unreadableMsg } from './formState';

/**
 * The setup signs in without other claims, so this is the id the save must carry as `pro_by`.
 */
const me = userClaims().id;
const paths = { get: 'met_review/get', logs: 'met_review/coldCalling_log_search', save: 'met_review/addUpdate' };
/**
 * The two ids differ so that a mix-up shows: `_id` belongs in the record request, `coldCallingId`
 * in the log request.
 */
const row = { _id: '672a00000000000000000001', coldCallingId: '672000000000000000000005', name: 'Arun K' };
const record = { _id: row._id, coldCallingId: row.coldCallingId, mobile: '9800000001', mls: 'm2', review: 'Seen before', metRemarks: 'Documents collected' };
const logSchema = { name: { name: 'Name', show_col: true, is_ref: false, tbl_for: { call_log: { sts: true } } } };
/**
 * The lists hold 1, 2 and 1 rows, so a met log stored in the wrong field changes the counts
 * checked after the load.
 */
const logs = { sts: true, log_schema: logSchema, rslt: { call_log: [{ name: 'c' }], met_log: [{ name: 'm' }, { name: 'n' }], expected_log: [{ expected: 5 }] } };
const optionLists: OptionLists = { mls: [{ label: 'All', value: 'all' }, { label: 'Fresh Met', value: 'm1' }, { label: 'Follow Up Met', value: 'm2' }] };

let kit: TestKit;

function script(over: Partial<Record<keyof typeof paths, ApiReply | ((body: Record<string, unknown>) => ApiReply)>> = {}) {
  // The record is copied for each reply because the form edits its map in place, and the save adds
  // `pro_id` and `pro_by` to it; the shared constant must stay as it is for the comparisons.
  kit.server
    .on(paths.get, over.get ?? (() => ({ sts: true, rslt: { ...record } })))
    .on(paths.logs, over.logs ?? logs)
    .on(paths.save, over.save ?? { sts: true, msg: 'Review Updated Successfully', error: {} });
}

/**
 * Returns after a failed load too, with `isLoading` still true, so a test has to check the outcome
 * itself.
 */
function start() {
  return mountLoaded(new MetReviewFormState(kit.services, { row, optionLists }));
}
const saved = () => kit.server.requests(paths.save).map((r) => r.body);

beforeEach(async () => {
  kit = await makeKit();
  await kit.signIn();
});

describe('met review form load', () => {
  it('asks for the record and the logs together and applies both at once; the option lists are the table\'s own', async () => {
    script();
    const together = holdTogether(kit.server, [paths.get, paths.logs]);
    const s = new MetReviewFormState(kit.services, { row, optionLists });
    s.mount();
    // Both requests must be out while neither is answered. A load that asked for one after the
    // other would stop at one here.
    await vi.waitFor(() => expect(kit.server.sent).toHaveLength(2));
    expect(kit.server.sent.map((r) => [r.path, r.body])).toEqual([
      [paths.get, { id: row._id }],
      [paths.logs, { coldCallingId: row.coldCallingId }],
    ]);
    expect([s.isLoading, s.form]).toEqual([true, {}]);
    await together.answer();
    await vi.waitFor(() => expect(s.isLoading).toBe(false));
    expect([s.isLoading, s.form, s.logSchema, s.callLog.length, s.metLog.length, s.expectedLog.length]).toEqual([false, record, logSchema, 1, 2, 1]);
    // Identity, not equality: the lists are taken by reference from the props and no request is
    // made for them.
    expect(s.optionLists).toBe(optionLists);
  });

  // With both replies bad, the record's message wins because the state searches them in the order
  // record, logs. In the last case the reply itself is good but holds no map, so there is no
  // server message and the fixed text is used.
  it.each<[string, Partial<Record<'get' | 'logs', ApiReply>>, string]>([
    ['a failed record', { get: { sts: false, msg: 'No record found' } }, 'No record found'],
    ['failed logs', { logs: { sts: false, msg: 'Logs failed' } }, 'Logs failed'],
    ['both failed: the record\'s message', { get: { sts: false, msg: 'No record found' }, logs: { sts: false, msg: 'Logs failed' } }, 'No record found'],
    ['a record that is no map', { get: { sts: true, rslt: '' } }, unreadableMsg],
  ])('%s: the message, the loader stays, nothing is submitted', async (_n, over, msg) => {
    script(over);
    const s = await start();
    expect([s.isLoading, s.loadFailed, s.form, s.callLog, kit.toasts()]).toEqual([true, true, {}, [], [{ kind: 'Error', message: msg }]]);
    // The save is stopped by `isLoading`, which a failed load leaves true.
    await s.handleSubmit();
    expect(saved()).toEqual([]);
    // A pull loads again.
    script();
    // A pull is normally ignored while `isLoading` is true; `loadFailed` is what lets this one
    // through.
    await s.onRefresh();
    expect([s.isLoading, s.loadFailed, s.form]).toEqual([false, false, record]);
  });

  it('a failed reload after a good one keeps the loader and the save closed', async () => {
    script();
    const s = await start();
    // Only the record's reply changes; the logs still answer well, and one bad reply is enough to
    // fail the load.
    kit.server.on(paths.get, { sts: false, msg: 'Gone' });
    await s.onRefresh();
    await s.handleSubmit();
    expect([s.isLoading, saved()]).toEqual([true, []]);
  });
});

describe('met review form save', () => {
  it('the box shows the record\'s review: a save without typing posts it unchanged, with the record\'s id and the reviewer\'s own id', async () => {
    script();
    const s = await start();
    expect(s.form.review).toBe('Seen before');
    await s.handleSubmit();
    // The body is the whole record, not just the review, so the fields that were not touched must
    // come back as they were loaded.
    expect(saved()).toEqual([{ ...record, pro_id: row._id, pro_by: me }]);
  });

  it('typing changes only the review; a cleared box posts the empty text', async () => {
    script();
    const s = await start();
    s.handleOnChange('review', 'Follow up');
    // The second call overwrites the first, and the empty string has to stay in the body as a
    // value of its own.
    s.handleOnChange('review', '');
    await s.handleSubmit();
    expect(saved()[0]).toEqual({ ...record, review: '', pro_id: row._id, pro_by: me });
  });

  it('a success leaves the form as it is, tells "Success", and the same record can be posted again', async () => {
    script();
    const s = await start();
    s.handleOnChange('review', 'Done');
    // Tab 0 is already open, so this call changes nothing.
    s.selectTab(0);
    await s.handleSubmit();
    expect([s.isSubmitting, s.form.review, s.errors, kit.toasts()]).toEqual([false, 'Done', {}, [{ kind: 'Success', message: 'Review Updated Successfully' }]]);
    await s.handleSubmit();
    expect(saved()).toHaveLength(2);
    // The first save wrote `pro_id` and `pro_by` into the form itself; the second writes the same
    // values over them, so the bodies match.
    expect(saved()[1]).toEqual(saved()[0]);
  });

  it('a refusal shows its messages under the mobile, the status and the reviews (not under `review`), the record kept', async () => {
    script({ save: { sts: false, msg: 'Review is required', error: { reviews: 'Review is required', mls: 'Pick one', mobile: 'Wrong', review: 'not shown' } } });
    const s = await start();
    // A single space is kept as typed; the form does not trim it before posting or after the
    // refusal.
    s.handleOnChange('review', ' ');
    await s.handleSubmit();
    expect([s.errorOf('mobile'), s.errorOf('mls'), s.errorOf('reviews'), s.form.review, kit.toasts()]).toEqual(['Wrong', 'Pick one', 'Review is required', ' ', [{ kind: 'Error', message: 'Review is required' }]]);
    // This reply has no `error` key. The errors are replaced at each reply, so the old messages
    // disappear.
    kit.server.on(paths.save, { sts: true, msg: 'ok' });
    await s.handleSubmit();
    expect(s.errorOf('reviews')).toBe('');
  });

  it('busy from the tap: a double tap sends one request', async () => {
    script();
    const s = await start();
    kit.server.hold(paths.save);
    const first = s.handleSubmit();
    // Checked without waiting: the flag is set before the first `await` in `handleSubmit`, which
    // is what makes the second tap return at once.
    expect(s.isSubmitting).toBe(true);
    void s.handleSubmit();
    // The request leaves only after the claims have been read, hence the wait.
    await vi.waitFor(() => expect(saved()).toHaveLength(1));
    kit.server.release(paths.save);
    await first;
    expect([saved().length, s.isSubmitting]).toEqual([1, false]);
  });

  it('"Cancel" and the back key push a fresh table; the tabs stay within the four', async () => {
    script();
    const s = await start();
    s.selectTab(9);
    // There are four tabs, so index 9 is cut to 3, the last one.
    expect(s.tab).toBe(3);
    s.onCancel();
    // No arguments means no search map, so the table opens with its own defaults.
    expect([kit.services.nav.top().type, kit.services.nav.top().args]).toEqual(['MetReview', undefined]);
  });
});

describe('met review form cells', () => {
  it('the status list shows "all" grey and not choosable, without changing the table\'s list', () => {
    const items = statusItems(optionLists);
    expect(items.map((o) => [o.value, o.isdisabled === true])).toEqual([['all', true], ['m1', false], ['m2', false]]);
    // The disabled mark sits on a copy of the entry, since the form shares this list with the
    // table.
    expect(optionLists.mls[0].isdisabled).toBeUndefined();
    expect(statusItems({})).toEqual([]);
  });

  // Each expected text is in the order product, category, amount. In the last case the category is
  // a map, but without the key `productCategory`, so it shows a dash just like a missing one.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['a full row', { productFor: { dialFor: 'Life Insurance' }, productCategory: { productCategory: 'Term Plan' }, expected: 25000 }, ['Life Insurance', 'Term Plan', '25000']],
    ['no product and no category', { expected: '100' }, ['-', '-', '100']],
    ['a category without its display key, no amount', { productFor: { dialFor: 'Health' }, productCategory: { name: 'x' } }, ['Health', '-', '-']],
  ])('expected value: %s', (_n, r, texts) => {
    const cells = expectLogCells(r);
    expect(cells.map((c) => c.text)).toEqual(texts);
    // Captions, widths and alignment do not depend on the row; the widths add up to 100%.
    expect(cells.map((c) => [c.caption, c.width, c.align])).toEqual([
      ['Product For', '30%', 'left'],
      ['Product Category', '40%', 'center'],
      ['Expected', '30%', 'right'],
    ]);
  });
});
