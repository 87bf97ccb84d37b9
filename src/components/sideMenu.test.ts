/*
 * Checks the menu that SideMenu builds from granted module records, then the drawer's initials and
 * what the drawer state loads when it mounts. The menu tests use a new SideMenu per list and
 * compare labels or opened screens, so they need no services. The drawer test runs on a kit whose
 * sign-in stores a token, and has to wait for the load that mount starts before it reads the
 * state.
 */
import { describe, expect, it, vi } from 'vitest';
import { SideMenu, type MenuEntry } from './sideMenu';
import { CustomDrawerState, initialsOf } from './drawer';
import { makeKit, userClaims } from '../test/kit';

/**
 * Wraps each key as a record under moduleId, the form the menu reads; the keys are unknown so that
 * odd values can be granted too.
 */
const grants = (...keys: unknown[]) => keys.map((k) => ({ moduleId: k }));
/** The menu as labels: groups as "Group[a, b]". */
const shape = (list: MenuEntry[]) =>
  list.map((e) => (e.kind === 'group' ? `${e.label}[${e.entries.map((x) => x.label).join(', ')}]` : e.label));

describe('side menu', () => {
  it('always offers "Change Password" and "Log Out", also without grants', () => {
    expect(shape(new SideMenu().getDrawerList([]))).toEqual(['My Profile[Change Password]', 'Log Out']);
    expect(shape(new SideMenu().getDrawerList(grants('todo')))).toEqual(['Todo', 'My Profile[Change Password]', 'Log Out']);
  });

  it('orders the entries by the menu, not by the grants, and shows a key granted twice twice', () => {
    // The same six grants are given in opposite orders, so equal lists show that the order comes
    // from the menu's table.
    const a = new SideMenu().getDrawerList(grants('b2b', 'cold_calling', 'dashboard', 'performance_tracker', 'attendance', 'jfw'));
    const b = new SideMenu().getDrawerList(grants('jfw', 'attendance', 'performance_tracker', 'dashboard', 'cold_calling', 'b2b'));
    expect(shape(a)).toEqual(shape(b));
    expect(shape(a)).toEqual([
      'Analytics[Dashboard]',
      'My Profile[Attendance, Change Password]',
      'Transaction[Manage Leads, JFW, B2B]',
      'Reports[Performance Tracker]',
      'Log Out',
    ]);
    // The granted changePassword makes one entry and the unconditional one makes the second, while
    // jfw appears once per grant.
    expect(shape(new SideMenu().getDrawerList(grants('jfw', 'jfw', 'changePassword')))).toEqual([
      'My Profile[Change Password, Change Password]',
      'Transaction[JFW, JFW]',
      'Log Out',
    ]);
  });

  it('never shows hidden keys, the DMS group, or grants it cannot read', () => {
    // The last four items are unreadable in different ways: null, a bare key without a record, a
    // moduleId that is itself a map, and a record without one. None of them yields a string equal
    // to a menu key.
    const list = new SideMenu().getDrawerList([
      ...grants('service', 'resignation', 'upload_data', 'map_data', 'activity_chart', 'usr_login_info', 'no_such_key'),
      null,
      'cold_calling',
      { moduleId: { moduleId: 'b2b' } },
      {},
    ]);
    expect(shape(list)).toEqual(['My Profile[Change Password]', 'Log Out']);
  });

  it('opens each entry on its screen; placeholders carry their title', () => {
    const list = new SideMenu().getDrawerList(grants('todo', 'l_and_p', 'buiz'));
    const entries = list.flatMap((e) => (e.kind === 'group' ? e.entries : [e]));
    expect(entries.map((e) => [e.label, e.kind === 'screen' ? e.opens : e.kind])).toEqual([
      ['Todo', 'Todo'],
      ['Business', 'Business'],
      ['Leave & Permission', 'LeavesAndPermission'],
      ['Change Password', 'ChangePassword'],
      ['Log Out', 'logOut'],
    ]);
    const m = new SideMenu();
    // The entry maps stay empty until a list is built, so this call fills them. They hold hidden
    // entries too, which is why activity_chart can be read below although no list shows it.
    m.getDrawerList([]);
    expect(m.analyticsEntries.get('activity_chart')).toMatchObject({ opens: 'ComingSoon', args: { title: 'Data Flow' } });
    // The array has 26 items, with churning and churning_log listed twice, hence 24 distinct keys.
    expect(new Set(m.hiddenKeys).size).toBe(24);
  });
});

// Two words give their first letters and further words are ignored; a single word gives its first
// two letters. A one-letter name, a double space between words, and an empty or absent name all
// give an empty text.
describe('drawer initials', () => {
  it.each([
    ['alpha beta', 'AB'],
    ['alpha', 'AL'],
    ['Anitha Raman Devi', 'AR'],
    ['a', ''],
    ['alpha  beta', ''],
    ['', ''],
    [undefined, ''],
  ])('%j gives %j', (name, initials) => {
    expect(initialsOf(name)).toBe(initials);
  });
});

describe('drawer opening', () => {
  it('allows portrait again and reads the header from the token; an unreadable token shows "-"', async () => {
    const kit = await makeKit();
    // Moves the orientation away from portrait beforehand, so the landscape check after mounting
    // does not hold from the start.
    kit.services.device.portrait2Landscape();
    await kit.signIn(userClaims({ name: 'Chitra Devi' }));
    const s = new CustomDrawerState(kit.services, undefined);
    // The spy must be in place before mount, which does not hand back the load's promise here; the
    // spy still runs the real method and records what it returned, so the test can await it.
    const load = vi.spyOn(s, 'loadReqData');
    s.mount();
    await load.mock.results[0]?.value;
    expect(kit.platform.orientation.get().landscape).toBe(false);
    expect([s.initials, s.claims.loginCode]).toEqual(['CD', 'VELTRA000003']);

    // Replaces the stored token, and a new state is made below so that no initials or claims are
    // left over from the first load.
    await kit.services.session.setToken('garbage');
    const t = new CustomDrawerState(kit.services, undefined);
    const reload = vi.spyOn(t, 'loadReqData');
    t.mount();
    await reload.mock.results[0]?.value;
    expect([t.initials, t.claims]).toEqual(['', {}]);
  });
});
