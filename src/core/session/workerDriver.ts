import type { ExecResult, SqlDriver, SqlValue } from './driver';

let worker: Worker | null = null;

/** Starts the SQLite worker; called early so the wasm loads while the splash shows. */
export function startSqlWorker(): Worker {
  if (!worker) worker = new Worker(new URL('./sqlWorker.ts', import.meta.url), { type: 'module' });
  return worker;
}

export async function openWorkerDriver(): Promise<SqlDriver> {
  const w = startSqlWorker();
  let next = 1;
  const pending = new Map<number, { resolve(r: ExecResult): void; reject(e: Error): void }>();
  w.addEventListener('message', (e: MessageEvent<{ id: number; result?: ExecResult; error?: string }>) => {
    const p = pending.get(e.data.id);
    if (!p) return;
    pending.delete(e.data.id);
    if (e.data.error !== undefined) p.reject(new Error(e.data.error));
    else p.resolve(e.data.result!);
  });
  return {
    exec(sql: string, bind?: SqlValue[]) {
      const id = next++;
      return new Promise<ExecResult>((resolve, reject) => {
        pending.set(id, { resolve, reject });
        w.postMessage({ id, sql, bind });
      });
    },
  };
}
