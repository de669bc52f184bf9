/**
 * What every SQLite twin must do, as one Jest suite: `describeSqliteBehaviour('name', makePort)`.
 * `makePort` answers a new port over the same database folder on every call (a new port is
 * how the suite checks that data outlives a restart).
 */
import type { Database, OpenOptions, SqlitePort } from './index';

/**
 * An INTEGER PRIMARY KEY is SQLite's own row id, so an insert that leaves `id` out gets one
 * assigned, and the insert's answer can be compared with `id`.
 */
const CREATE_ITEMS = `CREATE TABLE item (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  size INTEGER,
  ratio REAL,
  data BLOB
)`;

/**
 * Shared by the tests that only need the item table; it has no onUpgrade because those tests stay
 * at version 1.
 */
const itemsV1: OpenOptions = {
  version: 1,
  onCreate: async (db) => {
    await db.execute(CREATE_ITEMS);
  },
};

/**
 * The suite calls `makePort` before each test, and again inside tests that must read the file
 * through a port that has not opened it before.
 */
export function describeSqliteBehaviour(name: string, makePort: () => SqlitePort): void {
  describe(`${name}: SQLite behaviour`, () => {
    let port: SqlitePort;
    let fileNumber = 0;
    let file: string;

    beforeEach(() => {
      port = makePort();
      // Every port works over the same folder, so each test takes its own file name. The folder
      // must not already hold these names at version 1, or onCreate would not run and old rows
      // would show up.
      fileNumber += 1;
      file = `behaviour_${fileNumber}.db`;
    });

    async function openItems(): Promise<Database> {
      return port.openDatabase(file, itemsV1);
    }

    // Rows 2 and 4 share size 10 on purpose: that gives the distinct, tie-breaking and two-row
    // update cases something to show. The sizes do not follow the ids, so sorting by size changes
    // the order.
    async function seed(db: Database): Promise<void> {
      for (const [id, name, size] of [
        [1, 'a', 30],
        [2, 'b', 10],
        [3, 'c', 20],
        [4, 'd', 10],
      ] as const) {
        await db.insert('item', { id, name, size });
      }
    }

    test('onCreate runs once at the first version, onUpgrade with the old and new versions', async () => {
      // One list collects the callbacks of all three opens, so the final comparison also proves
      // that the second open, at an unchanged version, called neither.
      const calls: string[] = [];
      const options = (version: number): OpenOptions => ({
        version,
        onCreate: async (db, v) => {
          calls.push(`create ${v}`);
          await db.execute(CREATE_ITEMS);
        },
        onUpgrade: async (db, from, to) => {
          calls.push(`upgrade ${from}->${to}`);
          await db.execute('ALTER TABLE item ADD COLUMN note TEXT');
        },
      });
      let db = await port.openDatabase(file, options(1));
      expect(await db.getVersion()).toBe(1);
      await db.close();
      // Closing first and opening through a new port makes the version come from the file, not
      // from what the first port remembers.
      db = await makePort().openDatabase(file, options(1));
      await db.close();
      db = await makePort().openDatabase(file, options(3));
      expect(await db.getVersion()).toBe(3);
      // Naming `note` makes this insert depend on the ALTER TABLE having been committed; without
      // that column SQLite would reject it.
      await db.insert('item', { name: 'x', note: 'added by the upgrade' });
      await db.close();
      expect(calls).toEqual(['create 1', 'upgrade 1->3']);
    });

    test('a fresh file with only onUpgrade is upgraded from 0', async () => {
      const seen: number[][] = [];
      const db = await port.openDatabase(file, {
        version: 2,
        onUpgrade: async (tx, from, to) => {
          seen.push([from, to]);
          await tx.execute(CREATE_ITEMS);
        },
      });
      // With no onCreate given, the new file goes through a single upgrade step from 0 straight to
      // 2, not one step per version.
      expect(seen).toEqual([[0, 2]]);
      expect(await db.getVersion()).toBe(2);
      await db.close();
    });

    test('a failing onCreate leaves the file unversioned and without its tables', async () => {
      await expect(
        port.openDatabase(file, {
          version: 1,
          onCreate: async (db) => {
            await db.execute(CREATE_ITEMS);
            throw new Error('disk full');
          },
        }),
      ).rejects.toThrow('disk full');
      // This open passes no callbacks, so an item table could be found below only if the CREATE
      // TABLE of the failed onCreate had survived its rollback.
      const db = await makePort().openDatabase(file, { version: 1 });
      expect(await db.getVersion()).toBe(1);
      expect(
        await db.rawQuery("SELECT name FROM sqlite_master WHERE type = 'table' AND name = 'item'"),
      ).toEqual([]);
      await db.close();
    });

    test('typed values are stored and read back as they were', async () => {
      const db = await openItems();
      // Quotes, a semicolon, a comment marker and non-ASCII letters would break or alter a
      // statement that spliced the value in; a bound parameter returns them unchanged.
      const text = `O'Brien "quoted"; DROP TABLE item; -- 课程 ✓`;
      const bytes = new Uint8Array([0, 1, 254, 255]);
      // 2 ** 40 does not fit in 32 bits, so a driver that narrows integers would fail here; 0.5 is
      // exact in binary, so it can be compared without rounding.
      const id = await db.insert('item', { name: text, size: 2 ** 40, ratio: 0.5, data: bytes });
      const nullId = await db.insert('item', { name: 'empty', size: null, ratio: null, data: null });
      expect(nullId).toBe(id + 1);
      const rows = await db.query('item', { orderBy: 'id' });
      expect(rows).toEqual([
        { id, name: text, size: 2 ** 40, ratio: 0.5, data: bytes },
        { id: nullId, name: 'empty', size: null, ratio: null, data: null },
      ]);
      // `toEqual` does not compare classes, so the blob's type is checked separately.
      expect(rows[0].data).toBeInstanceOf(Uint8Array);
      await db.close();
    });

    test.each([
      [
        'columns',
        { columns: ['name'], orderBy: 'id' },
        [{ name: 'a' }, { name: 'b' }, { name: 'c' }, { name: 'd' }],
      ],
      [
        'where with args',
        { columns: ['id'], where: 'size = ? AND name <> ?', whereArgs: [10, 'b'] },
        [{ id: 4 }],
      ],
      [
        'order on two columns',
        { columns: ['id'], orderBy: 'size DESC, id asc' },
        [{ id: 1 }, { id: 3 }, { id: 2 }, { id: 4 }],
      ],
      ['limit and offset', { columns: ['id'], orderBy: 'id', limit: 2, offset: 1 }, [{ id: 2 }, { id: 3 }]],
      ['offset without limit', { columns: ['id'], orderBy: 'id', offset: 3 }, [{ id: 4 }]],
      [
        'distinct',
        { columns: ['size'], distinct: true, orderBy: 'size' },
        [{ size: 10 }, { size: 20 }, { size: 30 }],
      ],
    ] as const)('query: %s', async (_label, options, expected) => {
      const db = await openItems();
      await seed(db);
      // For 'size DESC, id asc' the sizes 30, 20, 10, 10 give ids 1, 3, 2, 4, the second key
      // settling the tie. SQLite's grammar accepts OFFSET only after LIMIT, so the case with
      // offset alone checks that the port bridges this: skipping three rows leaves id 4.
      expect(await db.query('item', options)).toEqual(expected);
      await db.close();
    });

    test('update and delete answer the rows they touched', async () => {
      const db = await openItems();
      await seed(db);
      // The new size 11 and the old size 10 are both bound values, so the SET values and the where
      // arguments must keep their own places. Rows 2 and 4 match, hence 2.
      expect(await db.update('item', { size: 11, name: 'ten' }, 'size = ?', [10])).toBe(2);
      expect(
        await db.query('item', {
          columns: ['id', 'name'],
          where: 'size = ?',
          whereArgs: [11],
          orderBy: 'id',
        }),
      ).toEqual([
        { id: 2, name: 'ten' },
        { id: 4, name: 'ten' },
      ]);
      expect(await db.delete('item', 'id > ?', [2])).toBe(2);
      expect(await db.delete('item', 'id = ?', [99])).toBe(0);
      // Rows 1 (size 30) and 2 (now 11) remain. Had the update not been stored, row 2 would still
      // be 10 and the count would be 1.
      expect(await db.rawQuery('SELECT COUNT(*) AS n FROM item WHERE size > ?', [10])).toEqual([{ n: 2 }]);
      // Without a where clause every remaining row goes.
      expect(await db.delete('item')).toBe(2);
      await db.close();
    });

    test.each([
      ['abort', 'throws', 'a'],
      ['ignore', 0, 'a'],
      ['replace', 1, 'new'],
    ] as const)('a second row with the same key under %s', async (conflict, answer, kept) => {
      const db = await openItems();
      await db.insert('item', { id: 1, name: 'a' });
      // Not awaited here, because under 'abort' the promise rejects and the expectation below has
      // to receive that. 'replace' answers 1, the id of the row that took the old one's place.
      const second = db.insert('item', { id: 1, name: 'new' }, conflict);
      if (answer === 'throws') await expect(second).rejects.toThrow();
      else expect(await second).toBe(answer);
      expect(await db.query('item', { columns: ['name'] })).toEqual([{ name: kept }]);
      await db.close();
    });

    test('a transaction commits when its action resolves and rolls back when it rejects', async () => {
      const db = await openItems();
      const answer = await db.transaction(async (tx) => {
        await tx.insert('item', { id: 1, name: 'kept' });
        return 'done';
      });
      expect(answer).toBe('done');
      await expect(
        db.transaction(async (tx) => {
          await tx.insert('item', { id: 2, name: 'lost' });
          await tx.update('item', { name: 'changed' }, 'id = ?', [1]);
          throw new Error('network gone');
        }),
      ).rejects.toThrow('network gone');
      // The failed action had also renamed row 1, so finding 'kept' shows that updates are undone
      // as well as inserts.
      expect(await db.query('item', { columns: ['id', 'name'] })).toEqual([{ id: 1, name: 'kept' }]);
      await db.close();
    });

    test('calls made while a transaction runs wait for it and do not join it', async () => {
      const db = await openItems();
      let outside: Promise<number> | undefined;
      await expect(
        db.transaction(async (tx) => {
          await tx.insert('item', { id: 1, name: 'in' });
          // Called on `db`, not `tx`, so it queues behind the transaction. Awaiting it inside the
          // action would hang: the insert waits for the transaction, which waits for the action.
          outside = db.insert('item', { id: 2, name: 'out' });
          throw new Error('undo');
        }),
      ).rejects.toThrow('undo');
      expect(await outside).toBe(2);
      // Row 2 survives although it was requested before the rollback, which shows it ran outside
      // the transaction; row 1 is gone with it.
      expect(await db.query('item', { columns: ['id'] })).toEqual([{ id: 2 }]);
      await db.close();
    });

    test.each([
      ['table', (db: Database) => db.insert('item; DROP TABLE item', { name: 'x' })],
      ['quoted table', (db: Database) => db.query('"item"')],
      ['column', (db: Database) => db.insert('item', { 'name) VALUES (1); --': 'x' })],
      ['query column', (db: Database) => db.query('item', { columns: ['*'] })],
      ['update column', (db: Database) => db.update('item', { 'name = name; --': 'x' })],
      ['orderBy', (db: Database) => db.query('item', { orderBy: 'id; DROP TABLE item' })],
      ['orderBy expression', (db: Database) => db.query('item', { orderBy: '(SELECT 1)' })],
      ['orderBy comment', (db: Database) => db.query('item', { orderBy: 'id DESC --' })],
      ['limit', (db: Database) => db.query('item', { limit: -1 })],
    ])('an invalid %s is refused before it reaches SQLite', async (_label, call) => {
      const db = await openItems();
      await db.insert('item', { id: 1, name: 'a' });
      // The pattern matches the port's own messages, so an error raised by SQLite, such as a
      // missing table, does not pass for a refusal. SQLite itself reads a negative limit as no
      // limit, so that case needs the port's check.
      await expect(call(db)).rejects.toThrow(/invalid|needs/);
      // The count proves two things: the table still exists, and no refused call added or removed
      // a row.
      expect(await db.rawQuery('SELECT COUNT(*) AS n FROM item')).toEqual([{ n: 1 }]);
      await db.close();
    });

    test('data outlives closing and a new port; the same name answers the same connection', async () => {
      const db = await openItems();
      // Both opens share one connection, so the single close below ends it for both holders.
      expect(await openItems()).toBe(db);
      await seed(db);
      await db.close();
      await expect(db.query('item')).rejects.toThrow(/closed/);
      const reopened = await makePort().openDatabase(file, itemsV1);
      expect(reopened).not.toBe(db);
      expect(await reopened.rawQuery('SELECT COUNT(*) AS n FROM item')).toEqual([{ n: 4 }]);
      await reopened.close();
    });

    test('deleteDatabase removes the file, also when it is open', async () => {
      const db = await openItems();
      await seed(db);
      await port.deleteDatabase(file);
      // The first delete meets a connection that is still open; the second finds no file and must
      // still resolve.
      await port.deleteDatabase(file);
      const fresh = await port.openDatabase(file, itemsV1);
      expect(fresh).not.toBe(db);
      // Zero rows instead of the four seeded means the old file is gone and onCreate built the
      // table again.
      expect(await fresh.rawQuery('SELECT COUNT(*) AS n FROM item')).toEqual([{ n: 0 }]);
      await fresh.close();
    });

    // Names with folder parts could reach outside the databases folder, so they are refused at
    // opening.
    test.each(['../escape.db', 'a/b.db', '', '..'])('the database name %p is refused', async (bad) => {
      await expect(port.openDatabase(bad, itemsV1)).rejects.toThrow(/invalid database name/);
    });
  });
}
