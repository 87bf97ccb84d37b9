// In-memory SQLite for Node: the unit tests run the session store's statements on it. Only tests
// import this file, so the app's build never holds a copy of SQLite beside the worker's.
import init from '@sqlite.org/sqlite-wasm';
import { batchOn, execOn, type SqlDriver } from './driver';

export async function openMemoryDriver(): Promise<SqlDriver> {
  const sqlite3 = await init();
  const db = new sqlite3.oo1.DB(':memory:', 'c');
  return { exec: async (sql, bind) => execOn(db, sql, bind), batch: async (statements) => batchOn(db, statements) };
}
