// The SQL seam of the session store: the browser runs SQLite in a worker, tests run the
// same statements on the package's in-memory build (memoryDriver.ts, kept out of the app's build).

export type SqlValue = string | number | null;
export interface ExecResult {
  rows: Record<string, SqlValue>[];
  changes: number;
  lastInsertRowid: number;
}
export interface SqlStatement {
  sql: string;
  bind?: SqlValue[];
}
export interface SqlDriver {
  exec(sql: string, bind?: SqlValue[]): Promise<ExecResult>;
  /**
   * Runs the statements one after another in a single trip to the database, each on its own as
   * `exec` would; the first that fails stops the rest and fails the whole call, leaving what the
   * ones before it did.
   */
  batch(statements: SqlStatement[]): Promise<ExecResult[]>;
}

type Sqlite3 = Awaited<ReturnType<typeof import('@sqlite.org/sqlite-wasm').default>>;
/** SQLite's loader. */
export type LoadSqlite = () => Promise<Sqlite3>;
/** Where the worker's file, imported on the page, leaves SQLite's loader. */
export const sqliteLoaderKey = Symbol.for('veltra.sqlite.load');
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

/** The statements of a batch, in order, on an open oo1 database; the first failure throws. */
export function batchOn(db: OoDb, statements: SqlStatement[]): ExecResult[] {
  return statements.map((s) => execOn(db, s.sql, s.bind));
}
