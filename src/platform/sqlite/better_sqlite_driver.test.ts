/*
 * Runs the shared SQLite behaviour suite over better-sqlite3, then checks that the port `sqlite()`
 * answers creates its file in the databases folder of the files port.
 */
import { nodePlatform } from '../node_platform.testing';
import { createNodeSqlite } from './better_sqlite_driver.node';
import { sqlite } from './index';
import { describeSqliteBehaviour } from './sqlite_behaviour.testing';

describeSqliteBehaviour('better-sqlite3', () => createNodeSqlite(nodePlatform().files.databasesDir()));

test('the bound port keeps its files in the files port databases folder', async () => {
  const db = await sqlite().openDatabase('where.db', { version: 1 });
  expect(db.path).toBe(`${nodePlatform().files.databasesDir()}/where.db`);
  expect(await nodePlatform().files.exists(db.path)).toBe(true);
});
