/*
 * Drives FilterScreenState directly, without drawing a screen, through a configuration unlike the
 * lead filter's. Each test mounts a state, changes a filter or searches a list, and then reads the
 * option lists, the loading flag and the page on top of the navigation. Refreshes are answered by
 * hand, through a captured promise resolver or a held server reply, so the moments before and
 * after an answer can both be checked.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ApiReply } from '../core/api/types';
import { makeKit } from '../test/kit';
import { allValue, FilterScreenState, leadDateRanges, type FilterConfig, type FilterTrigger } from './filterScreenState';

// A filter set up the other way round from the lead filter: "all" items stripped, no pane
// starting empty, a trigger that takes every list of its reply, a progress bar, and a
// "Clear All" that opens a fresh list.
const teamConfig = (send: FilterTrigger['send']): FilterConfig => ({
  list: 'MetReview',
  panes: [
    { tab: 'Branch', caption: 'Select Branch', kind: 'multi', key: 'branch' },
    { tab: 'User', caption: 'Select User', kind: 'multi', key: 'user' },
  ],
  multiKeys: ['branch', 'user'],
  strip: allValue,
  triggers: [{ keys: ['branch'], send, drop: allValue }],
  progress: true,
  dateRanges: leadDateRanges(),
  clearAll: { lists: ['branch', 'user'], texts: [], reopen: 'fresh' },
});

// Restores real timers even if the fake-timer test fails halfway; otherwise later waits could
// hang.
afterEach(() => vi.useRealTimers());

describe('filter screen configuration', () => {
  it('strips what the configuration says, takes every list a refresh brings and shows progress while it runs', async () => {
    const kit = await makeKit();
    // Replaced by the promise's resolver once the trigger sends, which lets the test choose when
    // the refresh ends.
    let answer: (r: ApiReply) => void = () => undefined;
    const sent: unknown[] = [];
    const s = new FilterScreenState(
      kit.services,
      {
        optionLists: { branch: [{ value: 'all', label: 'All' }, { value: '', label: 'Blank' }, { value: 'b1', label: 'Chennai' }], user: [{ value: 'u1', label: 'Anitha' }] },
        searchData: { branch: [] },
      },
      teamConfig((_, request) => {
        // A snapshot, because the request is a live map: a later change to it would otherwise
        // alter what was recorded.
        sent.push(structuredClone(request));
        return new Promise((res) => (answer = res));
      }),
    );
    s.mount();
    // Only the 'all' entry is stripped; a blank value is not an "all" item and stays.
    expect(s.listOf('branch').map((o) => o.value)).toEqual(['', 'b1']);
    expect(s.listOf('user')).toHaveLength(1);

    s.handleOnChange('branch', ['b1']);
    expect(sent).toEqual([{ branch: ['b1'], skip: 0 }]);
    expect(s.isLoading).toBe(true);
    answer({ sts: true, rslt: { user: [{ value: 'all', label: 'All' }, { value: 'u9', label: 'Ravi' }], level1Reporter: [{ value: 'q1', label: 'Anbu' }] } });
    await vi.waitFor(() => expect(s.isLoading).toBe(false));
    expect(s.listOf('user').map((o) => o.value)).toEqual(['u9']);
    // No pane shows level1Reporter and it was not among the opening lists, yet it is taken from
    // the reply. Both option maps hold the same array.
    expect(s.fullOptions.level1Reporter).toBe(s.shownOptions.level1Reporter);

    s.clearData();
    expect(kit.services.nav.top()).toMatchObject({ type: 'MetReview', args: undefined });
  });

  it.each([
    ['"Search" has opened the list', (s: FilterScreenState) => s.onSearch()],
    ['the home icon has opened the dashboard', (s: FilterScreenState) => s.goHome()],
  ])('a refresh that fails after %s shows nothing over it', async (_, leave) => {
    const kit = await makeKit();
    kit.server.on('reports/team_on_change', { sts: false, msg: 'Team lists unavailable' });
    kit.server.hold('reports/team_on_change');
    const args = { optionLists: { branch: [{ value: 'b1', label: 'Chennai' }] }, searchData: {} };
    kit.services.nav.push('MetReviewFilter', args);
    const s = new FilterScreenState(kit.services, args, teamConfig((services, request) => services.api.reportsTeamOnChange(request)));
    s.mount();
    s.handleOnChange('branch', ['b1']);
    // The request must have reached the server before the screen is left; otherwise no refresh
    // would be under way.
    await vi.waitFor(() => expect(kit.server.requests('reports/team_on_change')).toHaveLength(1));
    leave(s);
    // Noted after leaving but before the failure arrives, so any page the late reply opened or
    // closed would show up as a difference.
    const went = kit.services.nav.top().type;
    kit.server.release('reports/team_on_change');
    // The flag drops only when the refresh has ended; checking earlier would pass without the
    // failure having been handled.
    await vi.waitFor(() => expect(s.isLoading).toBe(false));
    expect([kit.services.nav.top().type, kit.toasts()]).toEqual([went, []]);
  });

  it('an in-list search shows the bar for a moment', async () => {
    vi.useFakeTimers();
    const kit = await makeKit();
    const s = new FilterScreenState(kit.services, { optionLists: { user: [{ value: 'u1', label: 'Anitha' }] }, searchData: {} }, teamConfig(async () => ({ sts: false })));
    s.mount();
    s.searchFilter('user', 'ani');
    // The bar is on as soon as searchFilter returns, with no request involved, and a timer of at
    // most 50 ms takes it away.
    expect(s.isLoading).toBe(true);
    vi.advanceTimersByTime(50);
    expect(s.isLoading).toBe(false);
  });
});
