import { fail, ok, type RouteModule } from '../core';
import { checkPassword, hashPassword, modules, type DemoUser } from '../seed/users';
import { countedCheck, waitMsg } from '../throttle';
import { text } from '../validate';

/** Menu keys by module record; the to-do and business screens share the appointment module's record. */
const menuModules: [key: string, id: string, name: string][] = [
  ...Object.entries(modules).map(([k, id]) => [k, id, k.replace(/_/g, ' ')] as [string, string, string]),
  ['todo', modules.appointment, 'todo'],
  ['buiz', modules.appointment, 'business'],
];

/** Data-management modules only an administrator holds (the phone app does not show them). */
const adminOnly: [key: string, id: string][] = [
  ['upload_data', '6110f0a15f02af43c00165e1'],
  ['map_data', '6110f0a15f02af43c00165e2'],
  ['service', '6110f0a15f02af43c00165e3'],
];

function grantsOf(u: DemoUser) {
  const list = menuModules.filter(([, id]) => u.grants.includes(id)).map(([key, id, name]) => ({ key, id, name }));
  if (u.user_mode === 'super_admin') for (const [key, id] of adminOnly) list.push({ key, id, name: key.replace(/_/g, ' ') });
  return list.map((g, i) => ({
    _id: u._id.slice(0, 16) + i.toString(16).padStart(8, '0'),
    userId: u._id,
    moduleId: { _id: g.id, moduleId: g.key, name: g.name },
  }));
}

const mod: RouteModule = {
  reset() {},
  register(app) {
    app.route('user/get_grands', ({ user }) => ok(grantsOf(user), 'Success'));

    // The acting user is the token's; a userId in the body is never trusted.
    app.route('user/is_granted', ({ body, user }) =>
      user.grants.includes(body.moduleId) ? ok('', 'Access granted') : fail("You don't have access to this module"),
    );

    app.route('user/changePassword', async ({ body, user, client }) => {
      if (body.id != null && body.id !== user._id) return fail('You can change only your own password');
      const oldPassword = text(body.oldPassword);
      const newPassword = text(body.newPassword);
      const confirmPassword = text(body.confirmPassword);
      const error: Record<string, string> = {};
      const current = user.passwordHash;
      if (!oldPassword) error.oldPassword = 'Current Password is required';
      else {
        // A wrong current password counts as a failed sign-in of the user's Login Id: a session is no way around the limit.
        const right = await countedCheck(app.limits.signIn, [`id ${user.loginCode}`, `client ${client}`], () => checkPassword(oldPassword, current));
        if (right === null) return fail(waitMsg, { oldPassword: waitMsg });
        if (!right) error.oldPassword = 'Current Password is incorrect';
      }
      if (!newPassword) error.newPassword = 'New Password is required';
      else if (newPassword.length < 8) error.newPassword = 'New Password must have at least 8 characters';
      else if (newPassword === oldPassword) error.newPassword = 'New Password must differ from the current one';
      if (!confirmPassword) error.confirmPassword = 'Re-Type New Password is required';
      else if (newPassword && confirmPassword !== newPassword) error.confirmPassword = 'Passwords do not match';
      if (Object.keys(error).length) return fail('Please correct the highlighted fields', error);
      const next = await hashPassword(newPassword);
      // Another change or a reset came first while this one was hashed: the password it was
      // checked against is no longer the current one.
      if (user.passwordHash !== current) return fail('Please correct the highlighted fields', { oldPassword: 'Current Password is incorrect' });
      user.passwordHash = next;
      // Every token of the user ends, this one too: the app signs in again.
      app.endSessions(user._id);
      return ok('', 'Password changed successfully, please login again');
    });
  },
};
export default mod;
