/*
 * Runs the session code over an in-memory SQLite database, so both its replies and the rows left
 * behind can be checked. `setup` gives a test its own database, a clock moved by hand and a count
 * of expiries. Token reads through `session` may be answered from its cached rows, while
 * `db.fetchData` asks the database, so comparing the two shows that the cache follows the writes.
 * Triggers that abort a statement play the part of a failing disk.
 */
import { describe, expect, it } from 'vitest';
import { DatabaseHelper } from './db';
import { openMemoryDriver } from './memoryDriver';
import { createSession, expiredMsg, notLoggedInMsg } from './token';
import { makeToken } from '../../test/kit';

async function setup(nowMs = Date.UTC(2026, 11, 21, 10, 0, 0)) {
  const db = new DatabaseHelper(openMemoryDriver);
  // The session is handed a function that reads this variable, so `setNow` takes effect at its
  // next check, and `nowSec` follows the same clock.
  let now = nowMs;
  let expired = 0;
  const session = createSession({ db, now: () => now, onExpired: () => expired++ });
  return {
    db,
    session,
    setNow: (ms: number) => (now = ms),
    expiredCount: () => expired,
    nowSec: () => Math.floor(now / 1000),
  };
}

describe('session store', () => {
  it('creates basicInfo on first use and answers "not logged in" on a fresh install', async () => {
    const { db, session } = await setup();
    expect(await session.getToken()).toEqual({ sts: false, msg: notLoggedInMsg, rslt: {}, error: {} });
    const d = await db.database;
    const t = await d.exec("SELECT sql FROM sqlite_master WHERE name='basicInfo'");
    expect(t.rows[0].sql).toContain('primeId INTEGER PRIMARY KEY AUTOINCREMENT');
    expect(await db.fetchData('TOKEN')).toEqual([]);
  });

  it('stores one token row (a new sign-in replaces the old) and reads it back with its claims', async () => {
    const { db, session, nowSec } = await setup();
    await session.setToken(makeToken({ id: 'A', exp: nowSec() + 60 }));
    const second = makeToken({ id: 'B', exp: nowSec() + 60 });
    await session.setToken(second);
    expect(await db.fetchData('TOKEN')).toHaveLength(1);
    expect(await session.getToken()).toEqual({ sts: true, msg: 'Login success', rslt: second, error: {} });
    expect((await session.decodeToken()).id).toBe('B');
  });

  it('answers each read with claims of its own: a caller that writes into them changes no later read', async () => {
    const { session, nowSec } = await setup();
    await session.setToken(makeToken({ id: 'A', exp: nowSec() + 60 }));
    const first = await session.decodeToken();
    // The session keeps the decoded claims of the current token and hands out copies; without the
    // copy this write would show in the next read.
    first.id = 'changed';
    expect((await session.decodeToken()).id).toBe('A');
    expect((await session.readClaims()).id).toBe('A');
  });

  it('reads the token written last, also when a read came before or during the write', async () => {
    const { session, nowSec } = await setup();
    const a = makeToken({ id: 'A', exp: nowSec() + 60 });
    const b = makeToken({ id: 'B', exp: nowSec() + 60 });
    await session.setToken(a);
    expect((await session.getToken()).rslt).toBe(a);
    // Not awaited, so it overlaps the write below. It already took the cached rows of `a`, and
    // finishing late must not bring them back over `b`.
    const during = session.getToken();
    await session.setToken(b);
    await during;
    expect((await session.getToken()).rslt).toBe(b);
    expect((await session.decodeToken()).id).toBe('B');
    await session.removeToken();
    expect((await session.getToken()).sts).toBe(false);
    expect(await session.decodeToken()).toEqual({});
  });

  it('keeps a token valid at its exp second and expires it one second later', async () => {
    const { session, setNow, nowSec, expiredCount, db } = await setup();
    const exp = nowSec() + 10;
    await session.setToken(makeToken({ id: 'A', exp: String(exp) }));
    // Time is floored to seconds, so `exp * 1000 + 999` still counts as second `exp`, and a token
    // expires only when `exp` is less than now. At `(exp + 1) * 1000` it is.
    setNow(exp * 1000 + 999);
    expect((await session.getToken()).sts).toBe(true);
    setNow((exp + 1) * 1000);
    expect(await session.getToken()).toEqual({ sts: false, msg: expiredMsg, rslt: '', error: {} });
    expect(expiredCount()).toBe(1);
    expect(await db.fetchData('TOKEN')).toEqual([]);
  });

  // The cases fail at different points: 'garbage' lacks three dot-separated parts, the second has
  // them but cannot be decoded, '12x' is no whole number, and the last has no `exp` to read. None
  // counts as an expiry, so `onExpired` stays uncalled.
  it.each([
    ['not a token', 'garbage'],
    ['a payload that is not JSON', 'aaa.!!!.ccc'],
    ['an exp that is not a whole number', makeToken({ id: 'A', exp: '12x' })],
    ['no exp at all', makeToken({ id: 'A' })],
  ])('deletes a stored token with %s and treats it as none', async (_, token) => {
    const { session, db, expiredCount } = await setup();
    await session.setToken(token);
    expect(await session.getToken()).toEqual({ sts: false, msg: notLoggedInMsg, rslt: {}, error: {} });
    expect(await db.fetchData('TOKEN')).toEqual([]);
    expect(expiredCount()).toBe(0);
  });

  it('keeps every AUTH row at the latest two-step status and leaves them at log-out', async () => {
    const { session, db, nowSec } = await setup();
    await session.setToken(makeToken({ id: 'A', exp: nowSec() + 60 }));
    await session.set2wayAuthSts(1);
    expect(await session.check2wayAuthSts()).toBe('1');
    await session.set2wayAuthSts(2);
    // The first call found no row to update and inserted '1'; the second turned that into '2' and
    // inserted another '2'.
    expect((await db.fetchData('AUTH')).map((r) => r.value)).toEqual(['2', '2']);
    await session.removeToken();
    await session.removeToken();
    expect(await db.fetchData('TOKEN')).toEqual([]);
    expect(await session.check2wayAuthSts()).toBe('2');
    expect((await session.getToken()).msg).toBe(notLoggedInMsg);
  });

  // A write that fails (a full disk) stops where it failed, as the two statements one after the
  // other did, and the session answers what the database holds, never the token it meant to store.
  const failOn = async (db: DatabaseHelper, when: string) =>
    (await db.database).exec(`CREATE TRIGGER failing ${when} ON basicInfo BEGIN SELECT RAISE(ABORT, 'database or disk is full'); END`);
  // The third value is the id of the token left in the database. The batch is no transaction: a
  // failed insert comes after the delete has taken effect and leaves no row, while a failed delete
  // stops the batch with A in place.
  it.each([
    ['the new row cannot be inserted', 'BEFORE INSERT', null],
    ['the old row cannot be deleted', 'BEFORE DELETE', 'A'],
  ])('a token write where %s fails, and the token read after it is what is stored', async (_, when, after) => {
    const { db, session, nowSec } = await setup();
    // A row has to exist for the delete case: the trigger runs per affected row, so a delete on an
    // empty table would not fail.
    await session.setToken(makeToken({ id: 'A', exp: nowSec() + 60 }));
    await failOn(db, when);
    await expect(session.setToken(makeToken({ id: 'B', exp: nowSec() + 60 }))).rejects.toThrow('database or disk is full');
    expect(await db.fetchData('TOKEN')).toHaveLength(after ? 1 : 0);
    expect((await session.decodeToken()).id).toBe(after ?? undefined);
    expect((await session.getToken()).sts).toBe(after !== null);
  });

  it('a status write whose new row fails has updated the rows before it, and fails', async () => {
    const { db, session } = await setup();
    await session.set2wayAuthSts(1);
    await failOn(db, 'BEFORE INSERT');
    await expect(session.set2wayAuthSts(2)).rejects.toThrow('database or disk is full');
    // The update had already changed '1' to '2' when the insert failed, so one row remains.
    expect((await db.fetchData('AUTH')).map((r) => r.value)).toEqual(['2']);
  });

  it('takes one trip to the database for each sign-in write and none to read the stored token back', async () => {
    const trips: string[] = [];
    const verb = (sql: string) => sql.slice(0, sql.indexOf(' '));
    const db = new DatabaseHelper(async () => {
      const d = await openMemoryDriver();
      return {
        exec: (sql, bind) => (trips.push(verb(sql)), d.exec(sql, bind)),
        batch: (statements) => (trips.push(statements.map((st) => verb(st.sql)).join('+')), d.batch(statements)),
      };
    });
    const session = createSession({ db, now: () => 0 });
    // Opening runs its own statements (version check, table creation), so it is finished before
    // the list is emptied.
    await db.database;
    trips.length = 0;
    const token = makeToken({ id: 'A', exp: 60 });
    await session.setToken(token);
    expect((await session.decodeToken()).id).toBe('A');
    await session.set2wayAuthSts(2);
    expect((await session.getToken()).rslt).toBe(token);
    expect(trips).toEqual(['DELETE+INSERT', 'UPDATE+INSERT']);
    // Comes after the check on `trips`, since this read goes to the database and would add a
    // SELECT.
    expect(await db.fetchData('TOKEN')).toMatchObject([{ proFor: 'TOKEN', key: 'TOKEN', value: token }]);
  });

  it('binds values instead of pasting them into SQL', async () => {
    const { session, db } = await setup();
    await session.setToken("x'); DROP TABLE basicInfo; --");
    // Read through `db`, since `getToken` would delete this text as an unreadable token.
    expect((await db.fetchData('TOKEN'))[0].value).toBe("x'); DROP TABLE basicInfo; --");
  });
});
