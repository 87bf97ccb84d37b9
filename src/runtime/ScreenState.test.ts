/*
 * Checks that a reply counts only while its request is the latest of its key and its screen is
 * mounted. Each request hands back a check function, and the tests call it after later requests,
 * supersedes or unmounts to see whether the earlier request still holds. A small subclass opens up
 * the protected methods, and mounting is driven by hand instead of by a view.
 */
import { describe, expect, it } from 'vitest';
import { makeKit } from '../test/kit';
import { ScreenState } from './ScreenState';

class Probe extends ScreenState<undefined> {
  start = (key: string) => this.latest(key);
  drop = (...keys: string[]) => this.supersede(...keys);
  join = (key: string) => this.latestNow(key);
}

async function probe(): Promise<Probe> {
  const kit = await makeKit();
  // The state binds to a page in its constructor, falling back to the one on top, so the push
  // comes before it.
  kit.services.nav.push('Dashboard');
  const s = new Probe(kit.services, undefined);
  s.mount();
  return s;
}

describe('only the latest request of a key counts', () => {
  it('a later request of the same key outdates the earlier; other keys stay current', async () => {
    const s = await probe();
    const first = s.start('load');
    const other = s.start('log');
    const second = s.start('load');
    expect([first(), second(), other()]).toEqual([false, true, true]);
  });

  it('superseding a key outdates what is out without starting anything', async () => {
    const s = await probe();
    const load = s.start('load');
    const log = s.start('log');
    s.drop('load');
    expect([load(), log()]).toEqual([false, true]);
    expect(s.start('load')()).toBe(true);
  });

  it('a step that joins the load out is outdated with it, and counts as a load when none is out', async () => {
    const s = await probe();
    // With no ticket out, the join takes one of its own. The `start` below takes a newer ticket,
    // which outdates `alone`, and the second join shares that newer ticket.
    const alone = s.join('load');
    expect(alone()).toBe(true);
    const load = s.start('load');
    const step = s.join('load');
    expect([alone(), load(), step()]).toEqual([false, true, true]);
    s.start('load');
    expect([load(), step()]).toEqual([false, false]);
  });

  it('a disposed screen applies no reply, also once it is started again', async () => {
    const s = await probe();
    const before = s.start('load');
    s.unmount();
    expect(before()).toBe(false);
    s.mount();
    // Mounted again, yet still false: unmounting emptied the tickets, and the counter is not
    // reset, so a new request cannot reuse the old number.
    expect(before()).toBe(false);
    expect(s.start('load')()).toBe(true);
  });
});
