import type { ExecResult, SqlDriver, SqlStatement } from './driver';

export const createTableSql =
  'CREATE TABLE basicInfo (primeId INTEGER PRIMARY KEY AUTOINCREMENT, proFor TEXT NOT NULL, key TEXT NOT NULL, value TEXT NOT NULL)';

export type RowGroup = 'TOKEN' | 'AUTH';
export interface BasicInfoRow {
  primeId: number;
  proFor: string;
  key: string;
  value: string;
}
export type NewRow = Omit<BasicInfoRow, 'primeId'>;

const lastInserted = (results: ExecResult[]): number => results[results.length - 1]?.lastInsertRowid ?? 0;

/** The session store's access layer: one database, opened on first use and kept open. */
export class DatabaseHelper {
  private opened: Promise<SqlDriver> | null = null;

  constructor(private readonly openDriver: () => Promise<SqlDriver>) {}

  get database(): Promise<SqlDriver> {
    if (!this.opened) {
      this.opened = this.initDatabase();
      // A failed open is retried by the next caller rather than cached.
      this.opened.catch(() => (this.opened = null));
    }
    return this.opened;
  }

  private async initDatabase(): Promise<SqlDriver> {
    const db = await this.openDriver();
    const { rows } = await db.exec('PRAGMA user_version');
    const version = Number(Object.values(rows[0] ?? {})[0] ?? 0);
    if (version < 1) {
      const exists = await db.exec("SELECT name FROM sqlite_master WHERE type='table' AND name='basicInfo'");
      if (!exists.rows.length) await db.exec(createTableSql);
      await db.exec('PRAGMA user_version = 1');
    }
    return db;
  }

  private static insertOf(row: NewRow): SqlStatement {
    return { sql: 'INSERT INTO basicInfo (proFor, key, value) VALUES (?, ?, ?)', bind: [row.proFor, row.key, row.value] };
  }
  private static updateOf(row: NewRow): SqlStatement {
    return { sql: 'UPDATE basicInfo SET proFor = ?, key = ?, value = ? WHERE key = ?', bind: [row.proFor, row.key, row.value, row.key] };
  }
  private static readonly deleteToken: SqlStatement = { sql: 'DELETE FROM basicInfo WHERE key = ?', bind: ['TOKEN'] };

  async fetchData(group: RowGroup): Promise<BasicInfoRow[]> {
    const db = await this.database;
    const { rows } = await db.exec('SELECT * FROM basicInfo WHERE proFor = ? ORDER BY primeId', [group]);
    return rows as unknown as BasicInfoRow[];
  }

  async insert(row: NewRow): Promise<number> {
    const { sql, bind } = DatabaseHelper.insertOf(row);
    return (await (await this.database).exec(sql, bind)).lastInsertRowid;
  }

  async updateData(row: NewRow): Promise<number> {
    const { sql, bind } = DatabaseHelper.updateOf(row);
    return (await (await this.database).exec(sql, bind)).changes;
  }

  async deleteData(): Promise<number> {
    const { sql, bind } = DatabaseHelper.deleteToken;
    return (await (await this.database).exec(sql, bind)).changes;
  }

  // The two writes of a sign-in, each `deleteData` or `updateData` then `insert` in one trip to the
  // database: one that fails stops there, as the two calls one after the other would.

  /** `deleteData`, then `insert`: the new row's `primeId`. */
  async deleteThenInsert(row: NewRow): Promise<number> {
    return lastInserted(await (await this.database).batch([DatabaseHelper.deleteToken, DatabaseHelper.insertOf(row)]));
  }

  /** `updateData`, then `insert`: the new row's `primeId`. */
  async updateThenInsert(row: NewRow): Promise<number> {
    return lastInserted(await (await this.database).batch([DatabaseHelper.updateOf(row), DatabaseHelper.insertOf(row)]));
  }
}
