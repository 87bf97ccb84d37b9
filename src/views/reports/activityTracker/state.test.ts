/*
 * Checks the landscape reports at state level: what the activity report posts and keeps, how both
 * reports lock and free the orientation, and the column sizes of the activity table. The report
 * helper opens either one over a dashboard and records orientation calls, pushes and pops in one
 * list, so a case can assert their order as well as their number. Cases that press something empty
 * that list first, so calls made on entry don't count. A held report request keeps the page
 * loading until the case releases it.
 */
import { describe, expect, it, vi } from 'vitest';
import { makeKit, userClaims } from '../../../test/kit';
import { localDateText } from '../../../core/format/dateTimeFormat';
import { ActivityTrackerState } from './state';
import { activityTable } from './table';
import { PerformanceTrackerState } from '../performanceTracker/state';
import type { LandscapeReportState } from './landscapeReport';

const me = userClaims().id;
const today = localDateText(new Date());
const opt = (value: unknown) => ({ label: String(value), value });
/**
 * Two lists carry an "all" option, to show that preselection leaves it out: branch posts b1 and
 * b2, level1Reporter posts r1.
 */
const team = { branch: [opt('all'), opt('b1'), opt('b2')], channel: [opt('c1')], level2Reporter: [opt('r2')], level1Reporter: [opt('all'), opt('r1')] };
/**
 * A false sub_header makes a plain column and a list makes a group. The name column becomes the
 * frozen one, which leaves four on the right: two plain and two grouped.
 */
const header = [
  { name: 'Name', col: 'name', sub_header: false },
  { name: 'Designation', col: 'designation', sub_header: false },
  { name: 'Leads', col: 'leads', sub_header: false },
  { name: 'Calls', col: 'calls', sub_header: [{ name: 'Dialled', col: 'dialled' }, { name: 'Contactable', col: 'contactable' }] },
  { name: 'Met', col: 'met', sub_header: [{ name: 'Fresh Met', col: 'fresh_met' }] },
];

type Report = 'activity' | 'performance';

/** A report page on the stack over the dashboard, every orientation call and push recorded in order. */
async function report(kind: Report, args?: Record<string, unknown>, o: { grant?: boolean; hold?: boolean } = {}) {
  const kit = await makeKit();
  await kit.signIn();
  const path = kind === 'activity' ? 'reports/activity_tracker' : 'reports/performance_tracker';
  kit.server
    .on('user/is_granted', o.grant === false ? { sts: false, msg: 'Not granted' } : { sts: true })
    .on('reports/team_filter', { sts: true, rslt: team, mode: 'area_manager' })
    .on(path, { sts: true, header, rslt: [], total_avg: {} });
  // Must be set before the mount, which is what starts the load.
  if (o.hold) kit.server.hold(path);
  const { device, nav } = kit.services;
  const calls: string[] = [];
  // The originals are taken before the recorders replace them, so each recorded call still takes
  // effect. The two nav methods are bound because they are called on their own below.
  const [lock, free, push, popPage] = [device.portrait2Landscape, device.landscape2Portrait, nav.push.bind(nav), nav.popPage.bind(nav)];
  device.portrait2Landscape = () => (calls.push('lock'), lock());
  device.landscape2Portrait = () => (calls.push('free'), free());
  nav.push = (type, ...rest) => (calls.push(`push ${type}`), push(type, ...rest));
  nav.popPage = (key) => (calls.push('pop'), popPage(key));
  // Uses the captured push, so opening the two pages leaves no entry in calls.
  push('Dashboard');
  push(kind === 'activity' ? 'ActivityTracker' : 'PerformanceTracker', args);
  const s: LandscapeReportState = kind === 'activity' ? new ActivityTrackerState(kit.services, args) : new PerformanceTrackerState(kit.services, args);
  // The spy lets the real load run and keeps its promise, which is awaited below; it has to be in
  // place before the mount calls the method.
  const load = vi.spyOn(s, 'loadReqData');
  s.mount();
  // A held report is left loading once it has been asked.
  if (o.hold) await vi.waitFor(() => expect(kit.server.requests(path)).toHaveLength(1));
  else await load.mock.results[0]?.value;
  return { kit, s, calls, path, landscape: () => kit.platform.orientation.get().landscape };
}

describe('activity tracker', () => {
  it('starts with the numeric defaults and posts the whole team, today and the placeholder user, with no pro_mode', async () => {
    const { kit, s } = await report('activity');
    expect(kit.server.last('user/is_granted')!.body).toEqual({ userId: me, moduleId: '60c6ea2fc9c6491c98843ccf' });
    expect(kit.server.last('reports/team_filter')!.body).toEqual({ fromDate: today, toDate: today, userId: me, from: 'user_change_log' });
    // The lists come from the team reply, while rslt_type 1 and data_type [1] are the config's
    // numeric defaults.
    expect(kit.server.last('reports/activity_tracker')!.body).toEqual({
      branch: ['b1', 'b2'],
      channel: ['c1'],
      level2Reporter: ['r2'],
      level1Reporter: ['r1'],
      rslt_type: 1,
      data_type: [1],
      userId: me,
      fromDate: today,
      toDate: today,
    });
    expect([s.loaded, s.isLoading, s.request.pro_mode]).toEqual([true, false, undefined]);
  });

  it('opened with a filter map posts it unchanged and keeps its own preselected map for the filter', async () => {
    const filter = { fromDate: '2026-01-05', userId: me, data_type: ['2'] };
    const { kit, s } = await report('activity', { searchData: filter });
    expect(kit.server.last('reports/activity_tracker')!.body).toEqual({ fromDate: '2026-01-05', userId: me, data_type: ['2'] });
    expect(s.caption).toMatchObject({ from: '5-Jan-2026', to: '' });
    // The page's own map differs from the posted one. It takes fromDate from the filter and holds
    // null for the toDate the filter lacks, but data_type stays [1] although ['2'] was posted.
    expect(s.request).toMatchObject({ branch: ['b1', 'b2'], rslt_type: 1, data_type: [1], fromDate: '2026-01-05', toDate: null });
  });

  it('a failed report is told, leaves no table and still offers the buttons', async () => {
    const kit = await makeKit();
    await kit.signIn();
    kit.server.on('user/is_granted', { sts: true }).on('reports/team_filter', { sts: true, rslt: team }).on('reports/activity_tracker', { sts: false, msg: 'Down' });
    const s = new ActivityTrackerState(kit.services, undefined);
    const load = vi.spyOn(s, 'loadReqData');
    s.mount();
    await load.mock.results[0]?.value;
    // With isLoading off the frame draws its buttons, and with loaded off it leaves the table out.
    expect([s.loaded, s.isLoading, kit.toasts()]).toEqual([false, false, [{ kind: 'Error', message: 'Down' }]]);
  });
});

describe('landscape reports: the lock and every way out', () => {
  it.each([
    // report, opened with, locks on entry
    ['activity', undefined, true],
    ['performance', undefined, true],
    ['performance', { searchData: { fromDate: today } }, false],
  ] as const)('%s opened with %j: locks on entry %s, the rotate flag on either way, so the first press frees', async (kind, args, locks) => {
    const { s, calls } = await report(kind, args);
    expect(calls.filter((c) => c === 'lock').length).toBe(locks ? 1 : 0);
    expect(s.lock.rotation).toBe(true);
    // Emptied in place, because the recorders push into this same array.
    calls.length = 0;
    // The flag starts on even when entry took no lock, so the first press frees and the second
    // locks.
    s.lock.toggle();
    s.lock.toggle();
    expect(calls).toEqual(['free', 'lock']);
  });

  it.each([
    ['back once loaded', (s: LandscapeReportState) => s.backKey(), ['push Dashboard', 'free'], 'Dashboard'],
    ['home', (s: LandscapeReportState) => s.goHome(), ['free', 'push Dashboard'], 'Dashboard'],
    ['filter', (s: LandscapeReportState) => s.openFilter(), ['push ActivityTrackerFilter', 'free'], 'ActivityTrackerFilter'],
  ] as const)('%s allows portrait again on the way out', async (_, go, order, top) => {
    const { kit, s, calls, landscape } = await report('activity');
    calls.length = 0;
    go(s);
    // Order matters here, not just the final state: home frees before it pushes, while back and
    // filter push first and free afterwards.
    expect(calls).toEqual(order);
    expect([kit.services.nav.top().type, landscape()]).toEqual([top, false]);
  });

  it('the back key while the report loads pops the page, and the page beneath is free', async () => {
    const { kit, s, calls, landscape, path } = await report('activity', undefined, { hold: true });
    expect(s.isLoading).toBe(true);
    calls.length = 0;
    // backKey is a getter that picks its handler when read; during loading that is closePage,
    // which pops instead of pushing the dashboard.
    s.backKey();
    expect(calls).toEqual(['pop', 'free']);
    expect([kit.services.nav.top().type, landscape()]).toEqual(['Dashboard', false]);
    // Released only after the assertions, so the page is still loading when back is pressed.
    kit.server.release(path);
  });

  it('a refused grant: the activity report keeps its loader and says why; the performance report opens the dashboard with the toast, free', async () => {
    const a = await report('activity', undefined, { grant: false });
    // The activity config says to stay on refusal, so onRefused returns early: no push, and the
    // loader remains. The report itself is never requested.
    expect([a.s.isLoading, a.kit.services.nav.top().type, a.kit.toasts()]).toEqual([true, 'ActivityTracker', [{ kind: 'Error', message: 'Not granted' }]]);
    expect(a.kit.server.requests('reports/activity_tracker')).toHaveLength(0);
    const p = await report('performance', undefined, { grant: false });
    // Only the last two calls are compared, since the list still holds those made on entry.
    expect(p.calls.slice(-2)).toEqual(['push Dashboard', 'free']);
    expect([p.kit.services.nav.top().type, p.landscape(), p.kit.toasts()]).toEqual(['Dashboard', false, [{ kind: 'Error', message: 'Not granted' }]]);
  });
});

describe('activity table', () => {
  it('takes the row widths for headings and rows, the group the sum of its sub-cells', () => {
    const t = activityTable(header, []);
    expect([t.frozenWidth, t.headingHeight, t.rowHeight]).toEqual([120, 60, 45]);
    // Designation is a wide column at 250 and leads a plain one at 140. Calls adds its sub-cells,
    // 102.3 for dialled and 121 for contactable, giving 223.3; met has one sub-cell of 102.3.
    expect(t.columnWidths).toEqual([250, 140, 102.3 + 121, 102.3]);
    expect(t.cols.columns[2].subs!.map((x) => x.width)).toEqual([102.3, 121]);
  });
});
