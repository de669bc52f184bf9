/**
 * The heartbeat queue: table `HeartBeatTable` in one database file per server ("heartbeat.db",
 * or "heartbeat_<id>.db" for a server id of 1 or more). Every beat is written here before it is
 * sent and deleted once the server took it. The connection is opened on first use and kept for
 * the process until `close` (sign-out). Calls on the connection run in the order they were made.
 */
import { sqlite, type Database, type SqlExecutor } from '../../platform/sqlite';
import { DataUtil } from '../utils/data_util';
import { HEART_BEAT_COLUMNS, HEART_BEAT_KEYS, HeartBeat } from './heart_beat';

const TABLE = 'HeartBeatTable';

/** The columns read back; the id as its digits, since a JavaScript number cannot hold all 17. */
const SELECT_COLUMNS = HEART_BEAT_KEYS.map((key) => (key === 'id' ? 'CAST(id AS TEXT) AS id' : key)).join(
  ', ',
);

/** Rows a learner may send: their own, and those that name nobody. */
const USER_FILTER = "(u = ? OR u IS NULL OR u = '')";

export class BeatDBHelper {
  private static instance: BeatDBHelper | undefined;

  static get _instance(): BeatDBHelper {
    BeatDBHelper.instance ??= new BeatDBHelper();
    return BeatDBHelper.instance;
  }

  /** Forgets the helper and its connection slot (tests start over). */
  static resetForTest(): void {
    BeatDBHelper.instance = undefined;
  }

  readonly version = 2;
  dbName = 'heartbeat.db';
  readonly tableNameHeartBeat = TABLE;
  private slot: Promise<Database> | undefined;

  initServerDb(serverId: number): void {
    this.dbName = serverId < 1 ? 'heartbeat.db' : `heartbeat_${serverId}.db`;
  }

  /** Names the file after the current server and opens (creates, upgrades) it. */
  initDb(): Promise<Database> {
    this.initServerDb(DataUtil.currentServerId());
    return sqlite().openDatabase(this.dbName, {
      version: this.version,
      onCreate: (db) => this._onCreate(db),
      onUpgrade: (db, oldVersion, newVersion) => this._onUpgrade(db, oldVersion, newVersion),
    });
  }

  /** The connection in the slot, opened on first use. */
  get db(): Promise<Database> {
    if (!this.slot) {
      const opening = this.initDb();
      this.slot = opening;
      opening.catch(() => {
        if (this.slot === opening) this.slot = undefined;
      });
    }
    return this.slot;
  }

  async _onCreate(db: SqlExecutor): Promise<void> {
    const columns = HEART_BEAT_KEYS.map((key) => `${key} ${HEART_BEAT_COLUMNS[key]}`).join(', ');
    await db.execute(`CREATE TABLE IF NOT EXISTS ${TABLE}(${columns})`);
  }

  /**
   * A version-1 file loses its queue. Its table is dropped rather than only emptied, so that the
   * table made next has the 21 columns the inserts write, whatever the old one had.
   */
  async _onUpgrade(db: SqlExecutor, oldVersion: number, newVersion: number): Promise<void> {
    if (oldVersion === 1 && newVersion === 2) {
      await db.execute(`DROP TABLE IF EXISTS ${TABLE}`);
      await this._onCreate(db);
    } else if (oldVersion === 0) {
      await this._onCreate(db);
    }
  }

  async insertHeartBeat(beat: HeartBeat): Promise<number> {
    return (await this.db).insert(TABLE, beat.toSqlRow());
  }

  /**
   * Rows ordered by `ts`, then `id`, with limit and offset. With `userId` given, only that
   * learner's rows and rows without a learner.
   */
  async selectHeartBeats(limit: number, offset: number, userId?: string): Promise<HeartBeat[]> {
    const where = userId === undefined ? '' : ` WHERE ${USER_FILTER}`;
    const args = userId === undefined ? [limit, offset] : [userId, limit, offset];
    const rows = await (
      await this.db
    ).rawQuery(`SELECT ${SELECT_COLUMNS} FROM ${TABLE}${where} ORDER BY ts, id LIMIT ? OFFSET ?`, args);
    return rows.map((row) => HeartBeat.fromSql(row));
  }

  async deleteHeartBeat(id: bigint): Promise<number> {
    return (await this.db).delete(TABLE, 'id = ?', [id.toString()]);
  }

  /** Deletes the rows of one batch in one transaction (one write to the file, not one per row). */
  async deleteHeartBeats(ids: readonly bigint[]): Promise<number> {
    if (ids.length === 0) return 0;
    return (await this.db).transaction(async (tx) => {
      let deleted = 0;
      for (const id of ids) deleted += await tx.delete(TABLE, 'id = ?', [id.toString()]);
      return deleted;
    });
  }

  /** The number of rows (of one learner and of nobody, with `userId`); 0 when the count fails. */
  async getCount(userId?: string): Promise<number> {
    try {
      const where = userId === undefined ? '' : ` WHERE ${USER_FILTER}`;
      const rows = await (
        await this.db
      ).rawQuery(`SELECT COUNT(*) AS count FROM ${TABLE}${where}`, userId === undefined ? [] : [userId]);
      const value = rows[0]?.count;
      return typeof value === 'number' ? value : 0;
    } catch (error) {
      console.log(`heartbeat count failed: ${String(error)}`);
      return 0;
    }
  }

  /** Closes the connection and empties the slot; the next use opens the then current server's file. */
  async close(): Promise<void> {
    const open = this.slot;
    this.slot = undefined;
    if (open) await (await open).close();
  }
}
