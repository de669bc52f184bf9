/**
 * SQLite on Node (tests): better-sqlite3 over files in a folder.
 */
import BetterSqlite3 from 'better-sqlite3';
import * as fs from 'node:fs';
import * as nodePath from 'node:path';

import { DriverSqlitePort, type DriverBinding, type SqlDriver } from './database';
import type { SqlitePort, SqlRow, SqlValue } from './index';

function toBinding(value: SqlValue): unknown {
  // better-sqlite3 binds blobs only as Buffers.
  if (value instanceof Uint8Array && !Buffer.isBuffer(value)) {
    return Buffer.from(value.buffer, value.byteOffset, value.byteLength);
  }
  return value;
}

function fromRow(row: Record<string, unknown>): SqlRow {
  const out: SqlRow = {};
  for (const [key, value] of Object.entries(row)) {
    // Blobs come back as Buffers; the app sees plain byte arrays, as on the device.
    out[key] = Buffer.isBuffer(value) ? new Uint8Array(value) : (value as SqlValue);
  }
  return out;
}

/**
 * The native binding keeps the error class of the first module instance that loaded it, so in a
 * process that loads the module more than once (Jest's module registries) its errors may come
 * from another realm and fail `instanceof Error`. Every error leaves the driver as a plain Error
 * of this realm, with SQLite's code kept.
 */
function sqliteCall<T>(call: () => T): T {
  try {
    return call();
  } catch (error) {
    const source = error as { message?: unknown; code?: unknown };
    const wrapped = new Error(
      typeof source?.message === 'string' ? source.message : String(error),
    ) as Error & {
      code?: unknown;
    };
    if (source?.code !== undefined) wrapped.code = source.code;
    throw wrapped;
  }
}

class BetterSqliteDriver implements SqlDriver {
  constructor(private readonly db: BetterSqlite3.Database) {}

  async run(sql: string, args: readonly SqlValue[]) {
    const result = sqliteCall(() => this.db.prepare(sql).run(...args.map(toBinding)));
    return { changes: result.changes, lastInsertRowId: Number(result.lastInsertRowid) };
  }

  async all(sql: string, args: readonly SqlValue[]) {
    return sqliteCall(() => {
      const statement = this.db.prepare(sql);
      if (!statement.reader) {
        statement.run(...args.map(toBinding));
        return [];
      }
      return (statement.all(...args.map(toBinding)) as Record<string, unknown>[]).map(fromRow);
    });
  }

  async exec(sql: string) {
    sqliteCall(() => this.db.exec(sql));
  }

  async close() {
    this.db.close();
  }
}

export function betterSqliteBinding(directory: string): DriverBinding {
  return {
    directory: () => directory,
    pathOf: (name) => nodePath.join(directory, name),
    async open(path) {
      fs.mkdirSync(nodePath.dirname(path), { recursive: true });
      return new BetterSqliteDriver(sqliteCall(() => new BetterSqlite3(path)));
    },
    async remove(path) {
      for (const suffix of ['', '-journal', '-wal', '-shm']) fs.rmSync(path + suffix, { force: true });
    },
  };
}

/** The Node SQLite port: database files in `directory`. */
export function createNodeSqlite(directory: string) {
  return new DriverSqlitePort(betterSqliteBinding(directory)) satisfies SqlitePort;
}
