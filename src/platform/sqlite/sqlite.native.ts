import { defaultDatabaseDirectory } from 'expo-sqlite';

import { DriverSqlitePort } from './database';
import { expoSqliteBinding } from './expo_driver';
import type { SqlitePort } from './index';

/** The device's SQLite; files in expo-sqlite's database folder (the files port's databasesDir). */
export function createSqlite() {
  return new DriverSqlitePort(expoSqliteBinding(String(defaultDatabaseDirectory))) satisfies SqlitePort;
}
