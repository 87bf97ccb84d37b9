import { fail, ok, type DemoApp, type RouteModule } from '../core';
import { ExpiringMap } from '../expiringMap';
import { countedCheck, waitMsg } from '../throttle';
import { checkPassword, demoCode, hashPassword, unknownUserHash, type DemoUser } from '../seed/users';
import { attendanceStore, earlyReasons, isEarlyOut } from '../seed/attendance';
import { text } from '../validate';

/** Attendance reasons for a late check-in; "needsPermission" asks for a permission type too. */
export const attendanceReasons = [
  { label: 'Traffic Delay', value: '62a1f0c1e66c2e037c882901', needsPermission: false },
  { label: 'Permission', value: '62a1f0c1e66c2e037c882902', needsPermission: true },
  { label: 'Client Visit Before Office', value: '62a1f0c1e66c2e037c882903', needsPermission: false },
  { label: 'Medical Appointment', value: '62a1f0c1e66c2e037c882904', needsPermission: true },
  { label: 'Half Day Leave (apply in Leave & Permission)', value: '62a1f0c1e66c2e037c882905', needsPermission: false, isdisabled: true },
];
export const permissionTypes = [
  { label: 'One Hour Permission', value: '62a1f1a2e66c2e037c882911' },
  { label: 'Two Hours Permission', value: '62a1f1a2e66c2e037c882912' },
  { label: 'First Half Permission', value: '62a1f1a2e66c2e037c882913' },
];

const resetWindowMs = 10 * 60 * 1000;
const maxResetRequests = 3;
const maxCodeTries = 5;
/** Login Ids in reset at once; past that the oldest is forgotten first. */
const maxResets = 20_000;


/** A Login Id's form: 12 letters and digits ("VELTRA000003"). */
export const isLoginId = (v: string): boolean => /^[A-Za-z0-9]{12}$/.test(v);

interface ResetState {
  /** When each reset code was asked for, within the window. */
  sentAt: number[];
  /** The code is good until then (0: none sent). */
  validUntil: number;
  tries: number;
}

// Kept for any Login Id of the right form, known or not, so the reply tells no one who has an account.
let resets = newResets(() => Date.now());

const optionItems = (list: typeof attendanceReasons | typeof permissionTypes | typeof earlyReasons) =>
  list.map(({ label, value, ...rest }) => ({ label, value, ...('isdisabled' in rest && rest.isdisabled ? { isdisabled: true } : {}) }));

function findUser(app: DemoApp, loginCode: unknown): DemoUser | undefined {
  const code = text(loginCode).trim();
  return code ? app.users.find((x) => x.loginCode === code) : undefined;
}

const num = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) ? v : null);

function newResets(now: () => number) {
  return new ExpiringMap<string, ResetState>({ max: maxResets, ttlMs: resetWindowMs, now });
}

const badLoginId = () => fail('Please enter a valid Login Id', { loginCode: 'Please enter a valid Login Id' });

/** How many Login Ids the reset state holds now. */
export const resetsHeld = (): number => resets.size;

const mod: RouteModule = {
  reset(app) {
    resets = newResets(() => app.clock().getTime());
  },
  register(app) {
    app.route(
      'login/login',
      async ({ body, client }) => {
        const loginCode = text(body.loginCode).trim();
        const password = text(body.password);
        const error: Record<string, string> = {};
        if (!loginCode) error.loginCode = 'Login Id is required';
        if (!password) error.password = 'Password is required';
        if (Object.keys(error).length) return fail('Please fill the required fields', error);
        // Counted for any Login Id, known or not, so the answers tell no one who has an account.
        const u = app.users.find((x) => x.loginCode === loginCode);
        const hash = u?.passwordHash ?? unknownUserHash;
        // A password changed while this one was checked: the check was of the old one.
        const good = await countedCheck(app.limits.signIn, [`id ${loginCode}`, `client ${client}`], async () => (await checkPassword(password, hash)) && !!u && u.passwordHash === hash);
        if (good === null) return fail(waitMsg);
        if (!u || !good) return fail('Invalid Login Id or Password', { password: 'Incorrect password' });
        return ok('', 'Login success', { token: app.issueToken(u) });
      },
      { auth: 'none' },
    );

    app.route(
      'login/auth_validate',
      ({ body, claims, client }) => {
        const jti = text(claims.jti);
        const otp = text(body.otp);
        if (!/^\d{6}$/.test(otp)) return fail('Please enter the 6 digit code');
        if (claims.twoWayAuth !== 1 || app.isVerified(claims)) return ok('', 'Verified');
        const entry = app.pendingTokens.get(jti);
        // Forgotten (expired or pushed out): never taken as verified, the user signs in again.
        if (!entry) return fail('Session expired, please login again');
        // Per user across all its tokens, so signing in again gives no fresh guesses.
        const keys = [`id ${text(claims.id)}`, `client ${client}`];
        if (app.limits.twoStep.blocked(keys)) return fail(waitMsg);
        // Too many guesses: this token can never be verified, the user signs in again.
        if (++entry.tries > maxCodeTries) return fail('Too many attempts, please login again');
        if (otp !== demoCode) {
          app.limits.twoStep.fail(keys);
          return fail('Invalid verification code');
        }
        app.limits.twoStep.clear(keys[0]);
        app.markVerified(claims);
        return ok('', 'Verified');
      },
      { auth: 'pending' },
    );

    app.route(
      'login/forgot_sent_otp',
      ({ body, now }) => {
        const loginCode = text(body.loginCode).trim();
        if (!loginCode) return fail('Login Id is required', { loginCode: 'Login Id is required' });
        if (!isLoginId(loginCode)) return badLoginId();
        const t = now.getTime();
        const state = resets.get(loginCode) ?? { sentAt: [], validUntil: 0, tries: 0 };
        state.sentAt = state.sentAt.filter((at) => t - at < resetWindowMs);
        if (state.sentAt.length >= maxResetRequests) return fail('Too many OTP requests, please try again after some time');
        state.sentAt.push(t);
        resets.set(loginCode, state);
        // The same answer for every Login Id, so the reply does not tell who has an account.
        if (findUser(app, loginCode)) {
          state.validUntil = t + resetWindowMs;
          state.tries = 0;
        }
        return ok('', 'OTP sent to your registered mobile number');
      },
      { auth: 'none' },
    );

    app.route(
      'login/forgot_validate_otp',
      async ({ body, now, client }) => {
        const loginCode = text(body.loginCode).trim();
        const otp = text(body.otp).trim();
        const password = text(body.password);
        const retype = text(body.retype_password);
        const error: Record<string, string> = {};
        if (!loginCode) error.loginCode = 'Login Id is required';
        else if (!isLoginId(loginCode)) error.loginCode = 'Please enter a valid Login Id';
        if (!otp) error.otp = 'OTP is required';
        if (!password) error.password = 'Password is required';
        else if (password.length < 8) error.password = 'Password must have at least 8 characters';
        if (!retype) error.retype_password = 'Confirm Password is required';
        if (password && retype && password !== retype) {
          error.password = error.password ?? 'Password and Confirm Password do not match';
          error.retype_password = 'Password and Confirm Password do not match';
        }
        if (Object.keys(error).length) return fail('Please correct the highlighted fields', error);
        const keys = [`id ${loginCode}`, `client ${client}`];
        if (app.limits.reset.blocked(keys)) return fail(waitMsg, { otp: waitMsg });
        const state = resets.get(loginCode);
        const u = findUser(app, loginCode);
        if (!u || !state || state.validUntil < now.getTime()) {
          app.limits.reset.fail(keys);
          return fail('Invalid or expired OTP', { otp: 'Invalid or expired OTP' });
        }
        state.tries++;
        if (state.tries > maxCodeTries) {
          state.validUntil = 0;
          return fail('Too many attempts, please ask for a new OTP', { otp: 'Please ask for a new OTP' });
        }
        if (otp !== demoCode) {
          app.limits.reset.fail(keys);
          return fail('Invalid or expired OTP', { otp: 'Invalid OTP' });
        }
        // The code is used up before the hashing wait: a second request with it finds none.
        resets.delete(loginCode);
        app.limits.reset.clear(keys[0]);
        u.passwordHash = await hashPassword(password);
        app.endSessions(u._id);
        return ok('', 'Password changed successfully, please login');
      },
      { auth: 'none' },
    );

    app.route('login/get_info_time', ({ user, now }) => {
      const late = user.late && !user.checkedInToday;
      // Leaving early is asked of a user checked in today and not yet out.
      const early = !late && user.checkedInToday && isEarlyOut(user, attendanceStore.today(user._id, now));
      return ok(
        {
          login: user.checkedInToday,
          inRequired: late,
          outRequired: early,
          attendance_reason: late ? optionItems(attendanceReasons) : early ? optionItems(earlyReasons) : [],
          permission: late || early ? optionItems(permissionTypes) : [],
        },
        'Success',
      );
    });

    app.route('login/get_reason_type', ({ body }) => {
      const r = [...attendanceReasons, ...earlyReasons].find((x) => x.value === body.reason);
      if (!r) return fail('Please select a valid reason');
      return ok({ show_permission: r.needsPermission }, 'Success');
    });

    app.route('login/check_in_out', ({ body, user, now }) => {
      if (body.pro_mode !== 'IN') return fail('Only check-in is offered here');
      if (user.checkedInToday) return fail('You have already checked in today');
      const error: Record<string, string> = {};
      let reason: (typeof attendanceReasons)[number] | undefined;
      let reasonType: string | null = null;
      const remarks = text(body.remarks).trim();
      const required = user.late;
      if (required) {
        reason = attendanceReasons.find((x) => x.value === body.inReason && !x.isdisabled);
        if (!body.inReason) error.inReason = 'Please select the reason';
        else if (!reason) error.inReason = 'Please select a valid reason';
        if (reason?.needsPermission) {
          const p = permissionTypes.find((x) => x.value === body.reasonType);
          // The phone shows messages under the reason and the remarks only.
          if (!p) error.inReason = 'Please select the permission type';
          else reasonType = p.value;
        }
        if (!remarks) error.remarks = 'Please enter the remarks';
        else if (remarks.length > 500) error.remarks = 'Remarks must have at most 500 characters';
      }
      if (Object.keys(error).length) return fail('Please fill the required fields', error);
      const inIp = text(body.inIp) || null;
      attendanceStore.checkIn(user._id, {
        inReason: reason?.value ?? null,
        reasonType,
        remarks: required ? remarks : '',
        inLatitude: num(body.inLatitude),
        inLongitude: num(body.inLongitude),
        inIp: inIp && inIp.length <= 64 ? inIp : null,
        inProThrough: text(body.inProThrough) === 'mobile' ? 'mobile' : 'web',
      }, now);
      user.checkedInToday = true;
      return ok('', 'Checked in successfully');
    });
  },
};

export default mod;
