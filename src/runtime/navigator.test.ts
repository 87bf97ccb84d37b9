/*
 * Checks the page stack: when a push is refused, which layer answers back, and which pages are
 * released once they can no longer show. The navigator keeps the full stack apart from the live
 * pages, so the release cases check both. Pages are identified by key rather than by type, since
 * one type can be on the stack more than once.
 */
import { describe, expect, it } from 'vitest';
import { Navigator } from './navigator';
import type { ScreenType } from './screenTypes';

describe('page stack', () => {
  it('does not push a screen type already on top unless pushed plain', () => {
    const nav = new Navigator('Loader');
    expect(nav.push('Login')).toBe(true);
    expect(nav.push('Login')).toBe(false);
    // `plain` skips the check for the same type on top, so two count views with different
    // arguments can stack.
    nav.push('CountView', { filterData: {}, countInfo: { a: 1 } }, { plain: true });
    nav.push('CountView', { filterData: {}, countInfo: { a: 2 } }, { plain: true });
    expect(nav.stack.map((p) => p.type)).toEqual(['Loader', 'Login', 'CountView', 'CountView']);
  });

  it('back closes the newest open overlay before anything else', () => {
    const nav = new Navigator('Loader');
    nav.push('Dashboard');
    const closed: string[] = [];
    const offSheet = nav.addOverlay(() => closed.push('sheet'));
    const offDialog = nav.addOverlay(() => {
      closed.push('dialog');
      // `back` calls only the close function and leaves the overlay registered. The dialog has to
      // take itself off, or the next back would reach it again.
      offDialog();
    });
    let handled = 0;
    nav.setBackHandler(nav.top().key, () => handled++);
    nav.back();
    expect(closed).toEqual(['dialog']);
    // Unregisters the sheet without running its close function, so `closed` keeps its single entry
    // and the next back reaches the page's handler.
    offSheet();
    nav.back();
    expect(handled).toBe(1);
    // A page's handler runs in place of the pop, so both pages remain.
    expect(nav.stack).toHaveLength(2);
  });

  it('pops a page without a back handler, never below the first page', () => {
    const nav = new Navigator('Loader');
    nav.push('CallingLog', { coldCallingId: 'c1' }, { plain: true });
    let handled = 0;
    nav.push('Login');
    nav.setBackHandler(nav.top().key, () => handled++);
    nav.back();
    expect(handled).toBe(1);
    // With the handler cleared, the three backs pop the login page, then the calling log, and then
    // do nothing at the bottom page.
    nav.setBackHandler(nav.top().key, null);
    nav.back();
    nav.back();
    nav.back();
    expect(nav.stack.map((p) => p.type)).toEqual(['Loader']);
  });
});

// Columns are the title, the steps, the pages live at the end and the pages released, in order of
// release. For Login then Dashboard, the dashboard at index 2 becomes the floor: the bottom page
// and everything from index 2 up stay live, and Login between them is released.
describe('pages that can no longer show are released', () => {
  // Steps: a screen type pushes it; '<' pops the top page.
  it.each<[string, string[], ScreenType[], ScreenType[]]>([
    ['the splash under the login page', ['Login'], ['Loader', 'Login'], []],
    ['the login page once the dashboard is over it', ['Login', 'Dashboard'], ['Loader', 'Dashboard'], ['Login']],
    ['nothing under pages that pop: count view, calling log', ['Login', 'Dashboard', 'CountView', 'CallingLog'], ['Loader', 'Dashboard', 'CountView', 'CallingLog'], ['Login']],
    ['a round of list, lead, back, back', ['Dashboard', 'ColdCalling', 'ColdCallingForm', 'ColdCalling', 'Dashboard'], ['Loader', 'Dashboard'], ['Dashboard', 'ColdCalling', 'ColdCallingForm', 'ColdCalling']],
    ['the to-do screen under its filter, and again once the filter pops', ['Dashboard', 'Todo', 'TodoFilter', '<'], ['Loader', 'Todo'], ['Dashboard', 'TodoFilter']],
    ['a tracker under its drill-down and calling log', ['Dashboard', 'Business', 'BuizView', 'BuizCallingLog'], ['Loader', 'Business', 'BuizView', 'BuizCallingLog'], ['Dashboard']],
    ['the drill-down left by its home icon', ['Business', 'BuizView', 'Dashboard'], ['Loader', 'Dashboard'], ['Business', 'BuizView']],
    ['a list under a report that pops while it loads', ['Dashboard', 'ColdCalling', 'ActivityTracker'], ['Loader', 'ColdCalling', 'ActivityTracker'], ['Dashboard']],
    ['a report under its filter', ['Dashboard', 'ActivityTracker', 'ActivityTrackerFilter'], ['Loader', 'ActivityTrackerFilter'], ['Dashboard', 'ActivityTracker']],
    ['a splash pushed by the exit dialog, then its login page', ['Dashboard', 'Loader', 'Login'], ['Loader', 'Login'], ['Dashboard', 'Loader']],
    // Released, then drawn afresh rather than a blank page.
    ['a page that never leaves, popped all the same: the page below shows again', ['Dashboard', 'ColdCalling', 'ColdCallingForm', '<'], ['Loader', 'ColdCalling'], ['Dashboard', 'ColdCalling', 'ColdCallingForm']],
  ])('%s', (_, steps, live, released) => {
    const nav = new Navigator('Loader');
    const gone: ScreenType[] = [];
    const watched = new Set<number>();
    const watch = () =>
      nav.live.forEach((p) => {
        // Each key is registered once. In the last case the list is released and becomes live
        // again after the pop, and it must not be registered a second time.
        if (!watched.has(p.key)) nav.onRelease(p.key, () => gone.push(p.type));
        watched.add(p.key);
      });
    watch();
    for (const step of steps) {
      if (step === '<') nav.pop();
      else nav.push(step as ScreenType, undefined, { plain: true });
      // Runs after each step, while a newly pushed page is on top and so live; `onRelease` on a
      // page already gone would call back at once.
      watch();
    }
    expect(nav.live.map((p) => p.type)).toEqual(live);
    expect(nav.getSnapshot()).toEqual(nav.live);
    expect(gone).toEqual(released);
    // The stack itself only shortens by pops.
    expect(nav.stack).toHaveLength(1 + steps.filter((s) => s !== '<').length - steps.filter((s) => s === '<').length);
  });

  it('a page released is never pushed onto again, and its back handler is gone', () => {
    const nav = new Navigator('Loader');
    nav.push('ColdCalling');
    const list = nav.top().key;
    let back = 0;
    nav.setBackHandler(list, () => back++);
    nav.push('ColdCallingForm', { id: 'ADD' });
    const late: string[] = [];
    // The form's push has already released the list, so this callback runs inside `onRelease`
    // itself and `late` is filled before the next line.
    nav.onRelease(list, () => late.push('at once'));
    expect([nav.isLive(list), late]).toEqual([false, ['at once']]);
    nav.back();
    expect(back).toBe(0);
  });
});
