/// <reference lib="webworker" />
// SQLite in a worker on the OPFS pool. Where the pool cannot be had (another tab holds it,
// private mode) the worker says so and the page falls back to kvvfs, which needs the page. The
// page then imports this same file for SQLite's loader, so a build holds one copy of SQLite.
import init from '@sqlite.org/sqlite-wasm';
import { batchOn, execOn, sqliteLoaderKey, type SqlStatement, type SqlValue } from './driver';

const FILE = 'veltramobile.db';
type Db = Parameters<typeof execOn>[0];

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

function serve(): void {
  const ready: Promise<Db | null> = (async () => {
    const sqlite3 = await init();
    // Right after a reload the previous page's worker may still hold the files for a moment.
    for (let attempt = 0; attempt < 6; attempt++) {
      try {
        const pool = await sqlite3.installOpfsSAHPoolVfs({ name: 'veltra-pool' });
        return new pool.OpfsSAHPoolDb('/' + FILE);
      } catch {
        await sleep(100 * (attempt + 1));
      }
    }
    return null;
  })();

  self.onmessage = async (e: MessageEvent<{ id: number; sql: string; bind?: SqlValue[]; batch?: SqlStatement[] }>) => {
    const { id, sql, bind, batch } = e.data;
    const post = (m: unknown) => (self as unknown as Worker).postMessage(m);
    try {
      const db = await ready;
      if (!db) { post({ id, unavailable: true }); return; }
      post(batch ? { id, results: batchOn(db, batch) } : { id, result: execOn(db, sql, bind) });
    } catch (err) {
      post({ id, error: err instanceof Error ? err.message : String(err) });
    }
  };
}

// A worker's bundle keeps no exports, so on the page the loader is left under a known key.
if (typeof WorkerGlobalScope !== 'undefined' && self instanceof WorkerGlobalScope) serve();
else (globalThis as Record<symbol, unknown>)[sqliteLoaderKey] = init;
