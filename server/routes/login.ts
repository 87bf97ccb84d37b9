import { fail, ok, type RouteModule } from '../core';
import { checkPassword } from '../seed/users';
import { text } from '../validate';

const mod: RouteModule = {
  reset() {},
  register(app) {
    app.route(
      'login/login',
      ({ body }) => {
        const loginCode = text(body.loginCode).trim();
        const password = text(body.password);
        const error: Record<string, string> = {};
        if (!loginCode) error.loginCode = 'Login Id is required';
        if (!password) error.password = 'Password is required';
        if (Object.keys(error).length) return fail('Please fill the required fields', error);
        const u = app.users.find((x) => x.loginCode === loginCode);
        if (!u || !checkPassword(password, u.passwordHash)) return fail('Invalid Login Id or Password', { password: 'Incorrect password' });
        return ok('', 'Login success', { token: app.issueToken(u) });
      },
      { auth: 'none' },
    );
  },
};
export default mod;
