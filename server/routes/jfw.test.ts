/*
 * Runs the JFW list, a lead's logs and the met review form against one seeded demo app, signing in
 * by login code and checking replies against the seed stores. Records to test with are looked up
 * in `leadStore`, `jfwEntries` and `meetings` by owner or JFW user, not by fixed id. `post` hands
 * back the reply body, while `call` is used where the HTTP status matters. Tests change grants and
 * save reviews on this shared data without undoing it, so they depend on the reset before each
 * one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { demoTest } from '../testApp';
import { jfwEntries, meetings } from '../seed/meetings';
import { leadStore } from '../seed/leads';
import { ids, modules } from '../seed/users';

const { app, userOf, call, post } = demoTest({ secret: 'jfw' });

/** The JFW list's map as it leaves the phone. */
const jfwMap = (code: string, extra: Record<string, unknown> = {}) => ({
  per_page: 10,
  page_count: 0,
  search_value: '',
  sort_by: '_id',
  sort_order: -1,
  skip: 0,
  jfwId: userOf(code)._id,
  ...extra,
});
const jfw = (code: string, extra: Record<string, unknown> = {}) => post(code, 'cold_calling/jfw_search', jfwMap(code, extra));
/**
 * The lead must exist: the assertion hides a missing one from the type checker, and reading
 * `owner` would then throw and fail the test.
 */
const ownerOf = (leadId: string) => leadStore.find((l) => l._id === leadId)!.owner;

// Grants taken away and reviews saved by one test would otherwise carry over, for example leaving
// the team head without the JFW module in later tests.
beforeEach(() => app.reset());

describe('JFW list', () => {
  // The last column is the full number of entries set to that user, not the number of rows on a
  // page.
  it.each([
    ['the team head', 'VELTRA000004', 25],
    ['the area manager', 'VELTRA000005', 20],
    ['a field user', 'VELTRA000002', 3],
    ['a tele-caller set to none', 'VELTRA000003', 0],
  ])('lists the entries set to %s, whatever `jfwId` the body names', async (_n, code, total) => {
    // Tries the caller's own id, the team head's id and an empty one. The search filters by the
    // signed-in user, so the three replies must agree. For the team head the first two are the
    // same id.
    for (const jfwId of [userOf(code)._id, ids.u4, '']) {
      const r = await jfw(code, { jfwId });
      expect(r).toMatchObject({ sts: true, total_count: total });
      // The map asks for 10 per page: a total of 25 gives 10 rows, 3 gives 3, and 0 gives an empty
      // list, for which the loop below has nothing to check.
      expect(r.rslt).toHaveLength(Math.min(total, 10));
      for (const row of r.rslt) expect(row.jfwId).toBe(userOf(code)._id);
    }
  });

  // The last column holds slice bounds into the full list of 25. A skip of 20 with a page of 10
  // would end at 30, but the rows stop at 25, so five come back; a skip of 40 gives an empty page.
  it.each<[string, Record<string, unknown>, number[]]>([
    ['the first page', {}, [0, 10]],
    ['"next" twice, as digit text', { skip: '20' }, [20, 25]],
    ['a page size of 50 as text', { per_page: '50' }, [0, 25]],
    ['a skip beyond the rows', { skip: 40 }, [25, 25]],
  ])('pages by %s, newest first', async (_n, extra, [from, to]) => {
    // A page size of 250 exceeds the 25 entries, so a single request yields the whole order to
    // slice the expected pages from.
    const all = (await jfw('VELTRA000004', { per_page: 250 })).rslt.map((x: any) => x._id);
    // The copy matters, since `sort` and `reverse` work in place; without it the list would be
    // compared with itself and pass in any order.
    expect(all).toEqual([...all].sort().reverse());
    const r = await jfw('VELTRA000004', extra);
    expect(r.rslt.map((x: any) => x._id)).toEqual(all.slice(from, to));
    // The total is counted before the page is cut, so it stays 25 even when the page is empty.
    expect(r.total_count).toBe(25);
  });

  it('rows reference their lead as a map, the met status as a map, and carry one date field; the newest has no meeting', async () => {
    // The two newest rows cover both shapes: the first entry has no `meetingId`, so its met fields
    // are null, and the second takes them from its meeting.
    const [first, second] = (await jfw('VELTRA000004')).rslt;
    expect(first).toMatchObject({ coldCallingId: { _id: expect.stringMatching(/^[0-9a-f]{24}$/), name: first.name }, metDate: null, metStatus: null, metInTime: null });
    expect(second).toMatchObject({
      coldCallingId: { _id: expect.any(String), name: second.name },
      metDate: expect.stringMatching(/^\d{4}-\d\d-\d\d$/),
      metInTime: expect.stringMatching(/^\d{1,2}:\d\d$/),
      metOutTime: expect.stringMatching(/^\d{1,2}:\d\d$/),
      metStatus: { metStatus: expect.any(String) },
      appointmentDate: expect.stringMatching(/^\d{4}-\d\d-\d\d$/),
    });
    // Every lead is one of the team's, never the JFW user's own.
    for (const e of jfwEntries.filter((x) => x.jfwId === ids.u4)) expect([ids.u1, ids.u2, ids.u3, ids.u7]).toContain(ownerOf(e.leadId));
  });

  it('the schema shows the card keys under `jfw` with {sts}; the met status is a reference after the met date', async () => {
    const r = await post('VELTRA000004', 'cold_calling/jfw_schema', {});
    // Both conditions are needed: `jfwId` drops out through `show_col` and `loggedDate` through
    // its `sts` of false. Entries come in the order they were declared, so the comparison also
    // fixes the card's order.
    const shown = Object.entries(r.rslt as Record<string, any>).filter(([, f]) => f.show_col === true && f.tbl_for?.jfw?.sts === true).map(([k]) => k);
    expect(shown).toEqual(['name', 'metDate', 'metStatus', 'from', 'to', 'metInTime', 'metOutTime', 'mobile', 'appointmentDate', 'metRemarks']);
    expect(r.rslt.metStatus.is_ref).toEqual({ select: 'metStatus' });
    expect(r.rslt.appointmentDate.type).toBe('Date');
  });

  it('needs the JFW module on both paths', async () => {
    const u = userOf('VELTRA000004');
    // Changes the app's own user record, so the next request already meets the shorter grant list.
    u.grants = u.grants.filter((g) => g !== modules.jfw);
    for (const path of ['cold_calling/jfw_search', 'cold_calling/jfw_schema']) expect((await call('VELTRA000004', path, jfwMap('VELTRA000004'))).status).toBe(403);
  });
});

describe('a JFW lead\'s logs', () => {
  const logs = (code: string, coldCallingId: string) => post(code, 'cold_calling/coldCalling_log_search', { coldCallingId });
  // Asks for a `meetingId` because the tests using it expect a met log, which an entry without a
  // meeting would not give.
  const entryOf = (jfwId: string) => jfwEntries.find((e) => e.jfwId === jfwId && e.meetingId)!;

  // The lead is a function because this table is built while tests are collected, before the reset
  // has run. The third case skips leads owned by the caller, as ownership could open the logs by
  // another way and hide the refusal.
  it.each<[string, string, () => string, boolean]>([
    ['the JFW user, neither owner nor manager', 'VELTRA000002', () => entryOf(ids.u2).leadId, true],
    ['a user set to none of its appointments', 'VELTRA000007', () => entryOf(ids.u2).leadId, false],
    ['the JFW user of another lead', 'VELTRA000002', () => jfwEntries.find((e) => e.jfwId === ids.u4 && ownerOf(e.leadId) !== ids.u2)!.leadId, false],
  ])('are read by %s: %s', async (_n, code, lead, seen) => {
    const r = await logs(code, lead());
    // A lead the caller may not read is answered as not found, and the return keeps the log checks
    // below from running on that reply.
    if (!seen) return expect(r).toMatchObject({ sts: false, msg: 'Lead not found' });
    expect(r.sts).toBe(true);
    expect(r.rslt.call_log.length).toBeGreaterThan(0);
    expect(r.rslt.met_log).toHaveLength(1);
    expect(r.rslt.met_log[0]).toMatchObject({ metStatus: { metStatus: expect.any(String) }, appointmentStatus: { appointmentStatus: expect.any(String) }, loggedBy: { name: expect.any(String) } });
    // The met-log card's entries are in the schema under their own view.
    expect(r.log_schema.metRemarks.tbl_for.met_log).toEqual({ sts: true });
    expect(r.log_schema.name.tbl_for).toEqual({ call_log: { sts: true }, met_log: { sts: true } });
  });

  // The entry still names this user, but `jfwLeadFor` checks the grant before it looks at the
  // entries, so being the JFW user is not enough.
  it('without the JFW grant the JFW user reads them no more', async () => {
    const u = userOf('VELTRA000002');
    u.grants = u.grants.filter((g) => g !== modules.jfw);
    expect(await logs('VELTRA000002', entryOf(ids.u2).leadId)).toMatchObject({ sts: false });
  });

  it("the lead without a meeting has calls and no met log", async () => {
    const e = jfwEntries.find((x) => x.jfwId === ids.u4 && !x.meetingId)!;
    const r = await logs('VELTRA000004', e.leadId);
    expect([r.rslt.call_log.length, r.rslt.met_log.length]).toEqual([2, 0]);
    // Checks the store itself, so the empty met log comes from a lead that has no meeting at all,
    // not from one the reply left out.
    expect(meetings.some((m) => m.leadId === e.leadId)).toBe(false);
  });
});

describe('met review form', () => {
  // Gives the record held in `meetings`, not a copy, so a test can read its fields again after a
  // save or a refusal.
  const pendingOf = (owner: string) => meetings.find((m) => m.reviewPending && ownerOf(m.leadId) === owner)!;
  // The reply holds several rows with a `Count` each, so they are added up: counts of 2 and 3
  // would give 5.
  const pendingCount = async (code: string) =>
    ((await post(code, 'met_review/review_pending_count', {})).rslt as { Count: number }[]).reduce((n, r) => n + r.Count, 0);

  it.each<[string, string, string, boolean]>([
    ['the team head, a report\'s meeting', 'VELTRA000004', ids.u1, true],
    ['a user, its own meeting', 'VELTRA000002', ids.u2, true],
    ['a user, a colleague\'s meeting', 'VELTRA000002', ids.u3, false],
    ['the team head, a meeting outside the team', 'VELTRA000004', ids.u6, false],
  ])('"met_review/get" answers %s: %s', async (_n, code, owner, seen) => {
    const m = meetings.find((x) => ownerOf(x.leadId) === owner)!;
    const r = await post(code, 'met_review/get', { id: m._id });
    if (!seen) return expect(r).toMatchObject({ sts: false, msg: 'No record found' });
    // The reply renames two stored fields: `leadId` appears as `coldCallingId` and `mlsId` as
    // `mls`.
    expect(r.rslt).toMatchObject({ _id: m._id, coldCallingId: m.leadId, mobile: expect.any(String), mls: m.mlsId, review: m.review });
  });

  it('refuses the paths to a user without the met review grant', async () => {
    const m = meetings[0];
    // `as const` keeps each pair a tuple, so `path` is typed as a string and `body` as an object
    // instead of both being a union of the two.
    for (const [path, body] of [['met_review/get', { id: m._id }], ['met_review/coldCalling_log_search', { coldCallingId: m.leadId }], ['met_review/addUpdate', { pro_id: m._id, review: 'x' }]] as const)
      expect((await call('VELTRA000001', path, body)).status).toBe(403);
  });

  it('the log search gives the call, met and expected logs with their schema; the category under its own key', async () => {
    // The lead must have `expected` set, because the first row of the expected log is read below.
    const m = meetings.find((x) => ownerOf(x.leadId) === ids.u1 && leadStore.find((l) => l._id === x.leadId)!.expected)!;
    const r = await post('VELTRA000004', 'met_review/coldCalling_log_search', { coldCallingId: m.leadId });
    expect(r.sts).toBe(true);
    expect(Object.keys(r.rslt)).toEqual(['call_log', 'met_log', 'expected_log']);
    expect(r.rslt.met_log.map((x: any) => x._id)).toContain(m._id);
    expect(r.rslt.expected_log[0]).toMatchObject({ productFor: { dialFor: expect.any(String) }, expected: expect.any(Number) });
    // Skips leads whose place in the store leaves 2 when divided by 3: index 5 is passed over, 6
    // may be taken. The lead found must carry a product category in its expected log.
    const withCategory = meetings.map((x) => x.leadId).find((id) => leadStore.findIndex((l) => l._id === id) % 3 !== 2 && ownerOf(id) === ids.u1 && leadStore.find((l) => l._id === id)!.expected)!;
    const c = await post('VELTRA000004', 'met_review/coldCalling_log_search', { coldCallingId: withCategory });
    expect(c.rslt.expected_log[0].productCategory).toEqual({ _id: expect.any(String), productCategory: expect.any(String) });
    expect(r.log_schema.metRemarks.tbl_for.met_log.sts).toBe(true);
    expect((await post('VELTRA000002', 'met_review/coldCalling_log_search', { coldCallingId: m.leadId })).sts).toBe(false);
  });

  it('a save stores only the review and the status, sets the reviewer, logs the review and clears the pending count', async () => {
    const m = pendingOf(ids.u1);
    // Taken before the save, since the check afterwards is for a drop of exactly one, whatever
    // number the seed starts from.
    const before = await pendingCount('VELTRA000004');
    const rec = (await post('VELTRA000004', 'met_review/get', { id: m._id })).rslt;
    // Sends the whole record back as a form would, with the overrides after the spread so that
    // they win. The name, remarks, met status and `pro_by` are changed on purpose to show that
    // they are ignored.
    const r = await post('VELTRA000004', 'met_review/addUpdate', {
      ...rec,
      name: 'Changed',
      metRemarks: 'Changed',
      metStatus: null,
      review: 'Follow up on Monday',
      mls: '671400000000000000000002',
      pro_id: m._id,
      pro_by: ids.u6,
    });
    expect(r).toMatchObject({ sts: true, msg: 'Review Updated Successfully', error: {} });
    const after = (await post('VELTRA000004', 'met_review/get', { id: m._id })).rslt;
    // Equality with the earlier record plus four keys proves that nothing else moved. The reviewer
    // is the signed-in user, not the `ids.u6` sent as `pro_by`.
    expect(after).toEqual({ ...rec, review: 'Follow up on Monday', mls: '671400000000000000000002', reviewedBy: ids.u4, reviewedAt: expect.any(String) });
    expect(await pendingCount('VELTRA000004')).toBe(before - 1);
    const log = await post('VELTRA000004', 'cold_calling/coldCalling_log_search', { coldCallingId: m.leadId });
    expect(log.rslt.review_log[0]).toMatchObject({ updatedBy: { _id: ids.u4, name: 'Dinesh Babu' }, mls: { mls: 'Follow Up Met' }, review: 'Follow up on Monday' });
  });

  // The review's message comes back under `reviews`, though the body sends `review`. The retired
  // status is paired with a valid review, so the status alone causes the refusal.
  it.each<[string, Record<string, unknown>, Record<string, string>]>([
    ['no review', {}, { reviews: 'Review is required' }],
    ['a blank review', { review: '   ' }, { reviews: 'Review is required' }],
    ['a retired status', { review: 'ok', mls: '671400000000000000000004' }, { mls: 'Manager Lead Status is not available' }],
  ])('refuses %s with the message under its field', async (_n, extra, error) => {
    const m = pendingOf(ids.u2);
    const r = await post('VELTRA000004', 'met_review/addUpdate', { pro_id: m._id, ...extra });
    expect(r).toMatchObject({ sts: false, error });
    // A refused save must leave the meeting waiting for its review.
    expect(m.reviewPending).toBe(true);
  });

  it('a record outside the caller\'s team is not saved', async () => {
    const m = pendingOf(ids.u1);
    expect(await post('VELTRA000002', 'met_review/addUpdate', { pro_id: m._id, review: 'mine' })).toMatchObject({ sts: false, msg: 'No record found' });
    // The reply alone would not show a write made before the refusal, so the stored record is
    // checked too.
    expect(m.review).toBeNull();
  });
});
