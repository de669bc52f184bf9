/**
 * SQLite through expo-sqlite: the device's SQLite on Android, WebAssembly SQLite over the
 * browser's private file system on the web (which needs a cross-origin isolated page).
 */
import * as ExpoSQLite from 'expo-sqlite';

import type { DriverBinding, SqlDriver } from './database';
import type { SqlRow, SqlValue } from './index';

class ExpoSqliteDriver implements SqlDriver {
  constructor(private readonly db: ExpoSQLite.SQLiteDatabase) {}

  async run(sql: string, args: readonly SqlValue[]) {
    const result = await this.db.runAsync(sql, [...args]);
    return { changes: result.changes, lastInsertRowId: result.lastInsertRowId };
  }

  async all(sql: string, args: readonly SqlValue[]) {
    return this.db.getAllAsync<SqlRow>(sql, [...args]);
  }

  async exec(sql: string) {
    await this.db.execAsync(sql);
  }

  async close() {
    await this.db.closeAsync();
  }
}

// The web build's worker sets up its file system lazily on the first open and refuses an open
// that arrives while that set-up runs ("Invalid VFS state"); the heartbeat and download
// databases and any page may open at once, so opens and deletes run one after another.
let pending: Promise<unknown> = Promise.resolve();
function oneAtATime<T>(task: () => Promise<T>): Promise<T> {
  const run = pending.then(task, task);
  pending = run.catch(() => undefined);
  return run;
}

function trimSlashes(path: string): string {
  return path.replace(/\/+$/, '');
}

/**
 * `directory` is the folder for the files on the device; on the web expo-sqlite keeps every
 * database in one private store and takes bare names.
 */
export function expoSqliteBinding(directory: string | null): DriverBinding {
  return {
    directory: () => (directory === null ? '' : trimSlashes(directory)),
    pathOf: (name) => (directory === null ? name : `${trimSlashes(directory)}/${name}`),
    open: (path) =>
      oneAtATime(async () => {
        const slash = path.lastIndexOf('/');
        const db =
          directory === null
            ? await ExpoSQLite.openDatabaseAsync(path)
            : await ExpoSQLite.openDatabaseAsync(path.slice(slash + 1), undefined, path.slice(0, slash));
        return new ExpoSqliteDriver(db);
      }),
    remove: (path) => oneAtATime(() => removeDatabase(directory, path)),
  };
}

async function removeDatabase(directory: string | null, path: string): Promise<void> {
  const slash = path.lastIndexOf('/');
  try {
    if (directory === null) await ExpoSQLite.deleteDatabaseAsync(path);
    else await ExpoSQLite.deleteDatabaseAsync(path.slice(slash + 1), path.slice(0, slash));
  } catch (error) {
    // Deleting a database that was never created is not a failure.
    if (!/not.*exist|not found|no such file/i.test(String(error))) throw error;
  }
}
