/*
 * Runs the demo back-end in memory and checks signing in, password resets, check-in, grants, and
 * the limits on what it holds for callers who have not signed in. Each test calls setup for a new
 * app with its own movable clock, sends requests by path, and passes the token from signIn where
 * one is needed. Time limits are tested by moving that clock, not by waiting. Steps within a test
 * build on each other, as the counts of tries and changed passwords carry over to the next call.
 */
import { describe, expect, it } from 'vitest';
import { createDemoApp } from '../app';
import { demoCode, demoPassword, ids, modules } from '../seed/users';
import { resetsHeld } from './login';

function setup() {
  // Months count from 0, so this is 21 December 2026, a Monday, at 10:00 local time. The check-in
  // test relies on that hour being late.
  let now = new Date(2026, 11, 21, 10, 0, 0);
  // The clock is a function over now, so the app sees each change that later makes.
  const app = createDemoApp({ test: true, secret: 'unit', clock: () => now });
  // Returns the reply without the status; a test that needs the status calls app.handle itself.
  const call = async (path: string, body: Record<string, unknown> = {}, token?: string) => (await app.handle(path, body, token)).reply;
  const signIn = async (loginCode: string, password = demoPassword) => {
    const r = await call('login/login', { loginCode, password });
    // A failed sign-in does not throw here: a missing token becomes the text "undefined", which
    // the next assertion has to catch.
    return String(r.token);
  };
  return { app, call, signIn, later: (ms: number) => (now = new Date(now.getTime() + ms)) };
}

describe('demo back-end: sign-in roads', () => {
  it('a two-step token is refused everywhere until its code is verified, and a guessed code stops after five tries', async () => {
    const { call, signIn } = setup();
    const token = await signIn('VELTRA000002');
    expect((await call('user/get_grands', {}, token)).msg).toBe('Enter the verification code to continue');
    // One wrong code does not spoil the token, as the right code still works on the next line.
    expect((await call('login/auth_validate', { otp: '000000' }, token)).sts).toBe(false);
    expect((await call('login/auth_validate', { otp: demoCode }, token)).sts).toBe(true);
    expect((await call('user/get_grands', {}, token)).sts).toBe(true);

    const other = await signIn('VELTRA000002');
    // Five wrong codes use up the tries, so the sixth is refused although its code is right.
    for (let i = 0; i < 5; i++) await call('login/auth_validate', { otp: '000000' }, other);
    expect(await call('login/auth_validate', { otp: demoCode }, other)).toMatchObject({ sts: false, msg: 'Too many attempts, please login again' });
  });

  it('limits reset codes per Login Id and changes the password only with the code and matching texts', async () => {
    const { call, signIn, later } = setup();
    const loginCode = 'VELTRA000003';
    // Three codes are granted and the fourth request is refused.
    for (let i = 0; i < 3; i++) expect((await call('login/forgot_sent_otp', { loginCode })).sts).toBe(true);
    expect((await call('login/forgot_sent_otp', { loginCode })).sts).toBe(false);
    // The retyped text lacks the final 5. Both fields are marked, and the refusals here and below
    // must leave the code usable for the valid attempt after them.
    const mismatch = await call('login/forgot_validate_otp', { loginCode, otp: demoCode, password: 'New@12345', retype_password: 'New@1234' });
    expect(Object.keys(mismatch.error).sort()).toEqual(['password', 'retype_password']);
    expect((await call('login/forgot_validate_otp', { loginCode, otp: '999999', password: 'New@12345', retype_password: 'New@12345' })).error).toHaveProperty('otp');
    expect((await call('login/forgot_validate_otp', { loginCode, otp: demoCode, password: 'New@12345', retype_password: 'New@12345' })).sts).toBe(true);
    expect((await call('login/login', { loginCode, password: demoPassword })).sts).toBe(false);
    // The dot tells a real token from the text "undefined" that signIn gives on failure.
    expect(await signIn(loginCode, 'New@12345')).toContain('.');
    // Ten minutes on, the limit reached above no longer applies.
    later(10 * 60 * 1000);
    expect((await call('login/forgot_sent_otp', { loginCode })).sts).toBe(true);
  });

  it('answers the same for an unknown Login Id, but its reset never succeeds', async () => {
    const { call } = setup();
    const known = await call('login/forgot_sent_otp', { loginCode: 'VELTRA000003' });
    const unknown = await call('login/forgot_sent_otp', { loginCode: 'NOBODY000000' });
    // The whole replies are compared, so any difference that showed whether a Login Id exists
    // would fail.
    expect(unknown).toEqual(known);
    expect((await call('login/forgot_validate_otp', { loginCode: 'NOBODY000000', otp: demoCode, password: 'New@12345', retype_password: 'New@12345' })).sts).toBe(false);
  });

  it('a late user checks in once, with a reason, a permission type where the reason needs one, and remarks', async () => {
    const { call, signIn } = setup();
    const token = await signIn('VELTRA000001');
    const info = await call('login/get_info_time', { userId: ids.u1 }, token);
    expect(info.rslt).toMatchObject({ login: false, inRequired: true });
    // The option is found by its label and its value taken from the reply, so the test needs no
    // fixed id.
    const permission = (info.rslt as { attendance_reason: { label: string; value: string }[] }).attendance_reason.find((r) => r.label === 'Permission')!;
    expect((await call('login/get_reason_type', { reason: permission.value }, token)).rslt).toEqual({ show_permission: true });
    const refused = await call('login/check_in_out', { pro_mode: 'IN', inReason: permission.value }, token);
    // toEqual demands exactly these two entries, so both gaps must be reported at once and nothing
    // else.
    expect(refused.error).toEqual({ inReason: 'Please select the permission type', remarks: 'Please enter the remarks' });
    const types = (info.rslt as { permission: { value: string }[] }).permission;
    const body = { pro_mode: 'IN', inReason: permission.value, reasonType: types[0].value, remarks: 'Bank visit' };
    expect((await call('login/check_in_out', body, token)).sts).toBe(true);
    // The same valid body is sent again, so only the earlier check-in can be the cause of the
    // refusal.
    expect((await call('login/check_in_out', body, token)).msg).toBe('You have already checked in today');
    expect((await call('login/get_info_time', {}, token)).rslt).toMatchObject({ login: true });
  });
});

describe('demo back-end: grants and password', () => {
  it('grants follow the token, never the userId in the body', async () => {
    const { call, signIn } = setup();
    const token = await signIn('VELTRA000003');
    // The body names u6 while the token belongs to another user, so an answer based on the body
    // would show up in the checks below.
    const body = { userId: ids.u6, moduleId: modules.vendor_dump_count };
    expect((await call('user/is_granted', body, token)).sts).toBe(false);
    // A module this user does have is granted with the same foreign userId, which shows the
    // refusal above came from the module.
    expect((await call('user/is_granted', { ...body, moduleId: modules.cold_calling }, token)).sts).toBe(true);
    const keys = ((await call('user/get_grands', { userId: ids.u6 }, token)).rslt as { moduleId: { moduleId: string } }[]).map((g) => g.moduleId.moduleId);
    expect(keys).toContain('todo');
    expect(keys).not.toContain('vendor_dump_count');
    expect(keys).not.toContain('upload_data');
  });

  it("changes only the signed-in user's own password, after checking the current one", async () => {
    const { call, signIn } = setup();
    const token = await signIn('VELTRA000003');
    const good = { oldPassword: demoPassword, newPassword: 'New@12345', confirmPassword: 'New@12345' };
    // The current password is right here, so the foreign id alone causes the refusal.
    expect((await call('user/changePassword', { ...good, id: ids.u6 }, token)).sts).toBe(false);
    expect((await call('user/changePassword', { ...good, oldPassword: 'wrong' }, token)).error).toHaveProperty('oldPassword');
    // Has to come after the refused attempts: once it succeeds, demoPassword is no longer the
    // current password.
    expect((await call('user/changePassword', { id: ids.u3, ...good }, token)).sts).toBe(true);
    expect((await call('login/login', { loginCode: 'VELTRA000006', password: demoPassword })).sts).toBe(true);
    expect((await call('login/login', { loginCode: 'VELTRA000003', password: 'New@12345' })).sts).toBe(true);
  });
});

describe('demo back-end: what requests without a sign-in can make it keep', () => {
  it('keeps reset state only for a Login Id of the right form, never more than its bound, and only for its window', async () => {
    const { call, later } = setup();
    // After the oversized text come one character too few, one too many, then a hyphen, a space
    // and an accented letter at the right length of 12.
    for (const loginCode of ['x'.repeat(900_000), 'VELTRA00000', 'VELTRA0000031', 'VELTRA-00003', 'VELTRA 00003', 'VÉLTRA000003']) {
      // Past the longest text a body may carry, the body's check refuses it first.
      const why = loginCode.length > 300 ? 'This field must have at most 300 characters' : 'Please enter a valid Login Id';
      expect(await call('login/forgot_sent_otp', { loginCode })).toMatchObject({ sts: false, error: { loginCode: why } });
    }
    expect(resetsHeld()).toBe(0);

    const loginCode = 'VELTRA000003';
    for (let i = 0; i < 3; i++) await call('login/forgot_sent_otp', { loginCode });
    expect((await call('login/forgot_sent_otp', { loginCode })).sts).toBe(false);
    // "F" and 11 digits make 12 characters, so each is a well-formed Login Id. With the one above
    // that is 20,101 ids against a bound of 20,000, and the 101 oldest must go.
    for (let i = 0; i < 20_100; i++) await call('login/forgot_sent_otp', { loginCode: 'F' + String(i).padStart(11, '0') });
    expect(resetsHeld()).toBe(20_000);
    // The oldest went first: this Login Id starts again.
    expect((await call('login/forgot_sent_otp', { loginCode })).sts).toBe(true);

    later(10 * 60 * 1000);
    // The window closes for the entries together, since the clock stood still while they were
    // made.
    expect(resetsHeld()).toBe(0);
  });

  it('bounds the two-step tokens; one pushed out or expired is refused, never taken as verified', async () => {
    const { app, call, later } = setup();
    const u2 = app.users.find((u) => u.loginCode === 'VELTRA000002')!;
    const first = app.issueToken(u2);
    // With the first token this makes 20,001, one more than is held, so exactly the first is
    // pushed out.
    for (let i = 0; i < 20_000; i++) app.issueToken(u2);
    expect(app.pendingTokens.size).toBe(20_000);
    // Losing the pending entry must not make the token count as verified; it is still asked for
    // its code and can no longer supply one.
    expect(await call('user/get_grands', {}, first)).toMatchObject({ sts: false, msg: 'Enter the verification code to continue' });
    expect(await call('login/auth_validate', { otp: demoCode }, first)).toMatchObject({ sts: false, msg: 'Session expired, please login again' });
    expect((await call('user/get_grands', {}, first)).sts).toBe(false);

    const last = app.issueToken(u2);
    expect((await call('login/auth_validate', { otp: demoCode }, last)).sts).toBe(true);
    expect((await call('user/get_grands', {}, last)).sts).toBe(true);
    // Eight hours and two seconds, just past the life of a token.
    later(8 * 3600 * 1000 + 2000);
    expect(app.pendingTokens.size).toBe(0);
    // Uses app.handle for the status: even a token that was verified gets 401 once it has expired.
    expect((await app.handle('user/get_grands', {}, last)).status).toBe(401);
  });
});
