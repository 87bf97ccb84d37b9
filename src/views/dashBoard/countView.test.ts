/*
 * Checks the two drill-down pages behind the dashboard's counts: first the captions, cards and
 * loading of the count view, then the cards and loading of the calling log. The card rules are
 * tested as plain functions on small column lists, without a server. The loading tests script
 * replies on the kit's server, mount a state and then read its fields, the posted bodies and the
 * toasts.
 */
import { describe, expect, it } from 'vitest';
import { makeKit, mountLoaded } from '../../test/kit';
import { CallingLogState, logCardCells, reviewCardCells } from './callingLogState';
import { cardCells, countKinds, CountViewState } from './countViewState';

describe('count view', () => {
  // The blanks belong to the wanted text: two before the colon for a met activity, one at the end
  // where no colon is used. A missing field is written out, so a hotAndWarm record without a
  // status reads "Hot And Warm - null : 1".
  it.each([
    ['metActivity', { header: 'Met Activity', appointment_type: 'Self', met_log: 'Fresh Met', count: 2 }, 'Met Activity - Self - Fresh Met  : 2'],
    ['expectedValue', { header: 'Expected Value', value: 500 }, 'Expected Value - 500 '],
    ['overAllActivity', { from: 'Overall Activity', header: 'Total Calls', count: 9 }, 'Overall Activity - Total Calls - 9 '],
    ['hotAndWarm', { header: 'Hot And Warm', count: 1 }, 'Hot And Warm - null : 1'],
  ])('caption of %s', (kind, info, want) => {
    expect(countKinds[kind][0](info)).toBe(want);
  });

  it('cards: "Action" left out, the name first in orange across the card, then two to a line', () => {
    // Four columns still give four cells: Action is dropped, but Name comes twice, once as the
    // title and once as an ordinary cell that takes the first half of the next line.
    const cols = [{ name: 'Action', col: 'x' }, { name: 'Name', col: 'name' }, { name: 'Mobile', col: 'mobile' }, { name: 'Status', col: 'status' }];
    const cells = cardCells(cols, { name: 'Ravi', mobile: '98' });
    expect(cells.map((c) => [c.text, c.name ?? false, c.align, c.full])).toEqual([
      ['Ravi', true, 'start', true],
      ['Ravi', false, 'start', false],
      ['98', false, 'end', false],
      ['null', false, 'start', false],
    ]);
    // Even without a Name column and with an empty record, the first cell spans the card.
    expect(cardCells([{ name: 'Mobile', col: 'mobile' }], {})[0].full).toBe(true);
  });

  it('posts the dashboard\'s own map, opens the calling log per tap, and a failed list toasts with no cards', async () => {
    const kit = await makeKit();
    await kit.signIn();
    const filterData = { fromDate: '2026-05-17', ncd_id: 'today' };
    kit.server.on('reports/ncd_hot_warm_list', { sts: true, header: [{ name: 'Name', col: 'name' }], rslt: [{ name: 'A', cold_calling_id: 'c1' }, { name: 'B' }] });
    const s = await mountLoaded(new CountViewState(kit.services, { filterData, countInfo: { proBy: 'hotAndWarm', header: 'Hot And Warm', status: 'Today', count: 2 } }));
    expect(kit.server.last('reports/ncd_hot_warm_list')!.body).toMatchObject({ ncd_id: 'today' });
    expect([s.caption, s.rows.length, s.isLoading]).toEqual(['Hot And Warm - Today : 2', 2, false]);
    // Three taps but two pages: the first row opens one per tap, while the second has no
    // cold_calling_id, so its tap pushes nothing.
    s.onCadTap(s.rows[0]);
    s.onCadTap(s.rows[0]);
    s.onCadTap(s.rows[1]);
    expect(kit.services.nav.stack.filter((p) => p.type === 'CallingLog').map((p) => p.args)).toEqual([{ coldCallingId: 'c1' }, { coldCallingId: 'c1' }]);

    kit.server.on('reports/firstcall_disposition_list', { sts: false, msg: 'List failed' });
    const f = await mountLoaded(new CountViewState(kit.services, { filterData, countInfo: { proBy: 'freshCall' } }));
    expect([f.rows, f.isLoading, kit.toasts().at(-1)]).toEqual([[], false, { kind: 'Error', message: 'List failed' }]);
  });
});

describe('calling log', () => {
  it('cards: first and last across, the middle three to a line; reviews with the second across', () => {
    const cols = ['name', 'a', 'b', 'c', 'remarks'].map((c) => ({ name: c.toUpperCase(), col: c }));
    expect(logCardCells(cols, { name: 'N', remarks: 'R' }, 'remarks').map((c) => [c.kind, c.width, c.text])).toEqual([
      ['name', 1, 'N'],
      ['plain', 0.33, 'null'],
      ['plain', 0.33, 'null'],
      ['plain', 0.33, 'null'],
      ['remarks', 1, 'R'],
    ]);
    // With two columns the first and the last are all there is, so both span the card and no
    // third-width cell appears.
    expect(logCardCells(cols.slice(0, 2), {}, 'remarks').map((c) => c.width)).toEqual([1, 1]);
    expect(reviewCardCells(cols.slice(0, 3), {}).map((c) => c.width)).toEqual([0.5, 1, 0.5]);
  });

  it('a value that is no text (a map, a list) shows "-" in both cards; numbers and flags as written', () => {
    const cols = ['name', 'a', 'b', 'c', 'remarks'].map((c) => ({ name: c.toUpperCase(), col: c }));
    // 0 and false are falsy yet must be shown as "0" and "false"; just the maps and the list fall
    // back to "-".
    const rec = { name: { first: 'N' }, a: ['x'], b: 0, c: false, remarks: { text: 'R' } };
    const want = ['-', '-', '0', 'false', '-'];
    expect(logCardCells(cols, rec, 'remarks').map((c) => c.text)).toEqual(want);
    expect(reviewCardCells(cols, rec).map((c) => c.text)).toEqual(want);
  });

  it('takes the four lists in; a failed load toasts and shows no history', async () => {
    const kit = await makeKit();
    await kit.signIn();
    kit.server.on('reports/call_log', {
      sts: true,
      rslt: { call_log: [{ name: 'A' }], met_log: [], exp_log: [], review_log: [] },
      header: { call_log_header: [{ name: 'Name', col: 'name' }], met_log_header: [], expected_header: [], review_header: [] },
    });
    const s = await mountLoaded(new CallingLogState(kit.services, { coldCallingId: 'c1' }));
    expect(kit.server.last('reports/call_log')!.body).toEqual({ cold_calling_id: 'c1' });
    expect([s.callLog.length, s.metLog.length, s.callLogHeader.length, s.isLoading]).toEqual([1, 0, 1, false]);

    kit.platform.goOffline();
    const f = await mountLoaded(new CallingLogState(kit.services, { coldCallingId: 'c1' }));
    expect([f.callLog, f.isLoading, f.loadError, kit.toasts().at(-1)!.message]).toEqual([[], false, 'Please check your internet connection', 'Please check your internet connection']);
    // The error belongs to the state that failed: the page loaded before going offline keeps its
    // null.
    expect(s.loadError).toBeNull();
  });
});
