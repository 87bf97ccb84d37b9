/// <reference lib="webworker" />
// SQLite in a worker: the OPFS pool where the browser gives one, else kvvfs.
import init from '@sqlite.org/sqlite-wasm';
import { execOn, type SqlValue } from './driver';

const FILE = 'veltramobile.db';

type Db = Parameters<typeof execOn>[0];

const ready: Promise<Db> = (async () => {
  const sqlite3 = await init();
  try {
    const pool = await sqlite3.installOpfsSAHPoolVfs({ name: 'veltra-pool' });
    return new pool.OpfsSAHPoolDb('/' + FILE) as unknown as Db;
  } catch {
    // Another tab holds the pool, or OPFS is missing (private mode): kvvfs.
    return new sqlite3.oo1.JsStorageDb('local') as unknown as Db;
  }
})();

self.onmessage = async (e: MessageEvent<{ id: number; sql: string; bind?: SqlValue[] }>) => {
  const { id, sql, bind } = e.data;
  try {
    const db = await ready;
    (self as unknown as Worker).postMessage({ id, result: execOn(db, sql, bind) });
  } catch (err) {
    (self as unknown as Worker).postMessage({ id, error: err instanceof Error ? err.message : String(err) });
  }
};
