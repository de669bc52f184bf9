import { DriverSqlitePort } from './database';
import { expoSqliteBinding } from './expo_driver';
import type { SqlitePort } from './index';

/** SQLite compiled to WebAssembly, kept in the browser's private file system. */
export function createSqlite() {
  return new DriverSqlitePort(expoSqliteBinding(null)) satisfies SqlitePort;
}
