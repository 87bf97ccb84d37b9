/*
 * Exercises the business filter's state without drawing it, against the test kit's server and
 * navigation. `open` signs a role in, stacks the filter over the tracker and mounts the state;
 * each test then acts on that state and reads the page on top or the recorded requests. The cases
 * turn on whether a role edits the tracker's own map or starts from a separate one.
 */
import { describe, expect, it, vi } from 'vitest';
import type { OptionItem, OptionLists } from '../../core/api/types';
import { makeKit, userClaims } from '../../test/kit';
import { BuizFilterState } from './filterState';

/**
 * Differs from the `true` that `trackerMap` holds under `userId`, so finding this id in a pushed
 * map shows that opening the filter overwrote the key.
 */
const ownId = '65a000000000000000000004';
const item = (value: string, label = value): OptionItem => ({ value, label });
/**
 * Built afresh per call, so lists narrowed in one test cannot reach another.
 */
const lists = (): OptionLists => ({
  branch: [item('all'), item('b1'), item('b2')],
  channel: [item('c1')],
  level2Reporter: [item('r2')],
  level1Reporter: [item('all'), item('r1'), item('r3')],
});
/** The tracker's own map after its first load. */
const trackerMap = () => ({
  branch: ['b1', 'b2'],
  channel: ['c1'],
  level2Reporter: ['r2'],
  level1Reporter: ['r1', 'r3'],
  fromDate: '2026-12-01',
  toDate: '2026-12-15',
  pro_mode: 'team_head',
  userId: true,
});

/**
 * The returned `map` is the very object given to the state, which lets a test check identity and
 * not just content. The server's narrowed channel is `c9`, while the opening lists hold `c1`, so
 * the two sources can be told apart.
 */
async function open(mode: string) {
  const kit = await makeKit();
  await kit.signIn(userClaims({ id: ownId, user_mode: mode }));
  kit.server.on('reports/team_on_change', { sts: true, rslt: { branch: [item('b1')], channel: [item('c9')], user: [item('u1')] } });
  const map = trackerMap();
  kit.services.nav.push('Business');
  const args = { optionLists: lists(), searchData: map };
  kit.services.nav.push('BuizFilter', args);
  const s = new BuizFilterState(kit.services, args);
  s.mount();
  // The role is known once the claims are read.
  await vi.waitFor(() => expect(s.claims.id).toBe(ownId));
  return { kit, s, map };
}

/**
 * Reads whatever page is on top, so it only shows a handed-over map after an action that
 * navigates.
 */
const sent = (kit: Awaited<ReturnType<typeof open>>['kit']) => kit.services.nav.top();

describe('business filter', () => {
  it.each([
    // role, edits the tracker's map, what "Search" hands the tracker without any change
    ['team_head', true, { ...trackerMap(), userId: ownId }],
    ['user', true, { ...trackerMap(), userId: ownId }],
    ['super_admin', false, { fromDate: '2026-12-01', toDate: '2026-12-15', userId: ownId }],
    ['area_manager', false, { fromDate: '2026-12-01', toDate: '2026-12-15', userId: ownId }],
  ] as const)('a %s: search pushes Business with the edited map', async (mode, same, pushed) => {
    const { kit, s, map } = await open(mode);
    // `toBe` compares identity: a team head or user edits the tracker's object in place, while the
    // two manager roles get another object holding just the dates and the user id.
    expect(s.request === map).toBe(same);
    s.onSearch();
    expect(sent(kit)).toMatchObject({ type: 'Business', args: { searchData: pushed } });
    // `toMatchObject` above tolerates extra keys; this exact comparison would catch a team list
    // left in a manager's map.
    expect((sent(kit).args!.searchData as Record<string, unknown>)).toEqual(pushed);
  });

  it('the team head sees the preselection ticked and edits it; a manager sees nothing ticked and narrows through the server', async () => {
    const head = await open('team_head');
    head.s.handleOnChange('level1Reporter', ['r1']);
    // For a team head the cascade is off, so a changed list goes into the map without a request.
    expect(head.kit.server.requests('reports/team_on_change')).toHaveLength(0);
    head.s.onSearch();
    expect((sent(head.kit).args!.searchData as Record<string, unknown>).level1Reporter).toEqual(['r1']);

    const boss = await open('area_manager');
    expect(boss.s.request).not.toHaveProperty('branch');
    boss.s.handleOnChange('branch', ['b1']);
    // The change is not awaited, so the test waits until the reply has replaced `c1` with `c9`.
    await vi.waitFor(() => expect(boss.s.listOf('channel').map((o) => o.value)).toEqual(['c9']));
    expect(boss.kit.server.last('reports/team_on_change')!.body).toEqual({ fromDate: '2026-12-01', toDate: '2026-12-15', userId: ownId, branch: ['b1'], from: 'user_change_log' });
    expect(boss.s.listOf('channel').map((o) => o.value)).toEqual(['c9']);
    boss.s.onSearch();
    // The `from` key added for the narrowing request stays in the map and travels on with the
    // search.
    expect(sent(boss.kit).args!.searchData).toEqual({ fromDate: '2026-12-01', toDate: '2026-12-15', userId: ownId, branch: ['b1'], from: 'user_change_log' });
  });

  it('"Clear All" empties the four lists and pushes Business with the map; the back key a fresh Business', async () => {
    const boss = await open('super_admin');
    boss.s.clearData();
    // The manager's map had no list keys on opening; clearing adds all four as empty lists and
    // leaves the dates alone.
    expect(sent(boss.kit).args!.searchData).toEqual({
      fromDate: '2026-12-01',
      toDate: '2026-12-15',
      userId: ownId,
      branch: [],
      channel: [],
      level2Reporter: [],
      level1Reporter: [],
    });
    const head = await open('team_head');
    // The back key pushes no arguments at all, so the tracker does not receive the map the filter
    // was editing.
    head.s.backKeyHandler!();
    expect(sent(head.kit)).toMatchObject({ type: 'Business', args: undefined });
  });
});
