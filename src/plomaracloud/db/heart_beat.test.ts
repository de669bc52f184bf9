/*
 * Exercises heartbeat records and their SQLite store, with exact 64-bit ids as the recurring
 * concern. The first group checks the JSON, request body and log texts and the validity limits
 * without a database. The second writes beats through the shared `BeatDBHelper` and reads them
 * back, covering file choice, paging, learner filtering, version upgrade and a failing query. Its
 * files are deleted before each test, and the helper and server id are put back after it, so the
 * tests do not depend on order.
 */
import BetterSqlite3 from 'better-sqlite3';
import * as nodePath from 'node:path';

import { files } from '../../platform/files';
import { sqlite } from '../../platform/sqlite';
import { DataUtil } from '../utils/data_util';
import { BeatDBHelper } from './beat_db_helper';
import { HEART_BEAT_KEYS, HeartBeat, HeartBeatParamsModel, isValidBeat } from './heart_beat';

/**
 * Between 2^53 and 2^54 a double can hold only even integers, so this odd value exposes a pass
 * through `number` anywhere on the way.
 */
const ID = 17_356_000_123_450_007n; // beyond 2^53: a number would end in another digit

/**
 * Sets all 21 keys. The overrides are spread last, so an explicit `undefined` clears a default, as
 * the "no d" case relies on.
 */
function fullBeat(values: Partial<HeartBeat> = {}): HeartBeat {
  return new HeartBeat({
    id: ID,
    ts: 1_735_600_012_345,
    i: 5,
    et: 'play',
    cp: 12,
    fp: 0,
    tp: 0,
    sp: 1,
    c: '11',
    v: '104',
    cc: 'cc104',
    d: 12,
    pg: '12345',
    sq: 1,
    u: '1001',
    classroomid: '7',
    t: 'video',
    p: 'android',
    lob: 'cloud4',
    n: 'cc',
    skuid: '55',
    ...values,
  });
}

// Rows and schema outlive a closed connection, so both files the tests use are removed first; a
// leftover row would upset the counts.
beforeEach(async () => {
  await sqlite().deleteDatabase('heartbeat.db');
  await sqlite().deleteDatabase('heartbeat_3.db');
});

// Closing comes before the reset, while `_instance` is still the helper the test used. Server 0
// leads back to `heartbeat.db`, which the tests that set no context expect.
afterEach(async () => {
  await BeatDBHelper._instance.close();
  BeatDBHelper.resetForTest();
  DataUtil.setContext({ currentServerId: () => 0 });
});

describe('HeartBeat forms', () => {
  it('an empty beat has 21 keys, all null, in order', () => {
    // Absent fields are written as null rather than left out, so the key list stays complete even
    // for an empty beat.
    const json = new HeartBeat().toJson();
    expect(Object.keys(json)).toEqual([...HEART_BEAT_KEYS]);
    expect(Object.values(json).every((v) => v === null)).toBe(true);
    expect(HEART_BEAT_KEYS).toHaveLength(21);
  });

  it('the body keeps the 17-digit id exact and writes sp with its fraction', () => {
    // Plain `JSON.stringify` throws on a bigint and prints 1 without a fraction, so the text is
    // checked directly for the bare id and for "1.0".
    const body = new HeartBeatParamsModel([fullBeat()]).toJsonText();
    expect(body.startsWith('{"heart_data":[{"id":17356000123450007,"ts":1735600012345,')).toBe(true);
    expect(body).toContain('"sp":1.0,');
    expect(body).toContain('"u":"1001"');
    // Same keys and values as the JSON map, apart from the exact id.
    const parsed = JSON.parse(body) as { heart_data: Record<string, unknown>[] };
    // `JSON.parse` turns the id into a rounded number, so it is taken out of this comparison; the
    // text check above covers it. The parsed 1.0 equals 1 again.
    const { id: _id, ...rest } = fullBeat().toJson();
    expect(parsed.heart_data[0]).toMatchObject(rest);
    expect(new HeartBeat({ sp: 1.25 }).toJsonText()).toContain('"sp":1.25');
  });

  it('log text lists every key in order', () => {
    const text = fullBeat().toString();
    // The comma after the id has no space behind it, while the following ones do; the expected
    // text depends on that.
    expect(text.startsWith('HeartBeat{id: 17356000123450007,ts: 1735600012345, i: 5, et: play, cp: 12')).toBe(
      true,
    );
    expect(text).toContain(', sp: 1.0, c: 11,');
    expect(text.endsWith(', n: cc, skuid: 55}')).toBe(true);
    expect(new HeartBeat().toString()).toContain(', skuid: null}');
  });

  it.each([
    ['cp 86400', { cp: 86400 }, true],
    ['cp 86401', { cp: 86401 }, false],
    ['sp 5.0', { sp: 5.0 }, true],
    ['sp 5.01', { sp: 5.01 }, false],
    ['sp 0', { sp: 0 }, true],
    ['empty v', { v: '' }, false],
    ['no d', { d: undefined }, false],
    ['negative fp', { fp: -1 }, false],
    ['no sp', { sp: undefined }, false],
  ])('validity: %s', (_name, values, valid) => {
    // One field changes per case. The upper limits are inclusive, so 86400 and 5.0 pass while
    // 86401 and 5.01 fail. Zero speed passes, but a missing `sp` does not.
    expect(isValidBeat(fullBeat(values as Partial<HeartBeat>))).toBe(valid);
  });
});

describe('BeatDBHelper', () => {
  it.each([
    [0, 'heartbeat.db'],
    [-1, 'heartbeat.db'],
    [3, 'heartbeat_3.db'],
  ])('server %d uses %s', async (id, name) => {
    // The server id must be in place before the helper opens its database, because the file name
    // follows from it. Ids 0 and -1 share the name without a number.
    DataUtil.setContext({ currentServerId: () => id });
    const helper = BeatDBHelper._instance;
    await helper.insertHeartBeat(fullBeat());
    expect(helper.dbName).toBe(name);
    expect((await helper.db).path).toBe(nodePath.join(files().databasesDir(), name));
  });

  it('a beat written and read back has the same 21 values; sp 1 reads as a real', async () => {
    const helper = BeatDBHelper._instance;
    expect(await helper.getCount()).toBe(0);
    await helper.insertHeartBeat(fullBeat());
    // Only the id is set, so the other 20 values must come back as null, not as 0 or empty text.
    await helper.insertHeartBeat(new HeartBeat({ id: ID + 1n }));
    // An absent ts sorts first.
    const [empty, full] = await helper.selectHeartBeats(50, 0);
    expect(full.toJson()).toEqual(fullBeat().toJson());
    expect(full.id).toBe(ID);
    expect(full.toJsonText()).toContain('"sp":1.0');
    expect(Object.values(empty.toJson()).filter((v) => v !== null)).toEqual([ID + 1n]);
    expect(await helper.getCount()).toBe(2);
    expect(await helper.deleteHeartBeat(ID)).toBe(1);
    // The result is the number of rows removed, so deleting an id that is already gone answers 0
    // and does not fail.
    expect(await helper.deleteHeartBeat(ID)).toBe(0);
    expect((await helper.selectHeartBeats(50, 0)).map((b) => b.id)).toEqual([ID + 1n]);
  });

  it('the row holds the id as a 64-bit integer', async () => {
    const helper = BeatDBHelper._instance;
    await helper.insertHeartBeat(fullBeat());
    const path = (await helper.db).path;
    await helper.close();
    const raw = new BetterSqlite3(path, { readonly: true });
    // By default better-sqlite3 returns integers as doubles, which would round the id in the
    // reading itself; this makes it return bigints.
    raw.defaultSafeIntegers(true);
    const row = raw.prepare('SELECT id, typeof(id) AS kind FROM HeartBeatTable').get() as {
      id: bigint;
      kind: string;
    };
    raw.close();
    expect(row).toEqual({ id: ID, kind: 'integer' });
  });

  it('pages order by ts (then id), with limit and offset', async () => {
    const helper = BeatDBHelper._instance;
    // Inserted from the highest ts down, so a result in insertion order would fail the page check.
    for (let k = 119; k >= 0; k--)
      await helper.insertHeartBeat(fullBeat({ id: ID + BigInt(k), ts: 1000 + k }));
    // Skipping 100 of 120 rows leaves 20, fewer than the limit of 50: ts 1100 to 1119.
    const last = await helper.selectHeartBeats(50, 100);
    expect(last.map((b) => b.ts)).toEqual(Array.from({ length: 20 }, (_, k) => 1100 + k));
    expect(await helper.selectHeartBeats(50, 150)).toEqual([]);
    // Shares ts 1000 with the row of `ID` and is inserted last, so it can come first only through
    // the ordering by id.
    await helper.insertHeartBeat(fullBeat({ id: ID - 1n, ts: 1000 }));
    expect((await helper.selectHeartBeats(2, 0)).map((b) => b.id)).toEqual([ID - 1n, ID]);
  });

  it('a learner reads their own rows and rows of nobody', async () => {
    const helper = BeatDBHelper._instance;
    await helper.insertHeartBeat(fullBeat({ id: ID, u: '1001' }));
    await helper.insertHeartBeat(fullBeat({ id: ID + 1n, u: '2002' }));
    await helper.insertHeartBeat(fullBeat({ id: ID + 2n, u: '' }));
    await helper.insertHeartBeat(fullBeat({ id: ID + 3n, u: undefined }));
    // Three of the four rows count: the learner's own, the one with an empty `u` and the one
    // without `u`. The row of 2002 stays out.
    expect(await helper.getCount('1001')).toBe(3);
    expect((await helper.selectHeartBeats(50, 0, '2002')).map((b) => b.id)).toEqual([
      ID + 1n,
      ID + 2n,
      ID + 3n,
    ]);
  });

  it('a version-1 file is recreated with the 21 columns; a version-2 file keeps its rows', async () => {
    // Builds the older file directly, with three columns and one row, and closes it so that the
    // helper meets it as an upgrade.
    const v1 = await sqlite().openDatabase('heartbeat.db', {
      version: 1,
      onCreate: (db) =>
        db.execute('CREATE TABLE HeartBeatTable(id INTEGER PRIMARY KEY, ts INTEGER, et TEXT)'),
    });
    await v1.execute("INSERT INTO HeartBeatTable VALUES (1, 2, 'play')");
    await v1.close();

    const helper = BeatDBHelper._instance;
    expect(await helper.getCount()).toBe(0);
    // This beat fills columns the old table lacked, so the insert works only once the table has
    // been made anew.
    await helper.insertHeartBeat(fullBeat());
    expect(await (await helper.db).getVersion()).toBe(2);
    await helper.close();

    BeatDBHelper.resetForTest();
    // The file already carries version 2 on this second opening, so no upgrade runs and the row is
    // still there.
    expect(await BeatDBHelper._instance.getCount()).toBe(1);
  });

  it('a failing count answers 0', async () => {
    const helper = BeatDBHelper._instance;
    // Dropping the table on the helper's own connection makes its next count fail. The answer is
    // 0, so a caller cannot tell a failed count from an empty table.
    await (await helper.db).execute('DROP TABLE HeartBeatTable');
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(await helper.getCount()).toBe(0);
    log.mockRestore();
  });
});
