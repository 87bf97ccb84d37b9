/*
 * Runs the activity and performance report filters through one set of cases and checks which map
 * of choices each hands back to its report. The open helper signs in with the given role, pushes
 * the report and then its filter onto the navigation stack, and returns the mounted state with the
 * very map object it was given. The cases act on the state directly, without rendering, and read
 * the outcome from the top of the stack or from the requests the test server recorded.
 */
import { describe, expect, it, vi } from 'vitest';
import type { OptionItem, OptionLists } from '../../../core/api/types';
import { makeKit, userClaims } from '../../../test/kit';
import { ActivityTrackerFilterState } from './filterState';
import { PerformanceTrackerFilterState } from '../performanceTracker/filterState';

const ownId = '65a000000000000000000004';
const item = (value: string | number, label = String(value)): OptionItem => ({ value, label });
/**
 * The data type list has five items; "all" is stripped on opening, which is why four remain once a
 * search is cleared.
 */
const lists = (): OptionLists => ({
  branch: [item('all'), item('b1'), item('b2')],
  channel: [item('c1')],
  level2Reporter: [item('r2')],
  level1Reporter: [item('r1')],
  data_type: [item('all', 'All'), item('', '-- Select --'), item(1, 'Fresh Data'), item(2, 'Follow Up Data'), item(3, 'Hand Over Data')],
  rslt_type: [item('all', 'All'), item('', '-- Select --'), item(1, 'Count'), item(2, 'Percentage')],
});
/**
 * A new object per call, since a filter may edit the map it is given. The userId starts as true,
 * so finding ownId there later proves that the filter wrote the signed-in id over it.
 */
const reportMap = () => ({
  branch: ['b1', 'b2'],
  channel: ['c1'],
  level2Reporter: ['r2'],
  level1Reporter: ['r1'],
  fromDate: '2026-12-15',
  toDate: '2026-12-15',
  rslt_type: 1,
  data_type: [1],
  userId: true,
});

type Kind = 'activity' | 'performance';

async function open(kind: Kind, mode: string) {
  const kit = await makeKit();
  await kit.signIn(userClaims({ id: ownId, user_mode: mode }));
  kit.server.on('reports/team_on_change', { sts: true, rslt: { channel: [item('c9')] } });
  const map = reportMap();
  const args = { optionLists: lists(), searchData: map };
  kit.services.nav.push(kind === 'activity' ? 'ActivityTracker' : 'PerformanceTracker');
  kit.services.nav.push(kind === 'activity' ? 'ActivityTrackerFilter' : 'PerformanceTrackerFilter', args);
  const s = kind === 'activity' ? new ActivityTrackerFilterState(kit.services, args) : new PerformanceTrackerFilterState(kit.services, args);
  s.mount();
  // The role is known once the claims are read.
  await vi.waitFor(() => expect(s.claims.id).toBe(ownId));
  return { kit, s, map };
}

describe('report filters', () => {
  it.each([
    // filter, role, edits the report's map, what "Search" hands on without a change
    ['activity', 'team_head', true, { ...reportMap(), userId: ownId }],
    ['activity', 'super_admin', false, { fromDate: '2026-12-15', toDate: '2026-12-15', userId: ownId }],
    ['activity', 'area_manager', false, { fromDate: '2026-12-15', toDate: '2026-12-15', userId: ownId }],
    ['performance', 'user', true, { ...reportMap(), userId: ownId }],
    ['performance', 'area_manager', false, { fromDate: '2026-12-15', toDate: '2026-12-15', userId: ownId }],
  ] as const)('%s filter, a %s: search hands on the edited map', async (kind, mode, same, pushed) => {
    const { kit, s, map } = await open(kind, mode);
    // Compares references, not contents: true means edits land in the report's own object, false
    // that the role got a map of its own, which starts with the dates and no ticked lists.
    expect(s.request === map).toBe(same);
    s.onSearch();
    const top = kit.services.nav.top();
    expect(top.type).toBe(kind === 'activity' ? 'ActivityTracker' : 'PerformanceTracker');
    expect(top.args!.searchData).toEqual(pushed);
  });

  it.each([
    ['activity', 'ActivityTracker', { ...reportMap(), branch: [], channel: [], level2Reporter: [], level1Reporter: [], userId: ownId }],
    ['performance', 'PerformanceTracker', undefined],
  ] as const)('%s filter: Clear All opens the report', async (kind, type, map) => {
    const { kit, s } = await open(kind, 'team_head');
    // The activity filter empties its four team lists and keeps the dates, data type and result
    // type; the performance filter passes no map at all.
    s.clearData();
    const top = kit.services.nav.top();
    expect([top.type, top.args?.searchData]).toEqual([type, map]);
  });

  it('the activity panes: data type offers its options without "all" and narrows by search, kept over a tab change; result type is one value and never cascades', async () => {
    const { kit, s } = await open('activity', 'area_manager');
    expect(s.listOf('rslt_type').map((o) => o.value)).toEqual(['', 1, 2]);
    s.searchFilter('data_type', 'follow');
    // A tab change makes the team lists whole again but leaves the data type search in place, so
    // one row still shows.
    s.onTabChange(3);
    expect(s.listOf('data_type').map((o) => o.label)).toEqual(['Follow Up Data']);
    s.searchFilter('data_type', '');
    expect(s.listOf('data_type')).toHaveLength(4);
    s.handleOnChange('rslt_type', 2);
    s.handleOnChange('data_type', [1, 3]);
    // Neither key belongs to the cascade, so nothing is asked of the server even for a manager
    // role; the channel change below sends the one request, carrying both earlier edits.
    expect(kit.server.requests('reports/team_on_change')).toHaveLength(0);
    s.handleOnChange('channel', ['c1']);
    await vi.waitFor(() => expect(kit.server.requests('reports/team_on_change')).toHaveLength(1));
    expect(kit.server.last('reports/team_on_change')!.body).toMatchObject({ rslt_type: 2, data_type: [1, 3], channel: ['c1'], from: 'user_change_log' });
  });

  it('the performance filter shows its strip only while it loads', async () => {
    const { s } = await open('performance', 'team_head');
    expect([s.config.progress, s.isLoading]).toEqual(['whileLoading', false]);
  });
});
