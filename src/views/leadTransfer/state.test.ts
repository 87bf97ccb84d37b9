/*
 * Drives `LeadTransferState` against a scripted server and checks both what it sends and what it
 * keeps. Each test begins with a new signed-in kit whose count reply has a total of 5 and whose
 * list reply is empty; `start` adds the first load's lists and mode, then returns the mounted,
 * loaded state. Edits mostly go through `handleOnChange`, and the tests wait for `isCounting` to
 * fall before they assert. Where the order of replies matters, `deferred` or `holdTogether` keeps
 * them back until the test lets them in.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ApiReply } from '../../core/api/types';
import { countReplies, holdTogether, makeKit, mountLoaded, userClaims, type TestKit } from '../../test/kit';
import { LeadTransferState } from './state';

const me = userClaims().id;

/**
 * A function, so each load gets fresh arrays that no other test has touched. `transfer_type` and
 * `transfer_to` carry numbers as values where the other lists carry text. In `user`, "All" and the
 * disabled Chandru do not count as available, which leaves 2.
 */
const lists = () => ({
  inactive_user: [{ value: 'all', label: 'All' }, { value: 'u7', label: 'Kavin' }, { value: 'u8', label: 'Meena' }],
  transfer_type: [{ value: '', label: '-- Select --' }, { value: 1, label: 'Fresh' }, { value: 3, label: 'Closed', isdisabled: true }],
  mainDisposition: [{ value: 'm1', label: 'Contacted' }, { value: 'm2', label: 'Not Contacted' }],
  leadStatus: [{ value: 'ls1', label: 'Hot' }, { value: 'ls2', label: 'Warm' }],
  dialFor: [{ value: 'd1', label: 'Life' }],
  leadType: [{ value: 'lt1', label: 'Retail' }],
  branch: [{ value: 'b1', label: 'Chennai' }, { value: 'b2', label: 'Madurai' }],
  channel: [{ value: '', label: 'None' }, { value: 'c1', label: 'Tele' }, { value: 'c2', label: 'Field' }],
  level2Reporter: [{ value: 'r1', label: 'Dinesh' }, { value: 'r2', label: 'Ganesh' }],
  level1Reporter: [{ value: 'q1', label: 'Anbu' }],
  transfer_to: [{ value: 1, label: 'Team' }, { value: 2, label: 'Users' }],
  user: [{ value: 'all', label: 'All' }, { value: 'x1', label: 'Arun' }, { value: 'x2', label: 'Bala' }, { value: 'x3', label: 'Chandru', isdisabled: true }],
});

/**
 * The total is the search count less the churning count: `counts(5)` gives 7, 2 and 5. `counts(0)`
 * still has a search count of 2, so it shows that the total decides whether the target opens.
 */
const counts = (total: number) => ({ sts: true, rslt: { search_count: total + 2, churning_count: 2, total_count: total } });

/** Replies of a path that the test answers one by one. */
function deferred(kit: TestKit, path: string) {
  // Resolvers are stored in the order the requests arrive, so `waiting[1]` answers the second
  // request even while the first is open. The length tells how many requests have reached the
  // server.
  const waiting: ((r: ApiReply) => void)[] = [];
  kit.server.on(path, () => new Promise<ApiReply>((res) => waiting.push(res)));
  return waiting;
}

/**
 * The reply is registered before mounting, because mounting starts the load. The mode decides
 * whether target choices ask for new lists: `area_manager` does, `user` and `team_head` do not.
 */
async function start(kit: TestKit, mode = 'area_manager') {
  kit.server.on('lead_transfer/transfer_filter', { sts: true, rslt: lists(), mode });
  return mountLoaded(new LeadTransferState(kit.services));
}

describe('lead transfer', () => {
  let kit: TestKit;
  beforeEach(async () => {
    kit = await makeKit();
    await kit.signIn();
    kit.server.on('lead_transfer/available_count', counts(5)).on('lead_transfer/on_selected', { sts: true, rslt: {} });
  });

  it('loads the option lists and the mode with no gate; the figures start at "0" and the target is hidden', async () => {
    const s = await start(kit);
    expect(kit.server.sent.map((r) => r.path)).toEqual(['lead_transfer/transfer_filter']);
    expect(kit.server.last('lead_transfer/transfer_filter')?.body).toEqual({ userId: me });
    expect([s.isLoading, s.mode, s.optionLists.branch.length]).toEqual([false, 'area_manager', 2]);
    expect([s.searchRecords, s.churningRecords, s.totalRecords, s.showTarget]).toEqual(['0', '0', '0', false]);
  });

  // In the second case the reply is a success, but its `rslt` is an array and not a map of lists.
  // That counts as a failure too, and since the reply has no message the general one is shown.
  it.each([
    ['refused', { sts: false, msg: 'Not allowed' }, 'Not allowed'],
    ['with no map of lists', { sts: true, rslt: [] }, 'Unable to process your request at this time. Please refresh and retry'],
  ])('a load %s shows its message and leaves a usable, empty form', async (_, reply, msg) => {
    kit.server.on('lead_transfer/transfer_filter', reply);
    const s = await mountLoaded(new LeadTransferState(kit.services));
    expect(kit.toasts()).toEqual([{ kind: 'Error', message: msg }]);
    expect([s.isLoading, s.optionLists]).toEqual([false, {}]);
  });

  it('a count above 0 opens the target with its figures; 0 closes it; a refused count shows field messages, no toast', async () => {
    const s = await start(kit);
    s.handleOnChange('leadStatus', ['ls1']);
    // This wait relies on `handleOnChange` raising `isCounting` before it returns; raised later,
    // the wait would pass at once, before the request was out.
    await vi.waitFor(() => expect(s.isCounting).toBe(false));
    expect(kit.server.last('lead_transfer/available_count')?.body).toMatchObject({ leadStatus: ['ls1'] });
    expect([s.searchRecords, s.churningRecords, s.totalRecords, s.availableUser, s.showTarget]).toEqual(['7', '2', '5', '2', true]);
    kit.server.on('lead_transfer/available_count', counts(0));
    s.handleOnChange('dialFor', ['d1']);
    await vi.waitFor(() => expect(s.isCounting).toBe(false));
    expect([s.totalRecords, s.showTarget]).toEqual(['0', false]);
    kit.server.on('lead_transfer/available_count', { sts: false, msg: 'Check fields', error: { inactive_user: 'Select Inactive User' } });
    s.handleOnChange('leadType', ['lt1']);
    await vi.waitFor(() => expect(s.isCounting).toBe(false));
    expect(s.errors).toEqual({ inactive_user: 'Select Inactive User' });
    // The count before this one left 2, 2 and 0, so the zeros show that a refusal clears the
    // figures and does not keep the last ones.
    expect([s.searchRecords, s.churningRecords, s.totalRecords, s.availableUser, s.showTarget]).toEqual(['0', '0', '0', '0', false]);
    expect(kit.toasts()).toEqual([]);
  });

  it('only the latest count applies, and the bar shows until every request is in', async () => {
    const s = await start(kit);
    const waiting = deferred(kit, 'lead_transfer/available_count');
    const replies = countReplies(kit);
    s.handleOnChange('leadStatus', ['ls1']);
    s.handleOnChange('leadStatus', ['ls1', 'ls2']);
    await vi.waitFor(() => expect(waiting).toHaveLength(2));
    expect(s.isCounting).toBe(true);
    // The newer request is answered first, with a total of 0. The older one brings 9 afterwards
    // and must not overwrite it.
    waiting[1](counts(0));
    // `isCounting` was true before the reply as well, so the check below means something only once
    // the reply is known to be in.
    await vi.waitFor(() => expect(replies()).toBe(1));
    expect(s.isCounting).toBe(true);
    waiting[0](counts(9));
    await vi.waitFor(() => expect(s.isCounting).toBe(false));
    expect([s.totalRecords, s.showTarget, s.isCounting]).toEqual(['0', false, false]);
  });

  it('a new inactive user empties the main dispositions and transfer type before the count, and asks its lists and the count together whatever the mode', async () => {
    // `user` is a mode in which target choices ask for no lists, so a list request here shows that
    // the inactive user's lists do not depend on the mode.
    const s = await start(kit, 'user');
    // Both fields get a choice first; without it the nulls in the count's body would not prove
    // that they were emptied.
    s.handleOnChange('transfer_type', 1);
    s.handleOnChange('mainDisposition', ['m1']);
    await vi.waitFor(() => expect(s.isCounting).toBe(false));
    const together = holdTogether(kit.server, ['lead_transfer/on_selected', 'lead_transfer/available_count']);
    s.handleOnChange('inactive_user', ['u7']);
    await together.answer();
    await vi.waitFor(() => expect(s.isCounting).toBe(false));
    // For an inactive user `pro_for` names `mainDisposition`, not the field that changed, while a
    // target choice sends its own key.
    expect(kit.server.last('lead_transfer/on_selected')?.body).toEqual({ pro_for: 'mainDisposition', pro_val: { inactive_user: ['u7'] } });
    expect(kit.server.last('lead_transfer/available_count')?.body).toMatchObject({ inactive_user: ['u7'], mainDisposition: null, transfer_type: null });
  });

  // Each case goes one level further down: branch, channel, level 2, level 1. The body ends at the
  // level that changed.
  it.each([
    ['branch', { userId: me, branch: ['b1'] }],
    ['channel', { userId: me, branch: ['b1'], channel: 'c1' }],
    ['level2Reporter', { userId: me, branch: ['b1'], channel: 'c1', level2Reporter: ['r1'] }],
    ['level1Reporter', { userId: me, branch: ['b1'], channel: 'c1', level2Reporter: ['r1'], level1Reporter: ['q1'] }],
  ])('a %s choice asks the lists below it with the cascade so far', async (key, proVal) => {
    const s = await start(kit);
    const chosen: Record<string, unknown> = { branch: ['b1'], channel: 'c1', level2Reporter: ['r1'], level1Reporter: ['q1'] };
    // Writes the whole cascade straight into the form, so no requests go out for it. Levels below
    // the changed one thus hold a choice, and the test shows that they are left out of the body
    // all the same.
    Object.assign(s.formMap, chosen);
    s.handleOnChange(key, chosen[key]);
    await vi.waitFor(() => expect(s.isCounting).toBe(false));
    expect(kit.server.last('lead_transfer/on_selected')?.body).toEqual({ pro_for: key, pro_val: proVal });
    // Target choices are not counted.
    expect(kit.server.requests('lead_transfer/available_count')).toEqual([]);
  });

  it('without a channel chosen yet the cascade sends null for it', async () => {
    const s = await start(kit);
    s.handleOnChange('level2Reporter', ['r1']);
    await vi.waitFor(() => expect(s.isCounting).toBe(false));
    // A level without a choice is sent as null and its key is kept; the branch, also not chosen
    // here, goes the same way.
    expect(kit.server.last('lead_transfer/on_selected')?.body.pro_val).toEqual({ userId: me, branch: null, channel: null, level2Reporter: ['r1'] });
  });

  it.each(['user', 'team_head'])('a %s keeps the target lists of the first load: target choices ask nothing', async (mode) => {
    const s = await start(kit, mode);
    for (const k of ['branch', 'level2Reporter', 'level1Reporter']) s.handleOnChange(k, ['v']);
    s.handleOnChange('channel', 'c1');
    await vi.waitFor(() => expect(s.isCounting).toBe(false));
    expect(kit.server.requests('lead_transfer/on_selected')).toEqual([]);
  });

  it('a replaced list drops the choices it no longer offers; "Available User" counts the users that can be chosen', async () => {
    const s = await start(kit);
    // Opens the target with a total of 5 before the target choices are made.
    s.handleOnChange('leadStatus', ['ls1']);
    await vi.waitFor(() => expect(s.isCounting).toBe(false));
    s.handleOnChange('transfer_to', 2);
    s.handleOnChange('transferUser', ['x1', 'x2']);
    s.handleOnChange('channel', 'c2');
    s.handleOnChange('level2Reporter', ['r1', 'r2']);
    await vi.waitFor(() => expect(s.isCounting).toBe(false));
    // The new lists lack `c2` and `r1`, and they offer `x1` only as disabled. The channel
    // therefore goes to null, the level 2 choice shrinks to `r2` and the users to `x2`. The flag
    // is spelt `isdisable` here and `isdisabled` in `lists`; the state honours both.
    kit.server.on('lead_transfer/on_selected', {
      sts: true,
      rslt: {
        channel: [{ value: 'c1', label: 'Tele' }],
        level2Reporter: [{ value: 'r2', label: 'Ganesh' }],
        user: [{ value: 'all', label: 'All' }, { value: '', label: 'None' }, { value: 'x2', label: 'Bala' }, { value: 'x1', label: 'Arun', isdisable: true }],
      },
    });
    s.handleOnChange('branch', ['b2']);
    await vi.waitFor(() => expect(s.isCounting).toBe(false));
    expect(s.formMap).toMatchObject({ channel: null, level2Reporter: ['r2'], transferUser: ['x2'] });
    // Of the four entries only Bala counts: "All", the empty value and the disabled Arun are left
    // out.
    expect(s.availableUser).toBe('1');
    // A later count agrees.
    s.handleOnChange('dialFor', ['d1']);
    await vi.waitFor(() => expect(s.isCounting).toBe(false));
    expect(s.availableUser).toBe('1');
  });

  it('a lead choice dropped by the inactive user\'s lists is counted again without it', async () => {
    const s = await start(kit);
    s.handleOnChange('leadStatus', ['ls1', 'ls2']);
    await vi.waitFor(() => expect(s.isCounting).toBe(false));
    kit.server.on('lead_transfer/on_selected', { sts: true, rslt: { leadStatus: [{ value: 'ls2', label: 'Warm' }] } });
    // The first count leaves together with the list request and still carries both statuses. The
    // lists then drop `ls1`, so that count no longer fits the form and a second one has to follow.
    s.handleOnChange('inactive_user', ['u8']);
    await vi.waitFor(() => expect(s.isCounting).toBe(false));
    expect(s.formMap.leadStatus).toEqual(['ls2']);
    // `last` reads the body of the newest count, the one sent after the choice was dropped.
    expect(kit.server.last('lead_transfer/available_count')?.body.leadStatus).toEqual(['ls2']);
  });

  it('a refused list request shows its message and keeps the lists', async () => {
    const s = await start(kit);
    kit.server.on('lead_transfer/on_selected', { sts: false, msg: 'No reporters' });
    s.handleOnChange('branch', ['b1']);
    await vi.waitFor(() => expect(s.isCounting).toBe(false));
    // A refused list request raises a toast, whereas a refused count only fills the field
    // messages.
    expect(kit.toasts()).toEqual([{ kind: 'Error', message: 'No reporters' }]);
    expect(s.optionLists.level2Reporter).toHaveLength(2);
    expect(s.isCounting).toBe(false);
  });

  it('"Transfer User*" shows for the number 2 only; a hidden choice is not sent; the split count goes as text', async () => {
    const s = await start(kit);
    kit.server.on('lead_transfer/process_transfer', { sts: true, msg: 'Transferred', header: [], rslt: [] });
    s.handleOnChange('transfer_to', 2);
    expect(s.showTransferUser).toBe(true);
    s.handleOnChange('transferUser', ['x1']);
    s.handleOnChange('transfer_to', '2');
    expect(s.showTransferUser).toBe(false);
    s.handleOnChange('splitCount', '3');
    await s.handleSubmit();
    const body = kit.server.last('lead_transfer/process_transfer')!.body;
    expect(body.splitCount).toBe('3');
    // The key itself must be missing from the body; a null or an empty list would not pass.
    expect('transferUser' in body).toBe(false);
    // Hiding the field does not delete its choice, so setting `transfer_to` back to the number 2
    // sends `x1` again without a new pick.
    expect(s.formMap.transferUser).toEqual(['x1']);
    s.handleOnChange('transfer_to', 2);
    await s.handleSubmit();
    expect(kit.server.last('lead_transfer/process_transfer')!.body).toMatchObject({ transfer_to: 2, transferUser: ['x1'], userId: me });
  });

  it('a double tap sends one transfer; success shows its toast and the result, failure the field messages', async () => {
    const s = await start(kit);
    const waiting = deferred(kit, 'lead_transfer/process_transfer');
    // Neither call is awaited yet, since the reply is held and the first could not finish.
    // `isSubmitting` is already set when the second call comes, and that call sends nothing.
    const first = s.handleSubmit();
    const second = s.handleSubmit();
    expect(s.isSubmitting).toBe(true);
    await vi.waitFor(() => expect(waiting).toHaveLength(1));
    expect(kit.server.requests('lead_transfer/process_transfer')).toHaveLength(1);
    waiting[0]({ sts: true, msg: 'Leads moved', header: [{ col: 'user', name: 'User' }, { col: 'count', name: 'Leads' }], rslt: [{ user: 'Arun', count: 4 }, { user: 'Bala' }] });
    await Promise.all([first, second]);
    expect(kit.toasts()).toEqual([{ kind: 'Success', message: 'Leads moved' }]);
    expect([s.isSubmitting, s.showResult, s.resultRows.length]).toEqual([false, true, 2]);
    // Bala's row has no `count`, and the missing value reads as "-".
    expect(s.resultHeader.map((h) => s.cellText(s.resultRows[1], h.col))).toEqual(['Bala', '-']);

    kit.server.on('lead_transfer/process_transfer', { sts: false, msg: 'Fill the starred fields', error: { transfer_to: 'Select Transfer To', splitCount: 'Enter a whole number' } });
    await s.handleSubmit();
    expect(kit.toasts().at(-1)).toEqual({ kind: 'Error', message: 'Fill the starred fields' });
    expect(s.errors).toEqual({ transfer_to: 'Select Transfer To', splitCount: 'Enter a whole number' });
    // The last result stays until the next load.
    expect([s.isSubmitting, s.showResult]).toEqual([false, true]);
  });

  it('"Clear All" starts over: an empty form, new lists, and no late reply of the old form applies', async () => {
    const s = await start(kit);
    const waiting = deferred(kit, 'lead_transfer/available_count');
    // Counting starts here, after the first load, so the 2 awaited below are the new lists and the
    // old form's count.
    const replies = countReplies(kit);
    s.handleOnChange('leadStatus', ['ls1']);
    await vi.waitFor(() => expect(waiting).toHaveLength(1));
    // The reload finishes while the old count is still open, so clearing the form does not wait
    // for it.
    await s.loadReqData();
    waiting[0](counts(8));
    // The new lists' reply and then the old count's are in.
    await vi.waitFor(() => expect(replies()).toBe(2));
    // Only the user's id is left in the form. The late total of 8 must neither show up nor open
    // the target, and the dropped count must not leave the bar running.
    expect(s.formMap).toEqual({ userId: me });
    expect([s.totalRecords, s.showTarget, s.isCounting, s.showResult]).toEqual(['0', false, false, false]);
    expect(kit.server.requests('lead_transfer/transfer_filter')).toHaveLength(2);
  });
});
