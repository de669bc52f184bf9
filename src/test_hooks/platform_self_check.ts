/**
 * A small check of the platform's SQLite for the browser tests, installed only in test builds:
 * write rows, read them back (also after a reload) and count them.
 */
import type { SqlitePort } from '../platform/sqlite';

export interface PlatformSelfCheck {
  /** Stores `value` as a new row; answers its id. */
  write(value: string): Promise<number>;
  /** The stored values, oldest first. */
  read(): Promise<string[]>;
  count(): Promise<number>;
  /** The file's version number (1 once created). */
  version(): Promise<number>;
}

declare global {
  var __platformSelfCheck: PlatformSelfCheck | undefined;
}

const DATABASE = 'platform_self_check.db';
const TABLE = 'check_row';

export function createSelfCheck(sqlite: SqlitePort): PlatformSelfCheck {
  const open = () =>
    sqlite.openDatabase(DATABASE, {
      version: 1,
      onCreate: async (db) => {
        await db.execute(`CREATE TABLE ${TABLE} (id INTEGER PRIMARY KEY AUTOINCREMENT, value TEXT NOT NULL)`);
      },
    });
  return {
    write: async (value) => (await open()).insert(TABLE, { value }),
    read: async () => {
      const rows = await (await open()).query(TABLE, { columns: ['value'], orderBy: 'id' });
      return rows.map((row) => String(row.value));
    },
    count: async () => {
      const rows = await (await open()).rawQuery(`SELECT COUNT(*) AS n FROM ${TABLE}`);
      return Number(rows[0]?.n ?? 0);
    },
    version: async () => (await open()).getVersion(),
  };
}
