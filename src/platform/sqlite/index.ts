/**
 * SQLite. Table and column names are checked identifiers; every value is bound as a parameter.
 */
export type SqlValue = string | number | null | Uint8Array;
export type SqlRow = Record<string, SqlValue>;

export type ConflictAlgorithm = 'abort' | 'replace' | 'ignore';

export interface QueryOptions {
  columns?: readonly string[];
  distinct?: boolean;
  /** A where clause with `?` placeholders; values go in `whereArgs`. */
  where?: string;
  whereArgs?: readonly SqlValue[];
  /** Column names with an optional ASC/DESC each, comma separated. */
  orderBy?: string;
  limit?: number;
  offset?: number;
}

export interface SqlExecutor {
  /** Inserts one row; answers the new row id (0 when `ignore` skipped the row). */
  insert(table: string, values: Readonly<SqlRow>, conflict?: ConflictAlgorithm): Promise<number>;
  query(table: string, options?: QueryOptions): Promise<SqlRow[]>;
  /** Answers the number of changed rows. */
  update(
    table: string,
    values: Readonly<SqlRow>,
    where?: string,
    whereArgs?: readonly SqlValue[],
  ): Promise<number>;
  /** Answers the number of deleted rows. */
  delete(table: string, where?: string, whereArgs?: readonly SqlValue[]): Promise<number>;
  rawQuery(sql: string, args?: readonly SqlValue[]): Promise<SqlRow[]>;
  execute(sql: string, args?: readonly SqlValue[]): Promise<void>;
}

/**
 * Calls on one database run one at a time. While a transaction runs, other calls wait for it;
 * inside the action use its `tx` (a call on the database itself from inside would never run).
 */
export interface Database extends SqlExecutor {
  readonly path: string;
  /** Runs `action` in one transaction: committed when it resolves, rolled back when it rejects. */
  transaction<T>(action: (tx: SqlExecutor) => Promise<T>): Promise<T>;
  getVersion(): Promise<number>;
  close(): Promise<void>;
}

export interface OpenOptions {
  version: number;
  onCreate?: (db: SqlExecutor, version: number) => Promise<void>;
  onUpgrade?: (db: SqlExecutor, oldVersion: number, newVersion: number) => Promise<void>;
}

export interface SqlitePort {
  /**
   * Opens (creating when missing) the database file `name` in the databases folder, running
   * onCreate/onUpgrade in one transaction. A name that is already open answers that same
   * connection. `name` is one file name (no folders).
   */
  openDatabase(name: string, options: OpenOptions): Promise<Database>;
  deleteDatabase(name: string): Promise<void>;
}

let current: SqlitePort | null = null;

export function installSqlite(port: SqlitePort): void {
  current = port;
}

export function sqlite(): SqlitePort {
  if (!current) throw new Error('sqlite port is not installed');
  return current;
}
