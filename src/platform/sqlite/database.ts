/**
 * The one implementation of `Database` and `SqlitePort`, written over a tiny driver so that the
 * device (expo-sqlite), the browser (expo-sqlite on WebAssembly) and Node (better-sqlite3) share
 * every rule: identifier checks, bound values, conflict algorithms, versions and transactions.
 */
import type {
  ConflictAlgorithm,
  Database,
  OpenOptions,
  QueryOptions,
  SqlExecutor,
  SqlitePort,
  SqlRow,
  SqlValue,
} from './index';

export interface RunResult {
  changes: number;
  lastInsertRowId: number;
}

/** What a SQLite binding must offer: one statement with bound values, and plain scripts. */
export interface SqlDriver {
  /** Runs one statement that answers no rows. */
  run(sql: string, args: readonly SqlValue[]): Promise<RunResult>;
  /** Runs one statement and answers its rows (none for a statement that answers no rows). */
  all(sql: string, args: readonly SqlValue[]): Promise<SqlRow[]>;
  /** Runs a script without values (transaction control, pragmas). */
  exec(sql: string): Promise<void>;
  close(): Promise<void>;
}

export interface DriverBinding {
  /** The folder database files live in ('' where the binding chooses it itself). */
  directory(): string;
  /** The full path of the file for `name`. */
  pathOf(name: string): string;
  open(path: string): Promise<SqlDriver>;
  /** Deletes the database file (and its journals); no error when it does not exist. */
  remove(path: string): Promise<void>;
}

const IDENTIFIER = /^[A-Za-z_][A-Za-z0-9_]*$/;

/** Answers the identifier quoted for SQL; throws on anything that is not a plain name. */
export function checkIdentifier(name: string, what = 'identifier'): string {
  if (typeof name !== 'string' || !IDENTIFIER.test(name)) {
    throw new Error(`invalid SQL ${what}: ${JSON.stringify(name)}`);
  }
  return `"${name}"`;
}

/** "a, b DESC" → `"a", "b" DESC`; throws on anything but names with an optional direction. */
export function checkOrderBy(orderBy: string): string {
  const terms = orderBy.split(',').map((term) => term.trim());
  return terms
    .map((term) => {
      const match = /^([A-Za-z_][A-Za-z0-9_]*)(?:\s+(ASC|DESC))?$/i.exec(term);
      if (!match) throw new Error(`invalid SQL orderBy: ${JSON.stringify(orderBy)}`);
      return match[2] ? `"${match[1]}" ${match[2].toUpperCase()}` : `"${match[1]}"`;
    })
    .join(', ');
}

function checkCount(value: number, what: string): number {
  if (!Number.isInteger(value) || value < 0) throw new Error(`invalid SQL ${what}: ${value}`);
  return value;
}

/** A database file name: one path segment, nothing that climbs out of the databases folder. */
export function checkDatabaseName(name: string): string {
  if (
    typeof name !== 'string' ||
    name.length === 0 ||
    name === '.' ||
    name === '..' ||
    /[/\\\0]/.test(name)
  ) {
    throw new Error(`invalid database name: ${JSON.stringify(name)}`);
  }
  return name;
}

const CONFLICT_VERB: Record<ConflictAlgorithm, string> = {
  abort: 'INSERT INTO',
  replace: 'INSERT OR REPLACE INTO',
  ignore: 'INSERT OR IGNORE INTO',
};

function valuesOf(row: Readonly<SqlRow>): [string[], SqlValue[]] {
  const names = Object.keys(row);
  return [names.map((name) => checkIdentifier(name, 'column')), names.map((name) => row[name])];
}

/** Statements over a driver, without any locking (the database and its transactions add that). */
class Statements implements SqlExecutor {
  constructor(
    private readonly driver: SqlDriver,
    private readonly guard: () => void,
  ) {}

  async insert(
    table: string,
    values: Readonly<SqlRow>,
    conflict: ConflictAlgorithm = 'abort',
  ): Promise<number> {
    this.guard();
    const verb = CONFLICT_VERB[conflict];
    if (!verb) throw new Error(`invalid conflict algorithm: ${String(conflict)}`);
    const quotedTable = checkIdentifier(table, 'table');
    const [columns, args] = valuesOf(values);
    const sql =
      columns.length === 0
        ? `${verb} ${quotedTable} DEFAULT VALUES`
        : `${verb} ${quotedTable} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`;
    const result = await this.driver.run(sql, args);
    // An ignored row inserts nothing; the driver's last row id would then be a stale one.
    return result.changes > 0 ? result.lastInsertRowId : 0;
  }

  async query(table: string, options: QueryOptions = {}): Promise<SqlRow[]> {
    this.guard();
    const columns = options.columns?.length
      ? options.columns.map((column) => checkIdentifier(column, 'column')).join(', ')
      : '*';
    let sql = `SELECT ${options.distinct ? 'DISTINCT ' : ''}${columns} FROM ${checkIdentifier(table, 'table')}`;
    const args: SqlValue[] = [];
    if (options.where) {
      sql += ` WHERE ${options.where}`;
      args.push(...(options.whereArgs ?? []));
    }
    if (options.orderBy) sql += ` ORDER BY ${checkOrderBy(options.orderBy)}`;
    if (options.limit !== undefined || options.offset !== undefined) {
      sql += ' LIMIT ?';
      args.push(options.limit !== undefined ? checkCount(options.limit, 'limit') : -1);
      if (options.offset !== undefined) {
        sql += ' OFFSET ?';
        args.push(checkCount(options.offset, 'offset'));
      }
    }
    return this.driver.all(sql, args);
  }

  async update(
    table: string,
    values: Readonly<SqlRow>,
    where?: string,
    whereArgs: readonly SqlValue[] = [],
  ): Promise<number> {
    this.guard();
    const quotedTable = checkIdentifier(table, 'table');
    const [columns, args] = valuesOf(values);
    if (columns.length === 0) throw new Error('update needs at least one value');
    let sql = `UPDATE ${quotedTable} SET ${columns.map((column) => `${column} = ?`).join(', ')}`;
    if (where) {
      sql += ` WHERE ${where}`;
      args.push(...whereArgs);
    }
    return (await this.driver.run(sql, args)).changes;
  }

  async delete(table: string, where?: string, whereArgs: readonly SqlValue[] = []): Promise<number> {
    this.guard();
    let sql = `DELETE FROM ${checkIdentifier(table, 'table')}`;
    if (where) sql += ` WHERE ${where}`;
    return (await this.driver.run(sql, where ? whereArgs : [])).changes;
  }

  async rawQuery(sql: string, args: readonly SqlValue[] = []): Promise<SqlRow[]> {
    this.guard();
    return this.driver.all(sql, args);
  }

  async execute(sql: string, args: readonly SqlValue[] = []): Promise<void> {
    this.guard();
    await this.driver.run(sql, args);
  }
}

/** Runs tasks one after another. */
class Queue {
  private tail: Promise<unknown> = Promise.resolve();

  run<T>(task: () => Promise<T>): Promise<T> {
    const result = this.tail.then(task, task);
    this.tail = result.catch(() => undefined);
    return result;
  }
}

async function inTransaction<T>(driver: SqlDriver, action: (tx: SqlExecutor) => Promise<T>): Promise<T> {
  let open = true;
  const tx = new Statements(driver, () => {
    if (!open) throw new Error('the transaction has already ended');
  });
  await driver.exec('BEGIN');
  try {
    const result = await action(tx);
    open = false;
    await driver.exec('COMMIT');
    return result;
  } catch (error) {
    open = false;
    try {
      await driver.exec('ROLLBACK');
    } catch {
      // A failed COMMIT may already have ended the transaction; the first error is the one to report.
    }
    throw error;
  }
}

async function readVersion(driver: SqlDriver): Promise<number> {
  const rows = await driver.all('PRAGMA user_version', []);
  const value = rows[0]?.user_version;
  return typeof value === 'number' ? value : 0;
}

/**
 * A database connection. Calls run one at a time; while a transaction runs, other calls on the
 * database wait for it to end, so inside `transaction` use the `tx` it hands over (a call on the
 * database itself from inside would wait for ever).
 */
class SqlDatabase implements Database {
  private readonly queue = new Queue();
  private readonly statements: Statements;
  private closed = false;

  constructor(
    readonly path: string,
    private readonly driver: SqlDriver,
    private readonly onClosed: () => void,
  ) {
    // Calls are checked when they are queued; those queued before `close` still run.
    this.statements = new Statements(driver, () => undefined);
  }

  private checkOpen(): void {
    if (this.closed) throw new Error(`database ${this.path} is closed`);
  }

  private locked<T>(task: () => Promise<T>): Promise<T> {
    try {
      this.checkOpen();
    } catch (error) {
      return Promise.reject(error);
    }
    return this.queue.run(task);
  }

  insert(table: string, values: Readonly<SqlRow>, conflict?: ConflictAlgorithm): Promise<number> {
    return this.locked(() => this.statements.insert(table, values, conflict));
  }

  query(table: string, options?: QueryOptions): Promise<SqlRow[]> {
    return this.locked(() => this.statements.query(table, options));
  }

  update(
    table: string,
    values: Readonly<SqlRow>,
    where?: string,
    whereArgs?: readonly SqlValue[],
  ): Promise<number> {
    return this.locked(() => this.statements.update(table, values, where, whereArgs));
  }

  delete(table: string, where?: string, whereArgs?: readonly SqlValue[]): Promise<number> {
    return this.locked(() => this.statements.delete(table, where, whereArgs));
  }

  rawQuery(sql: string, args?: readonly SqlValue[]): Promise<SqlRow[]> {
    return this.locked(() => this.statements.rawQuery(sql, args));
  }

  execute(sql: string, args?: readonly SqlValue[]): Promise<void> {
    return this.locked(() => this.statements.execute(sql, args));
  }

  transaction<T>(action: (tx: SqlExecutor) => Promise<T>): Promise<T> {
    return this.locked(() => inTransaction(this.driver, action));
  }

  getVersion(): Promise<number> {
    return this.locked(() => readVersion(this.driver));
  }

  /** Brings the file to `options.version`, calling onCreate or onUpgrade in one transaction. */
  migrate(options: OpenOptions): Promise<void> {
    const target = options.version;
    return this.locked(async () => {
      const current = await readVersion(this.driver);
      if (current === target) return;
      await inTransaction(this.driver, async (tx) => {
        if (current === 0) {
          if (options.onCreate) await options.onCreate(tx, target);
          else if (options.onUpgrade) await options.onUpgrade(tx, 0, target);
        } else if (current < target && options.onUpgrade) {
          await options.onUpgrade(tx, current, target);
        }
        // PRAGMA takes no bound values; `target` is a checked whole number.
        await this.driver.exec(`PRAGMA user_version = ${target}`);
      });
    });
  }

  close(): Promise<void> {
    if (this.closed) return Promise.resolve();
    const done = this.queue.run(async () => {
      await this.driver.close();
    });
    this.closed = true;
    this.onClosed();
    return done;
  }
}

/**
 * The SQLite port over a driver binding. Opening a name that is already open answers the same
 * connection (its version callbacks have already run), so every part of the app that uses one
 * file shares one queue and one transaction at a time.
 */
export class DriverSqlitePort implements SqlitePort {
  private readonly opened = new Map<string, Promise<SqlDatabase>>();

  constructor(private readonly binding: DriverBinding) {}

  openDatabase(name: string, options: OpenOptions): Promise<Database> {
    let path: string;
    try {
      path = this.binding.pathOf(checkDatabaseName(name));
      if (!Number.isInteger(options.version) || options.version < 1) {
        throw new Error(`invalid database version: ${options.version}`);
      }
    } catch (error) {
      return Promise.reject(error);
    }
    const existing = this.opened.get(path);
    if (existing) return existing;
    const opening = this.openNew(path, options);
    this.opened.set(path, opening);
    opening.catch(() => {
      if (this.opened.get(path) === opening) this.opened.delete(path);
    });
    return opening;
  }

  private async openNew(path: string, options: OpenOptions): Promise<SqlDatabase> {
    const driver = await this.binding.open(path);
    const database: SqlDatabase = new SqlDatabase(path, driver, () => {
      if (this.opened.get(path) === pending) this.opened.delete(path);
    });
    const pending = this.opened.get(path);
    try {
      await database.migrate(options);
    } catch (error) {
      await database.close().catch(() => undefined);
      throw error;
    }
    return database;
  }

  async deleteDatabase(name: string): Promise<void> {
    const path = this.binding.pathOf(checkDatabaseName(name));
    const open = this.opened.get(path);
    if (open) {
      this.opened.delete(path);
      await open.then((database) => database.close()).catch(() => undefined);
    }
    await this.binding.remove(path);
  }

  /** Closes every open database (Node tests end with this). */
  async closeAll(): Promise<void> {
    const all = [...this.opened.values()];
    this.opened.clear();
    await Promise.all(all.map((open) => open.then((database) => database.close()).catch(() => undefined)));
  }
}
