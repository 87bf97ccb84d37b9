/*
 * Tests the password form's state for what it posts, how server messages reach the fields, and
 * what a success leaves behind. `open` signs in and waits for the initial load, so the submits
 * start from a settled state. The last test steers the timing by holding a reply and switching the
 * connection off.
 */
import { describe, expect, it, vi } from 'vitest';
import { makeKit, userClaims } from '../../test/kit';
import { ChangePasswordState } from './state';

/**
 * The spy has to be in place before `mount`, which starts the load without returning it; the spy's
 * first result is the promise to wait for.
 */
async function open() {
  const kit = await makeKit();
  await kit.signIn();
  const s = new ChangePasswordState(kit.services, undefined);
  const load = vi.spyOn(s, 'loadReqData');
  s.mount();
  await load.mock.results[0]?.value;
  return { kit, s };
}

describe('change password', () => {
  it('untouched fields send only the user id; the server messages show under the fields', async () => {
    const { kit, s } = await open();
    kit.server.on('user/changePassword', { sts: false, msg: 'Please fill the form', error: { oldPassword: 'Current password is required' } });
    await s.handleSubmit();
    expect(kit.server.last('user/changePassword')!.body).toEqual({ id: userClaims().id });
    expect(s.errorOf('oldPassword')).toBe('Current password is required');
    expect(kit.toasts().at(-1)).toEqual({ kind: 'Error', message: 'Please fill the form' });
  });

  it('a success after a failure clears the messages, removes the token and opens the login screen', async () => {
    const { kit, s } = await open();
    // Fills the menu first, so the empty drawer at the end shows that the success cleared it.
    kit.services.menu.replace([{ key: 'todo', label: 'Todo' }], [{ moduleId: 'todo' }]);
    kit.server.on('user/changePassword', { sts: false, msg: 'no', error: { confirmPassword: 'Passwords do not match' } });
    // The confirmation is one character short of the new password, matching the refusal the server
    // is set to give.
    for (const [k, v] of [['oldPassword', 'Veltra@123'], ['newPassword', 'New@12345'], ['confirmPassword', 'New@1234']]) await s.handleOnChange(k, v);
    await s.handleSubmit();
    expect(s.fieldErrors).toEqual({ confirmPassword: 'Passwords do not match' });
    kit.server.on('user/changePassword', { sts: true, msg: 'Password changed', error: {} });
    await s.handleOnChange('confirmPassword', 'New@12345');
    await s.handleSubmit();
    expect(kit.server.last('user/changePassword')!.body).toEqual({ id: userClaims().id, oldPassword: 'Veltra@123', newPassword: 'New@12345', confirmPassword: 'New@12345' });
    expect(s.fieldErrors).toEqual({});
    expect(await kit.services.db.fetchData('TOKEN')).toEqual([]);
    expect(kit.services.menu.drawerList).toEqual([]);
    expect(kit.services.nav.top().type).toBe('Login');
    expect(kit.toasts().at(-1)).toEqual({ kind: 'Success', message: 'Password changed' });
  });

  it('a double tap sends one request; a failed post leaves no red messages', async () => {
    const { kit, s } = await open();
    // Planted by hand, so the empty errors at the end cannot simply be the starting state.
    s.fieldErrors = { oldPassword: 'old message' };
    kit.server.on('user/changePassword', { sts: false, msg: 'no', error: {} });
    // Holding the reply keeps the first submit running, so the second tap falls within it.
    kit.server.hold('user/changePassword');
    const taps = [s.handleSubmit(), s.handleSubmit()];
    await vi.waitFor(() => expect(kit.server.requests('user/changePassword')).toHaveLength(1));
    // Going offline now leaves the held request to finish, while the submit after it fails on the
    // connection.
    kit.platform.online = false;
    kit.server.release('user/changePassword');
    await Promise.all(taps);
    expect(kit.server.requests('user/changePassword')).toHaveLength(1);
    await s.handleSubmit();
    expect(s.fieldErrors).toEqual({});
    expect(kit.toasts().at(-1)).toEqual({ kind: 'Error', message: 'Please check your internet connection' });
    // The flag must drop after a failure too, or the Submit button would stay disabled.
    expect(s.isSubmitting).toBe(false);
  });
});
