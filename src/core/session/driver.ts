// The SQL seam of the session store: the browser runs SQLite in a worker, tests run the
// same statements on the package's in-memory build.

export type SqlValue = string | number | null;
export interface ExecResult {
  rows: Record<string, SqlValue>[];
  changes: number;
  lastInsertRowid: number;
}
export interface SqlDriver {
  exec(sql: string, bind?: SqlValue[]): Promise<ExecResult>;
}

type Sqlite3 = Awaited<ReturnType<typeof import('@sqlite.org/sqlite-wasm').default>>;
type OoDb = InstanceType<Sqlite3['oo1']['DB']>;

/** Runs one statement on an open oo1 database: the code both drivers share. */
export function execOn(db: OoDb, sql: string, bind: SqlValue[] = []): ExecResult {
  const rows: Record<string, SqlValue>[] = [];
  db.exec({
    sql,
    bind: bind.length ? bind : undefined,
    rowMode: 'object',
    callback: (row: unknown) => {
      rows.push(row as Record<string, SqlValue>);
    },
  });
  const changes = Number(db.changes());
  const lastInsertRowid = Number(db.selectValue('SELECT last_insert_rowid()') ?? 0);
  return { rows, changes, lastInsertRowid };
}

/** In-memory SQLite for Node (unit tests). */
export async function openMemoryDriver(): Promise<SqlDriver> {
  const { default: init } = await import('@sqlite.org/sqlite-wasm');
  const sqlite3 = await init();
  const db = new sqlite3.oo1.DB(':memory:', 'c');
  return { exec: async (sql, bind) => execOn(db, sql, bind) };
}
