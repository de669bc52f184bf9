/*
 * Checks that installs do not share a temporary root and that disposing covers the earlier install
 * as well as the latest.
 */
import * as fs from 'node:fs';

import { disposeNodePlatforms } from './install.node';
import { sqlite } from './sqlite';
import { installNodePlatform, nodePlatform } from './node_platform.testing';

test('each install gets its own temporary root; disposing closes the databases and removes the roots', async () => {
  // Needs a platform installed before the test starts; `nodePlatform` throws otherwise.
  const fromSetup = nodePlatform();
  const second = installNodePlatform();
  expect(second.root).not.toBe(fromSetup.root);
  // Left open on purpose, so that the dispose has a database to close.
  const db = await sqlite().openDatabase('kept_open.db', { version: 1 });
  await disposeNodePlatforms();
  await expect(db.rawQuery('SELECT 1')).rejects.toThrow(/closed/);
  expect(fs.existsSync(fromSetup.root)).toBe(false);
  expect(fs.existsSync(second.root)).toBe(false);
  expect(() => nodePlatform()).toThrow(/not installed/);
});
