/*
 * Hashes and checks passwords with scrypt and builds the demo's users with their reporting lines,
 * branches, channels and module grants. Loading the module waits for two hashes, so seedUsers
 * itself stays synchronous and gives every user the same stored hash. The id tables come before
 * the user list because its entries refer to them. Other seeds rely on the same ids and on the
 * order of the users, so a change here also moves their figures.
 */
import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';
import { promisify } from 'node:util';

export type UserMode = 'user' | 'team_head' | 'area_manager' | 'super_admin';

/**
 * The user's position in the seeded list also counts: seedTodoStore adds twice the index to its
 * base figures, so the second user (index 1) gets 30 + 2 = 32 calls for today.
 */
export interface DemoUser {
  _id: string;
  loginCode: string;
  name: string;
  user_mode: UserMode;
  user_designation: string;
  designation: string;
  channel: string;
  branch: string;
  /**
   * Null means nobody stands at that level: the area manager has only a first reporter, the super
   * admin has neither.
   */
  level1Reporter: string | null;
  level2Reporter: string | null;
  /**
   * With 1, a token must first pass login/auth_validate with the code; the session tests do this
   * before they use such a token.
   */
  twoWayAuth: 0 | 1;
  checkedInToday: boolean;
  /** Checks in after the login time: the check-in asks for a reason. */
  late: boolean;
  /** Leaves before the day's end: a check-out asks for a reason. */
  earlyOut: boolean;
  /**
   * Seeded false only for the user whom seedTodoStore skips, so the flag and the missing plan
   * agree. Change both together.
   */
  todoSaved: boolean;
  /** Module records the user is granted. */
  grants: string[];
  /**
   * Holds the "salt:hash" text of hashPassword, never the password itself.
   */
  passwordHash: string;
  road: string;
}

/** Demo settings: the same values as before, overridable from the environment. */
export const demoPassword = process.env.VELTRA_DEMO_PASSWORD || 'Veltra@123';
/**
 * An empty variable counts as unset, because || falls back on any falsy value. The tests send this
 * code both for two-step sign-ins and for password resets.
 */
export const demoCode = process.env.VELTRA_DEMO_CODE || '123456';

// Hashing runs on the worker pool, so a sign-in never holds up the other requests.
const scryptAsync = promisify(scrypt) as (pw: string, salt: string, keylen: number, opts: ScryptOptions) => Promise<Buffer>;
/**
 * The cost is not kept in the stored text, so hashes made with another N no longer match after a
 * change here. scrypt needs N to be a power of two.
 */
const cost: ScryptOptions = { N: 1024 };

/**
 * The hex text of the salt goes into scrypt as it stands, not its 8 decoded bytes, and
 * checkPassword must do the same. The result has 16 + 1 + 64 = 81 characters, and hex holds no
 * colon, so splitting at the colon is unambiguous.
 */
export async function hashPassword(pw: string): Promise<string> {
  const salt = randomBytes(8).toString('hex');
  return salt + ':' + (await scryptAsync(pw, salt, 32, cost)).toString('hex');
}
/**
 * Hashes the given password again with the stored salt and compares the bytes. The stored text
 * must have its colon: without one there is no hash part, and the promise rejects instead of
 * giving false.
 */
export async function checkPassword(pw: string, stored: string): Promise<boolean> {
  const [salt, hash] = stored.split(':');
  const got = await scryptAsync(pw, salt, 32, cost);
  const want = Buffer.from(hash, 'hex');
  // The lengths are compared first because timingSafeEqual throws on buffers of different length.
  return got.length === want.length && timingSafeEqual(got, want);
}

// Made once as the module loads, so a reset seeds without hashing again. The second is checked
// when no user has the Login Id: that answer then takes as long as a wrong password's.
const [seededHash, unknownUserHash] = await Promise.all([hashPassword(demoPassword), hashPassword(randomBytes(16).toString('hex'))]);
export { unknownUserHash };

export const channels = {
  tele: '61bd7ae5e66c2e037c8828d7',
  field: '61bd7af9e66c2e037c8828d8',
  b2b: '61bd7b0ee66c2e037c8828d9',
} as const;
export const branches = {
  chennai: '61bd7c21e66c2e037c8828e1',
  bengaluru: '61bd7c2fe66c2e037c8828e2',
} as const;

/**
 * seedZeroDays walks these values in order and draws from one number sequence, so adding, removing
 * or moving an id changes the drawn days of the users after it.
 */
export const ids = {
  u1: '65a000000000000000000001',
  u2: '65a000000000000000000002',
  u3: '65a000000000000000000003',
  u4: '65a000000000000000000004',
  u5: '65a000000000000000000005',
  u6: '65a000000000000000000006',
  u7: '65a000000000000000000007',
} as const;

/** Every module record the demo knows, keyed by menu key. */
export const modules: Record<string, string> = {
  dashboard: '606844a55b55ae2e08c7dc03',
  cold_calling: '606844995b55ae2e08c7dc02',
  b2b: '61c1bc86d867ea2d448738f1',
  lead_confirm: '607439c34066ac2f3c61ed91',
  appointment: '60e53a99a1a52a01001c3725',
  attendance: '60f906d336217627d4b5fe0b',
  l_and_p: '60f9e1810316fd4260aaa572',
  met_review: '610e404b5f02af43c00165c3',
  issuance_tracker: '618bac9a39cb9307944e696c',
  zero_days_tracker: '6277a206f1aaeaae3297aeb6',
  activity_tracker: '60c6ea2fc9c6491c98843ccf',
  performance_tracker: '60d9bff8e4f5c43ddc45d9b0',
  todo_tracker: '60f2a462e762d71c749676bc',
  vendor_dump_count: '60a3529308048f25e4123c70',
  jfw: '6110e7c65f02af43c00165d1',
  jfw_tracker: '6190b2a739cb9307944e6971',
  lead_transfer: '61d6b5a2d867ea2d44873902',
};

/**
 * Used as it is for the area manager and the super admin, who share this one array across every
 * seeding. Give a user a new list rather than changing it in place.
 */
const all = Object.values(modules);
/**
 * Gives a new list of all module ids but those of the named keys: one key leaves 16 of the 17. A
 * misspelt key compiles, looks up undefined and removes nothing.
 */
const without = (...keys: string[]) => all.filter((id) => !keys.map((k) => modules[k]).includes(id));

export function seedUsers(): DemoUser[] {
  // Spread first in each entry below, so a value written in the entry wins over the one here.
  const base = {
    branch: branches.chennai,
    twoWayAuth: 0 as const,
    checkedInToday: true,
    late: false,
    earlyOut: false,
    todoSaved: true,
  };
  // The type leaves out passwordHash, which the last step adds to each entry. Keep the order: the
  // shapes tests take the super admin as users[5].
  const list: Omit<DemoUser, 'passwordHash'>[] = [
    { ...base, _id: ids.u1, loginCode: 'VELTRA000001', name: 'Anitha Raman', user_mode: 'user', user_designation: 'Tele Caller', designation: '61bd7d10e66c2e037c8828f1', channel: channels.tele, level1Reporter: ids.u4, level2Reporter: ids.u5, checkedInToday: false, late: true, todoSaved: false, grants: without('lead_transfer', 'vendor_dump_count', 'met_review'), road: 'not checked in, no to-do: check-in, then To Do' },
    { ...base, _id: ids.u2, loginCode: 'VELTRA000002', name: 'Bharath Kumar', user_mode: 'user', user_designation: 'Relationship Executive', designation: '61bd7d1de66c2e037c8828f2', channel: channels.field, level1Reporter: ids.u4, level2Reporter: ids.u5, twoWayAuth: 1, grants: without('lead_transfer', 'vendor_dump_count'), road: 'two-step code, then the dashboard' },
    { ...base, _id: ids.u3, loginCode: 'VELTRA000003', name: 'Chitra Devi', user_mode: 'user', user_designation: 'Tele Caller', designation: '61bd7d10e66c2e037c8828f1', channel: channels.tele, level1Reporter: ids.u4, level2Reporter: ids.u5, earlyOut: true, grants: without('lead_transfer', 'vendor_dump_count'), road: 'checked in, to-do saved: dashboard; an early check-out' },
    { ...base, _id: ids.u4, loginCode: 'VELTRA000004', name: 'Dinesh Babu', user_mode: 'team_head', user_designation: 'Team Head', designation: '61bd7d2ae66c2e037c8828f3', channel: channels.tele, level1Reporter: ids.u5, level2Reporter: ids.u6, grants: without('vendor_dump_count'), road: 'team head: dashboard' },
    { ...base, _id: ids.u5, loginCode: 'VELTRA000005', name: 'Esther Paul', user_mode: 'area_manager', user_designation: 'Area Manager', designation: '61bd7d37e66c2e037c8828f4', channel: channels.tele, level1Reporter: ids.u6, level2Reporter: null, grants: all, road: 'area manager: dashboard' },
    { ...base, _id: ids.u6, loginCode: 'VELTRA000006', name: 'Farhan Ali', user_mode: 'super_admin', user_designation: 'Super Admin', designation: '61bd7d44e66c2e037c8828f5', channel: channels.tele, branch: branches.bengaluru, level1Reporter: null, level2Reporter: null, grants: all, road: 'super admin: dashboard' },
    { ...base, _id: ids.u7, loginCode: 'VELTRA000007', name: 'Gayathri Suresh', user_mode: 'user', user_designation: 'B2B Executive', designation: '61bd7d51e66c2e037c8828f6', channel: channels.b2b, level1Reporter: ids.u4, level2Reporter: ids.u5, grants: without('lead_transfer', 'vendor_dump_count', 'cold_calling'), road: 'B2B channel: dashboard' },
  ];
  // Copies each entry, so a password change on one user after a reset starts from fresh objects
  // and does not touch another user's hash.
  return list.map((u) => ({ ...u, passwordHash: seededHash }));
}
