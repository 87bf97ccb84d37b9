/*
 * Drives the failure limits through a demo app whose clock moves only by hand. A table gives each
 * kind of check a wrong and a right try, and the same three rules run against every kind: per
 * Login Id, per client address, and a fresh start after success. Further cases cover simultaneous
 * attempts, the queue inside FailureLimit, and the address counted over real HTTP. Tests that sign
 * in build their own app through setup, so no failures carry over from one to the next.
 */
import { describe, expect, it } from 'vitest';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { createDemoApp } from './app';
import { createHttpServer } from './http';
import { demoCode, demoPassword } from './seed/users';
import { FailureLimit } from './throttle';

/**
 * Spelled out rather than imported from the limits' own module, so a change to the wording there
 * fails here.
 */
const wait = 'Too many failed attempts, please wait 15 minutes and try again';
/**
 * The counts matter: five Login Ids at 10 failures each reach the address limit of 50, which
 * leaves a sixth with no failure of its own.
 */
const codes = ['VELTRA000001', 'VELTRA000002', 'VELTRA000003', 'VELTRA000004', 'VELTRA000005', 'VELTRA000006', 'VELTRA000007'];

function setup() {
  // Held in a variable the app's clock reads on each call; time stands still until later()
  // replaces it.
  let now = new Date(2026, 11, 21, 10, 0, 0);
  const app = createDemoApp({ test: true, secret: 'unit', clock: () => now });
  // Every user signs in with a two-step code here, so each has one to guess.
  for (const u of app.users) u.twoWayAuth = 1;
  const call = async (path: string, body: Record<string, unknown>, client: string, token?: string) => (await app.handle(path, body, token, client)).reply;
  const tokenOf = (code: string) => app.issueToken(app.users.find((u) => u.loginCode === code)!);
  // Marks the token's two-step code as given, whereas tokenOf leaves that step open for the
  // two-step check to guess at.
  const signedIn = (code: string) => {
    const token = tokenOf(code);
    app.markVerified(app.signer.verify(token)!);
    return token;
  };
  // Taken before any password change. It is put back for whichever user changed theirs, so it has
  // to match demoPassword for all of them.
  const seeded = app.users[0].passwordHash;
  return { app, call, tokenOf, signedIn, seeded, later: (ms: number) => (now = new Date(now.getTime() + ms)) };
}
type Setup = ReturnType<typeof setup>;

const reset = (code: string, otp: string) => ({ loginCode: code, otp, password: 'Fresh@2026', retype_password: 'Fresh@2026' });
const change = (oldPassword: string) => ({ oldPassword, newPassword: 'Fresh@2026', confirmPassword: 'Fresh@2026' });

/** What each limited check answers to a wrong guess and to the right answer, per Login Id and client. */
const kinds: [string, { wrong: (s: Setup, code: string, client: string) => Promise<unknown>; right: (s: Setup, code: string, client: string) => Promise<{ sts: boolean; msg: string }> }][] = [
  [
    'sign-in',
    {
      wrong: (s, code, client) => s.call('login/login', { loginCode: code, password: 'Wrong@2026' }, client),
      right: (s, code, client) => s.call('login/login', { loginCode: code, password: demoPassword }, client),
    },
  ],
  [
    'two-step code',
    {
      // A fresh sign-in each time: the limit is the user's, not one token's.
      wrong: (s, code, client) => s.call('login/auth_validate', { otp: '000000' }, client, s.tokenOf(code)),
      right: (s, code, client) => s.call('login/auth_validate', { otp: demoCode }, client, s.tokenOf(code)),
    },
  ],
  [
    'current password of a change',
    {
      wrong: (s, code, client) => s.call('user/changePassword', change('Wrong@2026'), client, s.signedIn(code)),
      right: async (s, code, client) => {
        const r = await s.call('user/changePassword', change(demoPassword), client, s.signedIn(code));
        // Back to the seeded password, for the next right answer.
        s.app.users.find((u) => u.loginCode === code)!.passwordHash = s.seeded;
        return r;
      },
    },
  ],
  [
    'reset code',
    {
      wrong: (s, code, client) => s.call('login/forgot_validate_otp', reset(code, '000000'), client),
      right: async (s, code, client) => {
        // The right answer needs a code sent first; the wrong one asks for none and must still
        // count as a failure.
        await s.call('login/forgot_sent_otp', { loginCode: code }, client);
        return s.call('login/forgot_validate_otp', reset(code, demoCode), client);
      },
    },
  ],
];

describe.each(kinds)('failed %s limits', (_, kind) => {
  it('refuses a Login Id after 10 failures, the right answer too, until 15 minutes have passed; other Login Ids go on', async () => {
    const s = setup();
    for (let i = 0; i < 10; i++) await kind.wrong(s, 'VELTRA000003', 'a');
    // Asked from another address, so the refusal can only come from the Login Id.
    expect(await kind.right(s, 'VELTRA000003', 'b')).toMatchObject({ sts: false, msg: wait });
    expect((await kind.right(s, 'VELTRA000004', 'a')).sts).toBe(true);
    // The clock did not move during the failures, so this lands exactly on the window's end, which
    // must already count as over.
    s.later(15 * 60 * 1000);
    expect((await kind.right(s, 'VELTRA000003', 'a')).sts).toBe(true);
  });

  it('refuses a client address after 50 failures, whatever the Login Id; other addresses go on', async () => {
    const s = setup();
    // Ten each is the most a Login Id can add: an eleventh try would be refused before it is
    // checked and add nothing to the address.
    for (const code of codes.slice(0, 5)) for (let i = 0; i < 10; i++) await kind.wrong(s, code, 'a');
    expect(await kind.right(s, 'VELTRA000006', 'a')).toMatchObject({ sts: false, msg: wait });
    expect((await kind.right(s, 'VELTRA000006', 'b')).sts).toBe(true);
  });

  it('starts a Login Id afresh after a right answer', async () => {
    const s = setup();
    // A different client for each try keeps the address count low. Without the reset in between,
    // the second round would reach 10 on its first try.
    for (let i = 0; i < 9; i++) await kind.wrong(s, 'VELTRA000003', String(i));
    expect((await kind.right(s, 'VELTRA000003', 'a')).sts).toBe(true);
    for (let i = 0; i < 9; i++) await kind.wrong(s, 'VELTRA000003', String(i));
    expect((await kind.right(s, 'VELTRA000003', 'a')).sts).toBe(true);
  });
});

describe('simultaneous sign-ins', () => {
  it.each([
    // Login Ids, password, the answers expected: right ones all pass, a burst of guesses gets no more than one after another would
    ['200 right sign-ins of five users from one address', codes.slice(2), demoPassword, { 'Login success': 200 }],
    ['100 guesses for one Login Id', ['VELTRA000003'], 'Wrong@2026', { 'Invalid Login Id or Password': 10, [wait]: 90 }],
    ['100 guesses for many Login Ids from one address', codes, 'Wrong@2026', { 'Invalid Login Id or Password': 50, [wait]: 50 }],
  ])('%s', async (_, ids, password, want) => {
    const s = setup();
    const n = Object.values(want).reduce((a, b) => a + b, 0);
    // All start before any is awaited. 200 over five Login Ids is 40 each, above the limit of 10,
    // so right answers pass only by waiting for a slot. 100 over seven is 14 or 15 each; the ids
    // alone would allow 70 failures, so the address stops them at 50.
    const replies = await Promise.all(Array.from({ length: n }, (_, i) => s.call('login/login', { loginCode: ids[i % ids.length], password }, 'a')));
    const got: Record<string, number> = {};
    for (const r of replies) got[r.msg] = (got[r.msg] ?? 0) + 1;
    expect(got).toEqual(want);
  });

  it('a check waiting for its turn is refused once the checks before it have failed the key', async () => {
    const limit = new FailureLimit({ max: 2, windowMs: 1000, keys: 10, now: () => 0 });
    const [a, b] = await Promise.all([limit.begin(['k']), limit.begin(['k'])]);
    // Not awaited here: both slots are taken, so it stays pending until a check ends.
    const third = limit.begin(['k']);
    // One failure plus one check under way still makes 2. The woken third resumes only after this
    // synchronous code, by which time the second failure is in and it finds the key refused.
    a!.end(true);
    b!.end(true);
    expect(await third).toBeNull();
    expect(limit.blocked(['k'])).toBe(true);
  });
});

describe('over HTTP', () => {
  it("counts by the connection's address, never by a forwarding header", async () => {
    const s = setup();
    const server = createHttpServer(s.app, tmpdir());
    // Port 0 lets the system pick a free port, read back below from server.address().
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()));
    try {
      const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/login/login`;
      const signIn = async (loginCode: string, password: string, forwarded: string) =>
        (await (await fetch(url, { method: 'POST', headers: { 'X-Forwarded-For': forwarded }, body: JSON.stringify({ loginCode, password }) })).json()).msg;
      // Each Login Id and each forwarded address appears once, so only the shared connection
      // address can reach 50.
      for (let i = 0; i < 50; i++) await signIn(`NOBODY${String(i).padStart(6, '0')}`, 'Wrong@2026', `10.0.0.${i}`);
      expect(await signIn('VELTRA000003', demoPassword, '10.0.1.1')).toBe(wait);
      // A request made here, with no connection and so no address, is not held back.
      expect((await s.call('login/login', { loginCode: 'VELTRA000003', password: demoPassword }, '')).msg).toBe('Login success');
    } finally {
      await new Promise<void>((r) => server.close(() => r()));
    }
  });
});
