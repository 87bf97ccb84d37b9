/*
 * Checks what confirming the exit dialog does to the session, the menu and the page stack, and how
 * toasts are coloured and queued. Each case that needs services builds a fresh kit, so nothing
 * carries over between them. The dialog cases sign in first, so that a kept or deleted token can
 * be told apart.
 */
import { describe, expect, it } from 'vitest';
import { toastColor } from '../components/toast';
import { materialGreen, redCl, warningCl } from '../core/styles/colors';
import { makeKit } from '../test/kit';
import { confirmExit } from './exit';

describe('exit dialog', () => {
  it('"exitApp" asks the system to close and pushes the splash', async () => {
    const kit = await makeKit();
    await kit.signIn();
    await confirmExit(kit.services, 'exitApp');
    expect(kit.platform.closed).toBe(1);
    expect(kit.services.nav.top().type).toBe('Loader');
    // Leaving the app keeps the token, as that branch returns before the logout steps.
    expect((await kit.services.session.getToken()).sts).toBe(true);
  });

  // Only "exitApp" is compared for, so the empty mode logs out just as "logOut" does.
  it.each(['logOut', ''])('mode "%s" deletes the token, empties the menu, then opens the login page', async (mode) => {
    const kit = await makeKit();
    await kit.signIn();
    // Both lists are filled first; otherwise the empty lists below would prove nothing about the
    // clearing.
    kit.services.menu.replace([{ key: 'todo', label: 'To Do' }], [{ moduleId: 'todo' }]);
    await confirmExit(kit.services, mode);
    expect((await kit.services.session.getToken()).sts).toBe(false);
    expect(kit.services.menu.drawerList).toEqual([]);
    expect(kit.services.menu.navMenuList).toEqual([]);
    expect(kit.services.nav.top().type).toBe('Login');
  });
});

describe('toasts', () => {
  // Kinds match by exact case: "error" and "WARNING" fall through to green like the empty kind.
  it.each([
    ['Error', redCl],
    ['Warning', warningCl],
    ['Success', materialGreen],
    ['', materialGreen],
    ['error', materialGreen],
    ['WARNING', materialGreen],
  ])('kind "%s" is coloured %s', (kind, colour) => {
    expect(toastColor(kind)).toBe(colour);
  });

  it('queue in order and show an absent message as the empty text', async () => {
    const kit = await makeKit();
    kit.services.toast('Error', 'first');
    kit.services.toast('Success', undefined);
    expect(kit.toasts()).toEqual([
      { kind: 'Error', message: 'first' },
      { kind: 'Success', message: '' },
    ]);
  });
});
