import type { SqlDriver } from './driver';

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

  async fetchData(group: RowGroup): Promise<BasicInfoRow[]> {
    const db = await this.database;
    const { rows } = await db.exec('SELECT * FROM basicInfo WHERE proFor = ? ORDER BY primeId', [group]);
    return rows as unknown as BasicInfoRow[];
  }

  async insert(row: NewRow): Promise<number> {
    const db = await this.database;
    const r = await db.exec('INSERT INTO basicInfo (proFor, key, value) VALUES (?, ?, ?)', [row.proFor, row.key, row.value]);
    return r.lastInsertRowid;
  }

  async updateData(row: NewRow): Promise<number> {
    const db = await this.database;
    const r = await db.exec('UPDATE basicInfo SET proFor = ?, key = ?, value = ? WHERE key = ?', [row.proFor, row.key, row.value, row.key]);
    return r.changes;
  }

  async deleteData(): Promise<number> {
    const db = await this.database;
    const r = await db.exec('DELETE FROM basicInfo WHERE key = ?', ['TOKEN']);
    return r.changes;
  }
}
