/**
 * The per-user download database: file "null_" + suffix (no extension) in the databases folder,
 * version 1, holding the table `download`. The helper keeps one connection: asking with another
 * suffix (another learner or server) closes it and opens that suffix's own file.
 */
import { sqlite, type Database, type SqlExecutor } from '../../platform/sqlite';
import { DOWNLOAD_TABLE_SQL } from './download';

export class DBHelper {
  private static instance: DBHelper | undefined;

  /** The process-wide helper with its suffix set. */
  static factory(suffix: string): DBHelper {
    DBHelper.instance ??= new DBHelper();
    DBHelper.instance.suffix = suffix;
    return DBHelper.instance;
  }

  static get _instance(): DBHelper | undefined {
    return DBHelper.instance;
  }

  /** Closes the connection and forgets the helper (tests start over). */
  static async resetForTest(): Promise<void> {
    const open = DBHelper.instance?.slot;
    DBHelper.instance = undefined;
    if (open) await (await open.db.catch(() => undefined))?.close();
  }

  readonly version = 1;
  suffix = '';
  dbName = 'null_';
  private slot: { name: string; db: Promise<Database> } | undefined;

  /** The database of the current suffix, opened on first use. */
  get db(): Promise<Database> {
    const name = `null_${this.suffix}`;
    if (this.slot?.name === name) return this.slot.db;
    const before = this.slot;
    this.dbName = name;
    const opening = (async () => {
      if (before) await (await before.db.catch(() => undefined))?.close();
      return this.initDb();
    })();
    const slot = { name, db: opening };
    this.slot = slot;
    opening.catch(() => {
      if (this.slot === slot) this.slot = undefined;
    });
    return opening;
  }

  initDb(): Promise<Database> {
    console.log(`数据库名: ${this.dbName}`);
    return sqlite().openDatabase(this.dbName, {
      version: this.version,
      onCreate: (db, version) => this._onCreate(db, version),
      onUpgrade: (db, oldVersion, newVersion) => this._onUpgrade(db, oldVersion, newVersion),
    });
  }

  async _onCreate(db: SqlExecutor, _version: number): Promise<void> {
    await db.execute(DOWNLOAD_TABLE_SQL);
    console.log('创建下载表完成');
  }

  async _onUpgrade(db: SqlExecutor, oldVersion: number, newVersion: number): Promise<void> {
    if (oldVersion < newVersion) {
      // The rows of an older version go; the table is made anew so it has this version's columns.
      await db.execute('DROP TABLE IF EXISTS download');
      await this._onCreate(db, newVersion);
      console.log('执行了数据库更新');
    }
  }
}
