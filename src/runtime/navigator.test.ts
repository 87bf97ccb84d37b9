import { describe, expect, it } from 'vitest';
import { Navigator } from './navigator';

describe('page stack', () => {
  it('does not push a screen type already on top unless pushed plain', () => {
    const nav = new Navigator('Loader');
    expect(nav.push('Login')).toBe(true);
    expect(nav.push('Login')).toBe(false);
    nav.push('CountView', { a: 1 }, { plain: true });
    nav.push('CountView', { a: 2 }, { plain: true });
    expect(nav.stack.map((p) => p.type)).toEqual(['Loader', 'Login', 'CountView', 'CountView']);
  });

  it('back closes the newest open overlay before anything else', () => {
    const nav = new Navigator('Loader');
    nav.push('Dashboard');
    const closed: string[] = [];
    const offSheet = nav.addOverlay(() => closed.push('sheet'));
    const offDialog = nav.addOverlay(() => {
      closed.push('dialog');
      offDialog();
    });
    let handled = 0;
    nav.setBackHandler(nav.top().key, () => handled++);
    nav.back();
    expect(closed).toEqual(['dialog']);
    offSheet();
    nav.back();
    expect(handled).toBe(1);
    expect(nav.stack).toHaveLength(2);
  });

  it('pops a page without a back handler, never below the first page', () => {
    const nav = new Navigator('Loader');
    nav.push('CallingLog', {}, { plain: true });
    let handled = 0;
    nav.push('Login');
    nav.setBackHandler(nav.top().key, () => handled++);
    nav.back();
    expect(handled).toBe(1);
    nav.setBackHandler(nav.top().key, null);
    nav.back();
    nav.back();
    nav.back();
    expect(nav.stack.map((p) => p.type)).toEqual(['Loader']);
  });
});
