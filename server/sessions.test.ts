/*
 * Checks when a session ends and what happens when password requests overlap. Each test builds its
 * own app through setup, so a changed password or an ended session cannot reach the next test.
 * Requests go through app.handle as a client's would, while some tests also act on the app's users
 * and tokens directly to bring about a state or a moment that requests alone could not fix.
 */
import { describe, expect, it } from 'vitest';
import { createDemoApp } from './app';
import type { DemoApp } from './core';
import { demoCode, demoPassword, hashPassword } from './seed/users';

/**
 * The clock stands at 10:00 local time on 21 December 2026 (months count from 0), so no result
 * depends on the day of the run.
 */
function setup() {
  const app = createDemoApp({ test: true, secret: 'unit', clock: () => new Date(2026, 11, 21, 10, 0, 0) });
  const call = async (path: string, body: Record<string, unknown> = {}, token?: string) => (await app.handle(path, body, token, 'a')).reply;
  const user = (code: string) => app.users.find((u) => u.loginCode === code)!;
  /** A signed-in token of the user, its two-step code given where the user has one. */
  const signedIn = async (code: string) => {
    // A two-step user's token does not work until the code is accepted. The check sits here so
    // that a failed code shows up at once, not later as a puzzling 401.
    const token = app.issueToken(user(code));
    if (user(code).twoWayAuth === 1) expect((await call('login/auth_validate', { otp: demoCode }, token)).sts).toBe(true);
    return token;
  };
  // Uses app.handle directly because call drops the status, which is what tells a live token from
  // an ended one.
  const works = async (token: string) => (await app.handle('user/get_grands', {}, token, 'a')).status === 200;
  return { app, call, user, signedIn, works };
}

const change = (oldPassword: string, newPassword: string) => ({ oldPassword, newPassword, confirmPassword: newPassword });
/**
 * Valid only after login/forgot_sent_otp has been called for the same user.
 */
const reset = (loginCode: string, password: string) => ({ loginCode, otp: demoCode, password, retype_password: password });

describe('a password change or reset ends the sessions before it', () => {
  it.each([
    ['a change', 'VELTRA000003'],
    ['a change of a two-step user', 'VELTRA000002'],
    ['a reset', 'VELTRA000003'],
    ['a reset of a two-step user', 'VELTRA000002'],
  ])('%s: every earlier token of the user answers 401, the one that changed it too; others go on', async (how, code) => {
    // Two tokens of one user show that the session making the change ends as well as the idle one;
    // the third belongs to someone else and must survive.
    const { call, signedIn, works } = setup();
    const [mine, myOther, someoneElse] = [await signedIn(code), await signedIn(code), await signedIn('VELTRA000004')];
    if (how.startsWith('a change')) expect((await call('user/changePassword', change(demoPassword, 'Fresh@2026'), mine)).sts).toBe(true);
    else {
      await call('login/forgot_sent_otp', { loginCode: code });
      expect((await call('login/forgot_validate_otp', reset(code, 'Fresh@2026'))).sts).toBe(true);
    }
    expect([await works(mine), await works(myOther), await works(someoneElse)]).toEqual([false, false, true]);
    const again = await call('login/login', { loginCode: code, password: 'Fresh@2026' });
    expect(again.sts).toBe(true);
    // The two-step user is left out, as the token from a fresh sign-in still waits for its code.
    if (code !== 'VELTRA000002') expect(await works(String(again.token))).toBe(true);
  });
});

describe('verified two-step sessions', () => {
  // Each row is a flood that might push an older session out of a bounded store: unverified tokens
  // of the same user, then verified ones of another. The loop runs from 0 to 20,000 inclusive,
  // hence 20,001.
  it.each([
    ['20,001 newer sign-ins waiting for their code', (app: DemoApp, u: DemoApp['users'][number]) => { for (let i = 0; i <= 20_000; i++) app.issueToken(u); }],
    ['another user verifying 300 sessions', async (app: DemoApp) => {
      const other = app.users.find((u) => u.loginCode === 'VELTRA000004')!;
      // Turned into a two-step user so that its tokens go through the code check and count as
      // verified sessions.
      other.twoWayAuth = 1;
      for (let i = 0; i < 300; i++) await app.handle('login/auth_validate', { otp: demoCode }, app.issueToken(other), String(i));
    }],
  ])('stay signed in after %s', async (_, flood) => {
    const { app, user, signedIn, works } = setup();
    // Signed in before the flood, which makes it the oldest session.
    const token = await signedIn('VELTRA000002');
    await flood(app, user('VELTRA000002'));
    expect(await works(token)).toBe(true);
  });
});

describe('checks and their writes, with requests at the same moment', () => {
  it('ten password changes from one current password: one succeeds, the others say the current password is wrong', async () => {
    const { call, signedIn } = setup();
    const token = await signedIn('VELTRA000003');
    // All ten calls start before any is awaited, so each can read the old password before one has
    // written. The new passwords run from Fresh@2010 to Fresh@2019.
    const replies = await Promise.all(Array.from({ length: 10 }, (_, i) => call('user/changePassword', change(demoPassword, `Fresh@20${10 + i}`), token)));
    // Found from the replies, since the order in which the hashes finish is not fixed.
    const won = replies.findIndex((r) => r.sts);
    expect(replies.filter((r) => r.sts)).toHaveLength(1);
    for (const r of replies.filter((x) => !x.sts)) expect(r.error).toEqual({ oldPassword: 'Current Password is incorrect' });
    const signIns = await Promise.all(Array.from({ length: 10 }, (_, i) => call('login/login', { loginCode: 'VELTRA000003', password: `Fresh@20${10 + i}` })));
    // Only the winner's password may sign in; this catches a loser that answers with an error but
    // has still written its hash.
    expect(signIns.map((r) => r.sts)).toEqual(signIns.map((_, i) => i === won));
  });

  it('one reset code sent with five requests at once changes the password once', async () => {
    const { call } = setup();
    await call('login/forgot_sent_otp', { loginCode: 'VELTRA000003' });
    const replies = await Promise.all(Array.from({ length: 5 }, (_, i) => call('login/forgot_validate_otp', reset('VELTRA000003', `Fresh@20${10 + i}`))));
    // Sorting makes the check independent of who won: the four refusals begin with "I" and come
    // before the "P" of the success.
    expect(replies.map((r) => r.msg).sort()).toEqual(['Invalid or expired OTP', 'Invalid or expired OTP', 'Invalid or expired OTP', 'Invalid or expired OTP', 'Password changed successfully, please login']);
    const won = replies.findIndex((r) => r.sts);
    expect((await call('login/login', { loginCode: 'VELTRA000003', password: `Fresh@20${10 + won}` })).sts).toBe(true);
  });

  it('a sign-in checked against a password changed meanwhile gets no token', async () => {
    const { app, call, user } = setup();
    // Made before the sign-in starts, so the swap below needs no wait in which the sign-in could
    // finish.
    const fresh = await hashPassword('Fresh@2026');
    const signIn = call('login/login', { loginCode: 'VELTRA000003', password: demoPassword });
    // Only promise steps run meanwhile, never the hashing's end: the sign-in is now waiting on it.
    for (let i = 0; i < 20; i++) await Promise.resolve();
    // Hash and sessions change in one synchronous step while the sign-in is pending. Its old
    // password was right when it began, yet it must be refused.
    user('VELTRA000003').passwordHash = fresh;
    app.endSessions(user('VELTRA000003')._id);
    expect(await signIn).toMatchObject({ sts: false, msg: 'Invalid Login Id or Password' });
  });
});
