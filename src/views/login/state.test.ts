/*
 * Runs LoginState against a scripted server: the start with and without a stored token, the
 * sign-in, the two-step code, the password reset, the check-in and the menu built from the grants.
 * The helpers create a kit, script the replies that lead to the dashboard and open the screen
 * until its load and start routine have ended. Tests then call the handlers the page calls and
 * compare the requests sent, the toasts, the step and the top page. Replies and stored sessions
 * must be in place before the screen opens, because opening can already send requests. The last
 * group feeds raw, malformed replies through the app's own sender and checks that a second try
 * works.
 */
import { describe, expect, it, vi } from 'vitest';
import { makeKit, mountLoaded, makeToken, userClaims, type TestKit } from '../../test/kit';
import type { ApiReply } from '../../core/api/types';
import { createEndpoints } from '../../core/api/endpoints';
import { createSendPost, failedMsg } from '../../core/api/sendPost';
import { LoginState } from './state';

const grants = (...keys: string[]) => ({ sts: true, msg: 'ok', rslt: keys.map((k) => ({ moduleId: { moduleId: k } })) });
/**
 * `login: true` means the user has already checked in, so the start routine skips the check-in
 * step and goes on to the to-do check.
 */
const infoCheckedIn = { sts: true, msg: 'ok', rslt: { login: true, inRequired: false } };
const reasons = [
  { label: 'Traffic', value: 'r1' },
  { label: 'Permission', value: 'r2' },
];
const permissions = [{ label: 'One Hour', value: 'p1' }];
/**
 * `login: false` leads to step 3, and `inRequired: true` makes the reason fields show. The two
 * lists arrive under these names and are kept as reasonDropdown and permissionDropdown.
 */
const infoLate = { sts: true, msg: 'ok', rslt: { login: false, inRequired: true, attendance_reason: reasons, permission: permissions } };

/** A server where the signed-in road ends on the dashboard unless told otherwise. */
function script(kit: TestKit, extra: Record<string, ApiReply> = {}) {
  const replies: Record<string, ApiReply> = {
    'user/get_grands': grants('todo', 'dashboard'),
    'login/get_info_time': infoCheckedIn,
    'cold_calling/check_todo': { sts: true, msg: 'ok' },
    ...extra,
  };
  for (const [path, r] of Object.entries(replies)) kit.server.on(path, r);
}

/**
 * The spy goes in before the mount, because it is the only hold on the routine's promise. When the
 * load does not reach canCheckIn there is no result, the optional chain gives undefined and the
 * await passes at once.
 */
async function open(kit: TestKit): Promise<LoginState> {
  await kit.services.db.database;
  const s = new LoginState(kit.services, undefined);
  const startRoutine = vi.spyOn(s, 'canCheckIn');
  await mountLoaded(s);
  // A signed-in phone goes on to the start routine, which the load does not wait for.
  await startRoutine.mock.results[0]?.value;
  return s;
}

/**
 * Reads the stored rows directly instead of asking the session, so a token left behind in the
 * table shows up here.
 */
const storedToken = async (kit: TestKit) => (await kit.services.db.fetchData('TOKEN')).map((r) => r.value);

describe('login entry', () => {
  it('without a token shows the credentials after the "not logged in" toast', async () => {
    const kit = await makeKit();
    const s = await open(kit);
    expect(s.isLoading).toBe(false);
    expect(s.step).toBe(1);
    // A start without a token leaves this toast first in the list, which is why later tests look
    // at the last toast or slice the first one off.
    expect(kit.toasts()).toEqual([{ kind: 'Error', message: 'Seems your not logged in, Please login' }]);
  });

  it('with a pending code opens the code step; the code request names the signed-in user', async () => {
    const kit = await makeKit();
    await kit.signIn(userClaims({ twoWayAuth: 1 }));
    // Status 1 marks a code that is still to be entered, 2 one that has been accepted or is not
    // needed. It is written as a number and read back as text, hence the '2' below.
    await kit.services.session.set2wayAuthSts(1);
    kit.server.on('login/auth_validate', { sts: true, msg: 'ok' });
    script(kit);
    const s = await open(kit);
    // With a stored token the form carries `true` as a placeholder for the user; the request
    // checked below has the id from the token's claims in its place.
    expect([s.step, s.isLoading, s.authForm.userId]).toEqual([2, false, true]);
    await s.handleOnchange('otp', '123456');
    await s.handle2wayAuth();
    expect(kit.server.last('login/auth_validate')!.body).toEqual({ userId: userClaims().id, otp: '123456' });
    expect(await kit.services.session.check2wayAuthSts()).toBe('2');
    expect(kit.services.nav.top().type).toBe('Dashboard');
  });

  it('asks the position for the attendance check while the grants are out, and posts it only after their reply', async () => {
    const kit = await makeKit();
    await kit.signIn();
    script(kit);
    kit.server.hold('user/get_grands');
    const asked = vi.spyOn(kit.services.device, 'getLocation');
    await kit.services.db.database;
    // Mounts the state directly, since open() waits for the start routine, which cannot end while
    // the grants are held.
    await mountLoaded(new LoginState(kit.services, undefined));
    await vi.waitFor(() => expect(kit.server.requests('user/get_grands')).toHaveLength(1));
    await vi.waitFor(() => expect(asked).toHaveBeenCalledTimes(1));
    // The position is requested early so that its wait overlaps with the grants, but the
    // attendance request that uses it must still come after their reply.
    expect(kit.server.requests('login/get_info_time')).toHaveLength(0);
    kit.server.release('user/get_grands');
    await vi.waitFor(() => expect(kit.services.nav.top().type).toBe('Dashboard'));
    expect(kit.server.sent.map((r) => r.path)).toEqual(['user/get_grands', 'login/get_info_time', 'cold_calling/check_todo']);
  });

  it('with a valid token runs the start routine: grants, then position, then attendance, then the to-do check', async () => {
    const kit = await makeKit();
    await kit.signIn();
    script(kit, { 'cold_calling/check_todo': { sts: false, msg: 'no todo' } });
    const s = await open(kit);
    expect(kit.server.sent.map((r) => r.path)).toEqual(['user/get_grands', 'login/get_info_time', 'cold_calling/check_todo']);
    expect(kit.server.last('login/get_info_time')!.body).toMatchObject({ userId: userClaims().id, latitude: 13.0827, longitude: 80.2707 });
    expect(kit.services.nav.top().type).toBe('Todo');
    // The loader stays on after the push, so the credentials are not drawn underneath the page
    // that has just opened.
    expect(s.isLoading).toBe(true);
  });

  it('shows the location sheet when the location service is off, without waiting for it', async () => {
    const kit = await makeKit();
    kit.platform.locationOff = true;
    const s = await open(kit);
    expect(kit.services.stores.overlays.get()).toMatchObject([{ type: 'notice', kind: 'location' }]);
    expect(s.isLoading).toBe(false);
  });

  it('a failed attendance state clears the loader and shows the credentials, so the user can sign in', async () => {
    const kit = await makeKit();
    await kit.signIn();
    script(kit, { 'login/get_info_time': { sts: false, msg: 'Server down' } });
    const s = await open(kit);
    expect([s.isLoading, s.isSubmitting, s.step]).toEqual([false, false, 1]);
    expect(kit.toasts()).toEqual([{ kind: 'Error', message: 'Server down' }]);
    // The test mounts the state without pushing a page for it, so "Loader", the kit's first page,
    // still on top means that nothing was opened.
    expect(kit.services.nav.top().type).toBe('Loader');
  });
});

describe('sign-in', () => {
  // Runs a whole sign-in against one reply. `prepare` acts before the screen opens, so stored
  // rows, pages or database triggers it sets up are already there during the load. By the time the
  // helper returns, handleLogin has ended with whatever start routine it ran.
  async function signInWith(reply: ApiReply | ((b: Record<string, unknown>) => ApiReply), prepare?: (kit: TestKit) => Promise<void>) {
    const kit = await makeKit();
    await prepare?.(kit);
    script(kit);
    kit.server.on('login/login', reply);
    const s = await open(kit);
    await s.handleOnchange('loginCode', 'VELTRA000003');
    await s.handleOnchange('password', 'secret');
    await s.handleLogin();
    return { kit, s };
  }

  it('posts the position with the credentials and the fixed keys', async () => {
    const { kit } = await signInWith({ sts: false, msg: 'no' });
    expect(kit.server.last('login/login')!.body).toMatchObject({
      errorMsg: 'All Set Go',
      loginCode: 'VELTRA000003',
      password: 'secret',
      proThrough: 'mobile',
      latitude: 13.0827,
      userIp: '02:00:00:00:00:00',
    });
  });

  it('without a position sends no location keys, and untyped fields as null', async () => {
    const kit = await makeKit();
    // An Error in place of a position makes the kit's location reading fail.
    kit.platform.position = new Error('no fix');
    kit.server.on('login/login', { sts: false, msg: 'no' });
    const s = await open(kit);
    await s.handleLogin();
    // Exact equality proves the absence of the latitude, longitude and userIp keys. The
    // credentials behave differently: an untyped field is sent as null and not left out.
    expect(kit.server.last('login/login')!.body).toEqual({ errorMsg: 'All Set Go', loginCode: null, password: null, proThrough: 'mobile' });
  });

  it('a refused sign-in shows the field messages and the toast, and deletes a stored token', async () => {
    const { kit, s } = await signInWith({ sts: false, msg: 'Invalid Login Id or Password', error: { password: 'Incorrect password' } }, async (k) => {
      // A JWT's `exp` counts seconds from 1970, so 1 is long past: the token is stored but already
      // expired when the screen opens.
      await k.services.session.setToken(makeToken(userClaims({ exp: 1 })));
      // On its own page, the login page that the expiry opens is not pushed again over it.
      k.services.nav.push('Login');
    });
    expect(s.fieldErrors).toEqual({ password: 'Incorrect password' });
    expect(s.isSubmitting).toBe(false);
    expect(kit.toasts().at(-1)).toEqual({ kind: 'Error', message: 'Invalid Login Id or Password' });
    expect(await storedToken(kit)).toEqual([]);
  });

  // These replies claim success but carry no usable session. The last token does decode; it fails
  // because its expiry is a word and not a number.
  it.each([
    ['no token', { sts: true, msg: 'Login success' }],
    ['a token that does not decode', { sts: true, msg: 'Login success', token: 'not-a-jwt' }],
    ['a token that is not text', { sts: true, msg: 'Login success', token: { a: 1 } }],
    ['a token without a readable expiry', { sts: true, msg: 'Login success', token: makeToken(userClaims({ exp: 'soon' })) }],
  ])('a success with %s is a failed sign-in: nothing stored, an "Error" toast', async (_, reply) => {
    const { kit, s } = await signInWith(reply);
    expect(await storedToken(kit)).toEqual([]);
    // The toast is an error although its text is the server's own "Login success": the kind
    // follows the outcome, the text follows the reply.
    expect(kit.toasts().at(-1)).toEqual({ kind: 'Error', message: 'Login success' });
    expect([s.step, s.isSubmitting]).toEqual([1, false]);
    expect(kit.server.requests('user/get_grands')).toHaveLength(0);
  });

  // The rows show the order of the writes. When the token cannot be stored, nothing is kept; when
  // the two-step status fails, the token is already in the table and stays there, and the session
  // accepts it. In both cases the start routine must not begin, so no grants are requested.
  it.each([
    ['token row', 'TOKEN', 'Login success', false],
    ['two-step status row', 'AUTH', failedMsg, true],
  ])('a sign-in whose %s cannot be written says so and goes no further', async (_, group, message, tokenKept) => {
    const token = makeToken(userClaims());
    const { kit, s } = await signInWith({ sts: true, msg: 'Login success', token }, async (k) => {
      const d = await k.services.db.database;
      // The trigger makes SQLite abort inserts into basicInfo for one `proFor` group only, so the
      // other group can still be written and each failure is tested by itself.
      await d.exec(`CREATE TRIGGER full BEFORE INSERT ON basicInfo WHEN NEW.proFor = '${group}' BEGIN SELECT RAISE(ABORT, 'database or disk is full'); END`);
    });
    expect(kit.toasts().at(-1)).toEqual({ kind: 'Error', message });
    expect([s.step, s.isSubmitting, kit.services.nav.top().type]).toEqual([1, false, 'Loader']);
    expect(kit.server.requests('user/get_grands')).toHaveLength(0);
    expect(await storedToken(kit)).toEqual(tokenKept ? [token] : []);
    expect((await kit.services.session.getToken()).sts).toBe(tokenKept);
  });

  // Only the number 1 asks for a code. The text "1" is treated like 0: the status is stored as '2'
  // and the sign-in goes straight on, with the step left at 1.
  it.each([
    ['the number 1', 1, 2, '1'],
    ['the text "1"', '1', 1, '2'],
    ['0', 0, 1, '2'],
  ])('a twoWayAuth claim of %s leads to step %s', async (_, twoWayAuth, step, status) => {
    const claims = userClaims({ twoWayAuth });
    const { kit, s } = await signInWith({ sts: true, msg: 'Login success', token: makeToken(claims), error: {} });
    expect(s.step).toBe(step);
    expect(await kit.services.session.check2wayAuthSts()).toBe(status);
    if (step === 2) {
      expect(s.authForm.userId).toBe(claims.id);
      // Until the code is accepted the start routine has to wait, so not even the grants may have
      // been requested.
      expect(kit.server.requests('user/get_grands')).toHaveLength(0);
    } else {
      expect(kit.services.nav.top().type).toBe('Dashboard');
      // The busy flag stays up once the dashboard is open, which keeps the button disabled on the
      // page underneath.
      expect(s.isSubmitting).toBe(true);
    }
    expect(kit.toasts().at(-1)).toEqual({ kind: 'Success', message: 'Login success' });
  });

  it('shows its "Success" toast only after the start routine has opened the next screen', async () => {
    const kit = await makeKit();
    script(kit);
    kit.server.on('login/login', { sts: true, msg: 'Login success', token: makeToken(userClaims()) });
    const s = await open(kit);
    const topAtToast: string[] = [];
    // Subscribes after open(), so the "not logged in" toast is not recorded. The single entry
    // means that the toast list changed once, with the dashboard already on top.
    kit.services.stores.toasts.subscribe(() => topAtToast.push(kit.services.nav.top().type));
    await s.handleLogin();
    expect(topAtToast).toEqual(['Dashboard']);
  });
});

describe('secrets after the sign-in', () => {
  // Unlike infoLate this requires no reason and offers no lists; the check-in step opens all the
  // same.
  const late = { sts: true, msg: 'ok', rslt: { login: false, inRequired: false } };
  // The last column is the top page and the step. Pushing a page does not change the step, so the
  // dashboard is paired with 1 after a plain sign-in and with 2 after the code. The check-in is a
  // step of the login screen itself, so "Loader" stays on top there.
  it.each([
    ['the dashboard', false, infoCheckedIn, ['Dashboard', 1]],
    ['the check-in step', false, late, ['Loader', 3]],
    ['the code step, then the dashboard', true, infoCheckedIn, ['Dashboard', 2]],
  ])('landing on %s empties the password and the code; the Login Id stays', async (_, twoStep, info, where) => {
    const kit = await makeKit();
    script(kit, { 'login/get_info_time': info });
    kit.server.on('login/login', { sts: true, msg: 'Login success', token: makeToken(userClaims({ twoWayAuth: twoStep ? 1 : 0 })) });
    kit.server.on('login/auth_validate', { sts: true, msg: 'Verified' });
    const s = await open(kit);
    await s.handleOnchange('loginCode', 'VELTRA000003');
    await s.handleOnchange('password', 'secret');
    await s.handleLogin();
    if (twoStep) {
      // The password is dropped as soon as the code step opens, without waiting for the code to be
      // verified.
      expect(s.shown('password')).toBe('');
      await s.handleOnchange('otp', '123456');
      await s.handle2wayAuth();
    }
    expect([kit.services.nav.top().type, s.step]).toEqual(where);
    expect([s.shown('password'), s.authForm.otp, s.loginIdText]).toEqual(['', undefined, 'VELTRA000003']);
    // The key itself must be gone; an empty text left under it would pass the check of the shown
    // value above.
    expect(s.loginForm).not.toHaveProperty('password');
  });

  it('pushes the next page before it draws itself again without the secrets', async () => {
    const kit = await makeKit();
    script(kit);
    kit.server.on('login/login', { sts: true, msg: 'Login success', token: makeToken(userClaims()) });
    const s = await open(kit);
    await s.handleOnchange('password', 'secret');
    const order: string[] = [];
    kit.services.nav.subscribe(() => order.push(`push ${kit.services.nav.top().type}`));
    s.subscribe(() => order.push(s.shown('password') ? 'redraw' : 'redraw without the password'));
    await s.handleLogin();
    // The slice starts one entry before the push, so the last redraw before it must still show the
    // password. Clearing first would let the user see the field go empty before the page changes.
    // Just one redraw may follow the push.
    expect(order.slice(order.indexOf('push Dashboard') - 1)).toEqual(['redraw', 'push Dashboard', 'redraw without the password']);
    expect(s.loginForm).not.toHaveProperty('password');
  });

  it('a start routine that fails keeps the password, so "Login" can be tapped again', async () => {
    const kit = await makeKit();
    script(kit, { 'login/get_info_time': { sts: false, msg: 'Server down' } });
    kit.server.on('login/login', { sts: true, msg: 'Login success', token: makeToken(userClaims()) });
    const s = await open(kit);
    await s.handleOnchange('loginCode', 'VELTRA000003');
    await s.handleOnchange('password', 'secret');
    await s.handleLogin();
    // The sign-in itself succeeded here and only the attendance request failed. The user is still
    // on the credentials, so the password must stay for the next tap and the busy flag must be
    // down.
    expect([s.isSubmitting, s.shown('password')]).toEqual([false, 'secret']);
  });
});

describe('password reset', () => {
  async function resetKit() {
    const kit = await makeKit();
    kit.server.on('login/forgot_sent_otp', { sts: true, msg: 'OTP sent' });
    const s = await open(kit);
    return { kit, s };
  }
  // Types as a keyboard does, one longer prefix per call: "VELTRA000001" makes twelve calls, from
  // "V" to the full text. A check on the length therefore sees each length once.
  const type = async (s: LoginState, text: string) => {
    for (let i = 1; i <= text.length; i++) await s.handleOnchange('loginCode', text.slice(0, i));
  };

  it('sends the code when the Login Id reaches twelve characters in the reset mode only', async () => {
    const { kit, s } = await resetKit();
    await type(s, 'VELTRA000001');
    expect(kit.server.requests('login/forgot_sent_otp')).toHaveLength(0);
    s.toggleResetMode();
    // This text has eleven characters, one short of the length that sends the code.
    await type(s, 'VELTRA00000');
    expect(kit.server.requests('login/forgot_sent_otp')).toHaveLength(0);
    // The code goes out on its own, after the change has been handled.
    const otp = vi.spyOn(s, 'sendOtp');
    // handleOnchange does not wait for sendOtp, so the requests are awaited through the promises
    // the spy has collected.
    const sending = () => Promise.all(otp.mock.results.map((r) => r.value));
    await s.handleOnchange('loginCode', 'VELTRA000001');
    await sending();
    expect(kit.server.requests('login/forgot_sent_otp').map((r) => r.body)).toEqual([{ loginCode: 'VELTRA000001' }]);
    // Thirteen characters send nothing, and going back to twelve sends again, which makes two
    // requests in total. The trigger is a length of exactly twelve, reached by adding or by
    // deleting.
    await s.handleOnchange('loginCode', 'VELTRA0000012');
    await s.handleOnchange('loginCode', 'VELTRA000001');
    await sending();
    expect(kit.server.requests('login/forgot_sent_otp')).toHaveLength(2);
    expect(kit.toasts().at(-1)).toEqual({ kind: 'Success', message: 'OTP sent' });
  });

  it('a Login Id typed before the reset mode is not in the reset request', async () => {
    const { kit, s } = await resetKit();
    await s.handleOnchange('loginCode', 'VELTRA000001');
    s.toggleResetMode();
    expect(s.loginIdText).toBe('');
    await s.handleOnchange('otp', '123456');
    kit.server.on('login/forgot_validate_otp', { sts: false, msg: 'Fix the form', error: { loginCode: 'Login Id is required' } });
    await s.handleForgotPswd();
    // The sign-in and the reset keep separate maps, so the Login Id typed earlier does not carry
    // over. Exact equality also shows that untyped reset fields are left out, where the sign-in
    // sends them as null.
    expect(kit.server.last('login/forgot_validate_otp')!.body).toEqual({ otp: '123456' });
    expect(s.fieldErrors).toEqual({ loginCode: 'Login Id is required' });
    expect(kit.toasts().at(-1)).toEqual({ kind: 'Error', message: 'Fix the form' });
  });

  it('switching the mode clears the messages and keeps what was typed in the reset mode', async () => {
    const { s } = await resetKit();
    s.toggleResetMode();
    await s.handleOnchange('retype_password', 'x');
    // Sets the messages directly, in place of a refused reply, to show that the switch of mode
    // removes them.
    s.fieldErrors = { otp: 'bad' };
    s.toggleResetMode();
    expect(s.fieldErrors).toEqual({});
    s.toggleResetMode();
    expect(s.resetForm).toEqual({ retype_password: 'x' });
    expect(s.shown('retype_password')).toBe('x');
  });

  it('a good reset empties the sign-in form and leaves the reset mode; the reset map keeps its values', async () => {
    const { kit, s } = await resetKit();
    kit.server.on('login/forgot_validate_otp', { sts: true, msg: 'Password changed', error: {} });
    s.toggleResetMode();
    await s.handleOnchange('loginCode', 'VELTRA000001');
    for (const [k, v] of [['otp', '123456'], ['password', 'New@12345'], ['retype_password', 'New@12345']]) await s.handleOnchange(k, v);
    await s.handleForgotPswd();
    expect([s.isResetMode, s.isSubmitting, s.loginIdText, s.shown('password')]).toEqual([false, false, '', '']);
    // The sign-in map is emptied as well as the shown values, so the user types the new password
    // afresh after the reset.
    expect(s.loginForm).toEqual({});
    expect(s.resetForm).toEqual({ loginCode: 'VELTRA000001', otp: '123456', password: 'New@12345', retype_password: 'New@12345' });
    expect(kit.toasts().at(-1)).toEqual({ kind: 'Success', message: 'Password changed' });
  });
});

describe('one request per tap while busy', () => {
  it.each([
    ['Login', 'login/login', async (s: LoginState) => s.handleLogin()],
    ['Reset Password', 'login/forgot_validate_otp', async (s: LoginState) => s.handleForgotPswd()],
    ['Verify', 'login/auth_validate', async (s: LoginState) => s.handle2wayAuth()],
    ['Check In', 'login/check_in_out', async (s: LoginState) => s.handleCheckIn()],
  ])('a double tap on "%s" sends one request', async (_, path, tap) => {
    const kit = await makeKit();
    kit.server.on(path, { sts: false, msg: 'no' });
    const s = await open(kit);
    // Holding the reply keeps the first request open, so the second tap falls while the handler is
    // busy.
    kit.server.hold(path);
    const first = tap(s);
    // The second tap follows in the same tick, without an await in between, so the handler has to
    // mark itself busy before its first await. A flag raised later would let both requests out.
    const second = tap(s);
    await vi.waitFor(() => expect(kit.server.requests(path)).toHaveLength(1));
    kit.server.release(path);
    await Promise.all([first, second]);
    // Counted again after both taps have settled, in case the second had only been queued behind
    // the first.
    expect(kit.server.requests(path)).toHaveLength(1);
    expect(s.isSubmitting).toBe(false);
  });
});

describe('check-in', () => {
  // The token is stored before the screen opens, so the start routine runs by itself and an
  // attendance reply with `login: false` brings the screen to step 3.
  async function checkInKit(info: ApiReply = infoLate) {
    const kit = await makeKit();
    await kit.signIn();
    script(kit, { 'login/get_info_time': info });
    const s = await open(kit);
    return { kit, s };
  }

  it('a user not checked in gets the step with the offered lists', async () => {
    const { s } = await checkInKit();
    expect([s.step, s.isLoading, s.showReason, s.checkInForm.inRequired]).toEqual([3, false, true, true]);
    expect(s.checkInLists).toEqual({ reasonDropdown: reasons, permissionDropdown: permissions });
  });

  it('without a required reason sends the position and the bookkeeping keys only', async () => {
    const { kit, s } = await checkInKit({ sts: true, msg: 'ok', rslt: { login: false, inRequired: false } });
    kit.server.on('login/check_in_out', { sts: true, msg: 'Checked in' });
    await s.handleCheckIn();
    // Exact equality shows that no reason, permission type or remarks key is sent when none was
    // filled in. The position keys carry an "in" prefix here, unlike those of the sign-in, and the
    // user's id goes out twice, as userId and as pro_by.
    expect(kit.server.last('login/check_in_out')!.body).toEqual({
      inRequired: false,
      inIp: '02:00:00:00:00:00',
      inLatitude: 13.0827,
      inLongitude: 80.2707,
      pro_mode: 'IN',
      pro_id: '',
      userId: userClaims().id,
      pro_by: userClaims().id,
      inProThrough: 'mobile',
    });
    // One request comes from the start routine and one from the finished check-in, which loads the
    // grants again before moving on.
    expect(kit.server.requests('user/get_grands')).toHaveLength(2);
    expect(kit.services.nav.top().type).toBe('Todo');
  });

  it('a refused check-in shows its messages; a later good one opens the to-do screen even when the grants fail', async () => {
    const { kit, s } = await checkInKit();
    kit.server.on('login/check_in_out', { sts: false, msg: 'Fill the form', error: { inReason: 'Please select the reason', remarks: 'Please enter the remarks' } });
    // Nothing has been filled in, yet the request goes out: the messages checked below come from
    // the server's reply.
    await s.handleCheckIn();
    expect(s.fieldErrors).toEqual({ inReason: 'Please select the reason', remarks: 'Please enter the remarks' });
    expect([s.step, s.isSubmitting]).toEqual([3, false]);
    kit.server.on('login/check_in_out', { sts: true, msg: 'Checked in' });
    kit.server.on('user/get_grands', { sts: false, msg: 'Grants unavailable' });
    await s.handleCheckIn();
    expect(kit.services.nav.top().type).toBe('Todo');
    // The error belongs to the refused check-in and the warning to the failed grants. The accepted
    // check-in adds no toast of its own.
    expect(kit.toasts().map((t) => t.kind)).toEqual(['Error', 'Warning']);
  });

  it('without a position sends null for the position keys', async () => {
    const { kit, s } = await checkInKit();
    // The position fails only after the screen has opened, so the nulls below show that the
    // check-in takes a new reading and does not reuse the one from the start. It sends the keys as
    // null, where the sign-in leaves them out.
    kit.platform.position = new Error('no fix');
    kit.server.on('login/check_in_out', { sts: false, msg: 'no' });
    await s.handleCheckIn();
    expect(kit.server.last('login/check_in_out')!.body).toMatchObject({ inIp: null, inLatitude: null, inLongitude: null });
  });

  it('a permission type hidden by a later reason is not sent', async () => {
    const { kit, s } = await checkInKit();
    // The reply depends on the reason: "r2" shows the permission dropdown and "r1" hides it.
    kit.server.on('login/get_reason_type', (b) => ({ sts: true, msg: 'ok', rslt: { show_permission: b.reason === 'r2' } }));
    kit.server.on('login/check_in_out', { sts: false, msg: 'no' });
    await s.handleOnchange('inReason', 'r2');
    expect(s.showPermission).toBe(true);
    await s.handleOnchange('reasonType', 'p1');
    await s.handleOnchange('inReason', 'r1');
    expect(s.showPermission).toBe(false);
    await s.handleOnchange('remarks', 'Late by traffic');
    await s.handleCheckIn();
    const body = kit.server.last('login/check_in_out')!.body;
    expect(body).toMatchObject({ inReason: 'r1', remarks: 'Late by traffic' });
    // "p1" was chosen while "r2" was selected. The change to "r1" hid the dropdown, so the request
    // must not carry a choice the user can no longer see.
    expect(body).not.toHaveProperty('reasonType');
  });

  it('applies only the reply to the latest reason', async () => {
    const { kit, s } = await checkInKit();
    // Collects the resolvers so that the test can answer the requests in the order it likes.
    // Waiting for each request to arrive fixes the indexes: 0 belongs to "r2" and 1 to "r1".
    const pending: ((r: ApiReply) => void)[] = [];
    kit.server.on('login/get_reason_type', () => new Promise<ApiReply>((res) => pending.push(res)));
    const first = s.handleOnchange('inReason', 'r2');
    await vi.waitFor(() => expect(pending).toHaveLength(1));
    const second = s.handleOnchange('inReason', 'r1');
    await vi.waitFor(() => expect(pending).toHaveLength(2));
    pending[1]({ sts: true, msg: 'ok', rslt: { show_permission: false } });
    await second;
    // The older reply arrives last and says true. If it were applied, the dropdown of "r2" would
    // show beside the selected "r1"; the value must stay at the false of the newer reply.
    pending[0]({ sts: true, msg: 'ok', rslt: { show_permission: true } });
    await first;
    expect(s.showPermission).toBe(false);
  });

  it('a failed reason-type request keeps the permission dropdown as it was', async () => {
    const { kit, s } = await checkInKit();
    kit.server.on('login/get_reason_type', { sts: true, msg: 'ok', rslt: { show_permission: true } });
    await s.handleOnchange('inReason', 'r2');
    kit.server.on('login/get_reason_type', { sts: false, msg: 'Unknown reason' });
    await s.handleOnchange('inReason', 'r1');
    // The dropdown follows the last successful reply: true from "r2" stays in force, because the
    // failure for "r1" says nothing about whether a permission is needed.
    expect(s.showPermission).toBe(true);
    expect(kit.toasts().at(-1)).toEqual({ kind: 'Error', message: 'Unknown reason' });
  });
});

describe('granted modules', () => {
  // The menu is untouched in each case and only the toast differs: a refusal shows the server's
  // message, a map shows some message, and the empty text shows none.
  it.each([
    ['a refusal', { sts: false, msg: 'No grants' }, [{ kind: 'Warning', message: 'No grants' }]],
    ['the empty text', { sts: true, msg: 'ok', rslt: '' }, []],
    ['a map instead of a list', { sts: true, msg: 'ok', rslt: { moduleId: 'todo' } }, [{ kind: 'Warning', message: expect.any(String) }]],
  ])('%s leaves the menu as it was', async (_, reply, toasts) => {
    const kit = await makeKit();
    const s = await open(kit);
    kit.services.menu.replace([{ key: 'old', label: 'Old' }], [{ moduleId: 'old' }]);
    const before = kit.services.menu.get();
    kit.server.on('user/get_grands', reply);
    await s.getDrawerData();
    // Compares by identity, so replacing the menu with equal content would fail too. The slice
    // below drops the "not logged in" toast of the start.
    expect(kit.services.menu.get()).toBe(before);
    expect(kit.toasts().slice(1)).toEqual(toasts);
  });

  it('replaces both lists from the grants', async () => {
    const kit = await makeKit();
    const s = await open(kit);
    kit.server.on('user/get_grands', grants('cold_calling', 'todo'));
    await s.getDrawerData();
    expect(kit.services.menu.navMenuList).toEqual([{ moduleId: 'cold_calling' }, { moduleId: 'todo' }]);
    // The two lists do not match one to one: two grants give two menu modules but four drawer
    // entries, among them "Log Out", which no grant names.
    expect(kit.services.menu.drawerList.map((e) => e.label)).toEqual(['Todo', 'My Profile', 'Transaction', 'Log Out']);
  });
});

/** What a server or a proxy may send back, byte for byte; "hang" never answers. */
type Raw = { status?: number; body: string; type?: string } | 'hang';
const json = (o: unknown, status = 200): Raw => ({ status, body: JSON.stringify(o), type: 'application/json' });

/** Routes the kit's requests through a transport where chosen paths answer raw replies. */
function rawReplies(kit: TestKit): Map<string, Raw> {
  // The map is consulted at each request, so a test can add a fault after this call and lift it
  // later by deleting the entry.
  const faults = new Map<string, Raw>();
  const fetch = async (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const url = String(input);
    // Takes what follows "api/", which is four characters long: "api/login/login" gives
    // "login/login", the form in which the kit's server names its paths.
    const path = url.slice(url.indexOf('api/') + 4);
    const raw = faults.get(path);
    if (!raw) return kit.server.fetch(input, init);
    // A faulted request does not reach the kit's server, so it is recorded by hand; otherwise the
    // test could not tell that the fault was met.
    kit.server.sent.push({ path, body: JSON.parse(String(init?.body ?? '{}')), auth: '' });
    if (raw === 'hang') {
      // The promise settles only through the abort signal, with the AbortError a real fetch would
      // give. The 20 ms timeout passed to the sender below keeps this case short.
      return new Promise<Response>((_, reject) => init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))));
    }
    return new Response(raw.body, { status: raw.status ?? 200, headers: raw.type ? { 'Content-Type': raw.type } : {} });
  };
  const { device, session } = kit.services;
  // Rebuilds the endpoints on the app's own sender, so status codes, body parsing and the timeout
  // are tested for real. Only the transport is replaced; the connection check and the session are
  // still the kit's.
  kit.services.api = createEndpoints(
    createSendPost({ isConnectionActive: device.isConnectionActive, getToken: session.getToken, decodeToken: session.decodeToken, fetch, baseUrl: 'https://api.example.test/', timeoutMs: 20 }),
  );
  return faults;
}

describe('a failed reply leaves its step usable', () => {
  // Each entry gives a name, the raw reply and the toast expected. The server's message is shown
  // when it is a text, even with status 500 or 401; without one the general failedMsg appears.
  // "sts" has to be the boolean true, so the text 'true' counts as a failure.
  const failures: [string, Raw, string][] = [
    ['status 500', json({ sts: false, msg: 'Internal server error' }, 500), 'Internal server error'],
    ['status 500 with a page', { status: 500, body: '<html>Bad gateway</html>', type: 'text/html' }, failedMsg],
    ['status 401', json({ sts: false, msg: 'Session expired, please login again' }, 401), 'Session expired, please login again'],
    ['an HTML page', { body: '<html><body>Gateway error</body></html>', type: 'text/html' }, failedMsg],
    ['an empty body', { body: '' }, failedMsg],
    ['an empty map', json({}), failedMsg],
    ['a list', json([{ sts: true }]), failedMsg],
    ['"sts" as a text', json({ sts: 'true', msg: 'Looks fine' }), 'Looks fine'],
    ['a message that is a map', json({ sts: false, msg: { text: 'x' } }), failedMsg],
    ['a message that is a number', json({ sts: false, msg: 500 }), failedMsg],
    ['field messages that are not a map', json({ sts: false, msg: 'Refused', error: 'bad' }), 'Refused'],
    ['a hang', 'hang', failedMsg],
  ];
  /** Where the reply must carry data (a token, the attendance state), a bare success fails too. */
  const bareSuccesses: [string, Raw, string][] = [
    ['"sts" true without data', json({ sts: true }), failedMsg],
    ['"sts" true with data of the wrong type', json({ sts: true, token: 42, rslt: 'yes' }), failedMsg],
  ];

  const loginOk = { sts: true, msg: 'Login success', token: makeToken(userClaims()) };
  const twoStepOk = { sts: true, msg: 'Login success', token: makeToken(userClaims({ twoWayAuth: 1 })) };
  const typeCredentials = async (s: LoginState) => {
    await s.handleOnchange('loginCode', 'VELTRA000003');
    await s.handleOnchange('password', 'secret');
  };
  const landed = (kit: TestKit) => kit.services.nav.top().type;

  // One way in which a user meets a reply: the path that fails, how to get there, the action that
  // sends the request and where a repeated action must end.
  interface Road {
    name: string;
    path: string;
    /**
     * True where a bare success is useless, because the reply must bring a token or the attendance
     * state. Such roads are also run against the two replies of bareSuccesses.
     */
    needsData: boolean;
    /** The step the screen shows after the failure. */
    step: number;
    prepare?(kit: TestKit): Promise<unknown>;
    /** Opens the screen up to the action that meets the reply. */
    open(kit: TestKit): Promise<LoginState>;
    /** That action, or null where opening the screen meets it. */
    tap: ((s: LoginState) => Promise<unknown>) | null;
    /**
     * Kept apart from `tap`, since a road whose request is sent while the screen opens has no tap
     * to repeat.
     */
    retry(s: LoginState): Promise<unknown>;
    lands: string;
  }
  const credentials = async (kit: TestKit) => {
    const s = await open(kit);
    await typeCredentials(s);
    return s;
  };
  const codeStep = async (kit: TestKit) => {
    kit.server.on('login/login', twoStepOk);
    const s = await credentials(kit);
    await s.handleLogin();
    // Guards the setup: if the code step did not open, the case stops here and not later with a
    // misleading result.
    expect(s.step).toBe(2);
    await s.handleOnchange('otp', '123456');
    return s;
  };
  const login = (s: LoginState) => s.handleLogin();
  const verify = (s: LoginState) => s.handle2wayAuth();
  // The attendance request appears in three roads because it is sent from three places: after the
  // sign-in, after the code and at a start with a stored token. Each leaves the user on a
  // different screen or with a different way to try again.
  const roads: Road[] = [
    { name: 'sign-in', path: 'login/login', needsData: true, step: 1, open: credentials, tap: login, retry: login, lands: 'Dashboard' },
    { name: 'attendance after the sign-in', path: 'login/get_info_time', needsData: true, step: 1, open: credentials, tap: login, retry: login, lands: 'Dashboard' },
    { name: 'code', path: 'login/auth_validate', needsData: false, step: 2, open: codeStep, tap: verify, retry: verify, lands: 'Dashboard' },
    { name: 'attendance after the code', path: 'login/get_info_time', needsData: true, step: 2, open: codeStep, tap: verify, retry: verify, lands: 'Dashboard' },
    {
      name: 'attendance at a start with a stored token',
      path: 'login/get_info_time',
      needsData: true,
      step: 1,
      prepare: (kit) => kit.signIn(),
      open: async (kit) => {
        const s = await open(kit);
        // The failure happens during the opening, so the loader must have cleared before the
        // result is checked.
        await vi.waitFor(() => expect(s.isLoading).toBe(false));
        return s;
      },
      tap: null,
      // A failed start falls back to the credentials, so trying again means signing in by hand
      // although a token was stored.
      retry: async (s) => {
        await typeCredentials(s);
        await s.handleLogin();
      },
      lands: 'Dashboard',
    },
    {
      name: 'check-in',
      path: 'login/check_in_out',
      needsData: false,
      step: 3,
      // A stored token and an attendance reply with `login: false` open the check-in step. No
      // reason is required, so the tap needs no form to be filled in first.
      prepare: async (kit) => {
        await kit.signIn();
        kit.server.on('login/get_info_time', { sts: true, msg: 'ok', rslt: { login: false, inRequired: false } });
      },
      open,
      tap: (s) => s.handleCheckIn(),
      retry: (s) => s.handleCheckIn(),
      lands: 'Todo',
    },
  ];
  // Crosses each road with the twelve failures and, where data is needed, the two bare successes:
  // four roads with 14 cases and two with 12 make 80.
  const cases = roads.flatMap((road) =>
    [...failures, ...(road.needsData ? bareSuccesses : [])].map(([form, raw, msg]) => [road.name, form, road, raw, msg] as const),
  );

  it.each(cases)('%s, %s: the busy flag clears, the message shows, a second try lands', async (_, __, road, raw, msg) => {
    const kit = await makeKit();
    script(kit);
    kit.server.on('login/login', loginOk);
    kit.server.on('login/auth_validate', { sts: true, msg: 'Verified' });
    kit.server.on('login/check_in_out', { sts: true, msg: 'Checked in' });
    await road.prepare?.(kit);
    const faults = rawReplies(kit);
    // The fault is set before the screen opens, as the road with a stored token meets it during
    // the opening. The other roads do not reach their path until the tap.
    faults.set(road.path, raw);

    let s: LoginState;
    // Toasts from the way up to the tap, such as "not logged in" or the success before the code
    // step, are left out of the comparison. It stays 0 without a tap, because there the opening
    // itself produces the failure's toast.
    let before = 0;
    if (road.tap) {
      s = await road.open(kit);
      before = kit.toasts().length;
      await road.tap(s);
    } else {
      s = await road.open(kit);
    }
    // Makes sure the request was really sent; a road that stopped earlier could otherwise pass for
    // the wrong reason.
    expect(kit.server.requests(road.path).length).toBeGreaterThan(0);
    expect([s.isSubmitting, s.isLoading, s.step]).toEqual([false, false, road.step]);
    // Only the failure's own message: no "[object Object]", no success after it.
    expect(kit.toasts().slice(before)).toEqual([{ kind: 'Error', message: msg }]);

    // With the entry gone, the path is answered again by the good reply scripted above. The retry
    // runs on the same state and not on a fresh screen, so a busy flag left up by the failure
    // would stop it from landing.
    faults.delete(road.path);
    await road.retry(s);
    expect(landed(kit)).toBe(road.lands);
  });
});
