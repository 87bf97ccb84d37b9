/*
 * Opens the page's side of the database: SQL goes to one shared worker as numbered messages, and a
 * reply settles the promise waiting under its number. A first probe decides the route; if the
 * worker has no pool to offer, SQLite runs on the page over kvvfs instead. Either way the caller
 * gets the same `SqlDriver`.
 */
import { batchOn, execOn, sqliteLoaderKey, type ExecResult, type LoadSqlite, type SqlDriver, type SqlStatement, type SqlValue } from './driver';
import sqlWorkerUrl from './sqlWorker.ts?worker&url';

let worker: Worker | null = null;

/** Starts the SQLite worker; called early so the wasm loads while the splash shows. */
export function startSqlWorker(): Worker {
  if (!worker) worker = new Worker(sqlWorkerUrl, { type: 'module' });
  return worker;
}

/** kvvfs on the page itself, for when the OPFS pool is out of reach: SQLite from the worker's own file. */
async function openKvvfsDriver(): Promise<SqlDriver> {
  // Importing the file on the page runs its last lines, which put the loader under
  // `sqliteLoaderKey`; the lookup below needs that done first.
  await import(/* @vite-ignore */ sqlWorkerUrl);
  const loadSqlite = (globalThis as Record<symbol, unknown>)[sqliteLoaderKey] as LoadSqlite;
  const sqlite3 = await loadSqlite();
  const db = new sqlite3.oo1.JsStorageDb('local');
  return { exec: async (sql, bind) => execOn(db, sql, bind), batch: async (statements) => batchOn(db, statements) };
}

type Reply = { id: number; result?: ExecResult; results?: ExecResult[]; error?: string; unavailable?: boolean };

export async function openWorkerDriver(): Promise<SqlDriver> {
  const w = startSqlWorker();
  let next = 1;
  const pending = new Map<number, { resolve(r: Reply): void }>();
  w.addEventListener('message', (e: MessageEvent<Reply>) => {
    const p = pending.get(e.data.id);
    if (!p) return;
    pending.delete(e.data.id);
    p.resolve(e.data);
  });
  const send = (message: { sql?: string; bind?: SqlValue[]; batch?: SqlStatement[] }) =>
    new Promise<Reply>((resolve) => {
      const id = next++;
      pending.set(id, { resolve });
      w.postMessage({ id, ...message });
    });
  const call = (sql: string, bind?: SqlValue[]) => send({ sql, bind });

  // The answer waits until the worker has opened its pool or given up after six tries, with pauses
  // of 100 to 600 ms, 2.1 s in all.
  const probe = await call('SELECT 1');
  if (probe.unavailable) return openKvvfsDriver();
  if (probe.error !== undefined) throw new Error(probe.error);
  return {
    async exec(sql, bind) {
      const r = await call(sql, bind);
      if (r.error !== undefined || !r.result) throw new Error(r.error ?? 'database unavailable');
      return r.result;
    },
    async batch(statements) {
      const r = await send({ batch: statements });
      if (r.error !== undefined || !r.results) throw new Error(r.error ?? 'database unavailable');
      return r.results;
    },
  };
}
