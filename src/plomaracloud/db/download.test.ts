/*
 * Checks the offline download record and the helper that stores it, from pure string rules up to
 * real SQLite files. The record tests build `Download` objects in memory and compare their
 * identity, JSON, row and log forms; a single filled record, `full`, serves several of them and is
 * spread into altered copies rather than changed. The database tests go through the static helper,
 * where the suffix picks the file, so the hook after each test closes and drops that shared state.
 */
import { sqlite } from '../../platform/sqlite';
import { nodePlatform } from '../../platform/node_platform.testing';
import { DBHelper } from './db_helper';
import {
  coverUrl,
  Download,
  DOWNLOAD_COLUMNS,
  downloadKey,
  DownloadStatus,
  downloadStatusOf,
  downloadStatusText,
  DownloadVideoBean,
  isSafeDownloadKey,
  LastLeafBean,
  splitDownloadKey,
} from './download';
import { downloadDbSuffix } from '../core/download_engine';

// The helper lives in a static field, so without this a test would inherit the previous one's
// suffix and open connection. It closes the connection but deletes no file.
afterEach(() => DBHelper.resetForTest());

/**
 * No `unique_id` is given, so the constructor computes it: "55#1001#101#" followed by the `cc_id`.
 * `course_cover` and `course_status` stay absent to show up as null later.
 */
const full = new Download({
  cc_id: downloadKey('cc101', '101'),
  course_id: '55',
  course_name: '课程',
  sequence_id: '1001',
  sequence_order: 2,
  video_id: '101',
  is_watch: true,
  path: 'x.mp4',
  percent: 40,
  download_status: 1,
  quality: 20,
  insert_time: 1_700_000_000_000,
  url: 'http://h/media/a.webm?token=secret',
});

describe('download record', () => {
  test.each([
    ['c1', 's1', undefined, 'K', 'c1#s1##K'],
    [undefined, 's1', 'v', 'K', 'null#s1#v#K'],
    ['c1', undefined, 'v', 'K', 'c1#null#v#K'],
  ])('unique_id of course %s section %s video %s key %s is %s', (course, section, video, key, expected) => {
    // A missing course or section becomes the word "null", but a missing video becomes empty text,
    // which is why the first case has two "#" in a row.
    const row = new Download({ course_id: course, sequence_id: section, video_id: video, cc_id: key });
    expect(row.unique_id).toBe(expected);
    expect(row.uniqueId).toBe(expected);
  });

  test('a unique_id passed in is kept; equality and hash follow it', () => {
    const a = new Download({ unique_id: 'given', cc_id: 'K' });
    expect(a.unique_id).toBe('given');
    // The keys differ here, yet the records are equal, because `equals` compares the unique id and
    // nothing else.
    expect(a.equals(new Download({ unique_id: 'given', cc_id: 'other' }))).toBe(true);
    expect(a.equals(new Download({ unique_id: 'else' }))).toBe(false);
  });

  test('keys: the connector, an empty video id left out, the split', () => {
    expect(downloadKey('cc101', '101')).toBe('cc101<plomara-download-connector>101');
    expect(downloadKey('', '123')).toBe('<plomara-download-connector>123');
    expect(splitDownloadKey('<plomara-download-connector>123')).toEqual({ videoId: '', leafId: '123' });
    // Without the connector there is no leaf id at all, which differs from an empty one;
    // `isSafeDownloadKey` rejects such a key for that reason.
    expect(splitDownloadKey('cc101')).toEqual({ videoId: 'cc101', leafId: undefined });
  });

  test.each([
    ['cc101<plomara-download-connector>101', true],
    ['<plomara-download-connector>101', true],
    ['cc/101<plomara-download-connector>101', false],
    ['cc101<plomara-download-connector>..', false],
    ['.<plomara-download-connector>101', false],
    ['a\\b<plomara-download-connector>101', false],
    ['a\u0000<plomara-download-connector>101', false],
    ['a\n<plomara-download-connector>101', false],
    ['cc101', false],
    ['', false],
  ])('key %j is safe: %s', (key, safe) => {
    // Each half is judged on its own after the split. An empty video id passes, while the leaf id
    // must be present and plain, so "..", a slash or a control character in either half fails the
    // whole key.
    expect(isSafeDownloadKey(key)).toBe(safe);
  });

  test('the JSON form has 30 keys in order and reads back equal', () => {
    const json = full.toJson();
    // The order matters beyond JSON, since `toRow` and `toString` walk these same entries. The
    // table has one column more, `_id`, which SQLite numbers itself.
    expect(Object.keys(json)).toEqual([
      'cc_id', 'course_id', 'course_name', 'course_cover', 'course_term', 'user_id', 'sequence_id',
      'sequence_name', 'sequence_order', 'chapter_id', 'chapter_name', 'chapter_order', 'video_id',
      'video_name', 'video_order', 'is_watch', 'path', 'percent', 'download_status', 'unique_id',
      'quality', 'video_file_size', 'video_length', 'insert_time', 'url', 'classroom_id', 'sku_id',
      'product_sign', 'course_sign', 'course_status',
    ]); // prettier-ignore
    expect(json.course_cover).toBeNull();
    const back = Download.fromJson(json) as Download;
    expect(back.equals(full)).toBe(true);
    // `equals` above looks only at the unique id, so this is the check that covers the other 29
    // values.
    expect(back.toJson()).toEqual(json);
  });

  test.each([
    ['cc_id', 5],
    ['percent', '40'],
    ['quality', 20.5],
    ['is_watch', 'yes'],
    ['insert_time', true],
  ])('a row whose %s is %j cannot be read', (key, value) => {
    // The base row is valid, so the one replaced value must cause the failure. `is_watch` accepts
    // 0, 1 or a boolean; "yes" falls through to the boolean reader, which throws.
    expect(() => Download.fromRow({ ...full.toRow(), [key]: value } as never)).toThrow();
  });

  test('status codes: 0 to 5 read, others fail; the text form', () => {
    expect(downloadStatusOf(4)).toBe(DownloadStatus.Completed);
    expect(() => downloadStatusOf(6)).toThrow();
    // 9 is a valid integer and passes the field reader; `fromRow` fails it afterwards through
    // `downloadStatusOf`.
    expect(() => Download.fromRow({ ...full.toRow(), download_status: 9 })).toThrow();
    expect(downloadStatusText(DownloadStatus.UserPause)).toBe('DownloadStatus.UserPause');
  });

  test('toString lists every key and hides the query of the play address', () => {
    const text = full.toString();
    expect(text.startsWith('Download{cc_id: cc101<plomara-download-connector>101, course_id: 55,')).toBe(
      true,
    );
    // The token sits in the query of `url`, the one key whose value goes through `redactUrl`.
    expect(text).not.toContain('secret');
    expect(text.endsWith('course_status: null}')).toBe(true);
  });

  test('info carries key, relative path, quality and the record', () => {
    const info = full.info;
    expect([info.key, info.path, info.quality, info.related]).toEqual([full.cc_id, 'x.mp4', 20, full]);
    // With only a key set, path and quality are missing, and the getter throws instead of building
    // a partial item.
    expect(() => new Download({ cc_id: 'K' }).info).toThrow();
  });

  test.each([
    ['img.example/a.png', 'http://img.example/a.png?imageView2/1/w/180/h/120'],
    ['https://img.example/a.png', 'https://img.example/a.png?imageView2/1/w/180/h/120'],
    ['img/http/a.png', 'img/http/a.png?imageView2/1/w/180/h/120'],
  ])('coverUrl(%s, 120, 180)', (url, expected) => {
    // The arguments are height, then width, while the address names the width first: 120 and 180
    // give "w/180/h/120".
    expect(coverUrl(url, 120, 180)).toBe(expected);
    expect(coverUrl(null, 120, 180)).toBeNull();
  });

  test('grouping models compare by id; the last leaf checks the types it drops', () => {
    expect(
      new DownloadVideoBean({ video_id: '1', video_name: 'a' }).equals(
        new DownloadVideoBean({ video_id: '1' }),
      ),
    ).toBe(true);
    const answer = {
      code: 0,
      message: 'ok',
      data: {
        leaf_id: 101,
        is_show: true,
        is_locked: false,
        sku_id: 77,
        chapter_id: 11,
        section_id: 1,
        leaf_type: 1,
        leaf_name: 'x',
      },
    };
    // The numeric 101 comes out as the text '101', because `leaf_id` is read with `anyText`.
    expect(LastLeafBean.fromJson(answer).data?.leaf_id).toBe('101');
    // Unlike `is_watch`, this flag takes no 0 or 1, so a number fails even though the field is
    // dropped.
    expect(() => LastLeafBean.fromJson({ ...answer, data: { ...answer.data, is_locked: 1 } })).toThrow();
    expect(() => LastLeafBean.fromJson({ ...answer, message: 5 })).toThrow();
  });
});

describe('DBHelper', () => {
  test.each([
    ['42', 0, 'null_42'],
    ['42', 3, 'null_42_3'],
  ])('user %s on server %i has the file %s with the 31 columns', async (user, server, name) => {
    const db = await DBHelper.factory(downloadDbSuffix(user, server)).db;
    expect(db.path.endsWith(`/${name}`)).toBe(true);
    expect(await db.getVersion()).toBe(1);
    // SQLite reports the columns in definition order, so a moved column fails this as well as a
    // missing one.
    const columns = await db.rawQuery('PRAGMA table_info(download)');
    expect(columns.map((c) => c.name)).toEqual(DOWNLOAD_COLUMNS.map(([column]) => column));
    // Cuts the name and the slash before it: for "null_42" that is 7 + 1 characters off the end.
    expect(nodePlatform().files.databasesDir()).toBe(db.path.slice(0, -name.length - 1));
  });

  test('another suffix closes the open database and opens its own; the same suffix keeps it', async () => {
    const first = await DBHelper.factory('1').db;
    expect(await DBHelper.factory('1').db).toBe(first);
    await first.insert('download', full.toRow());
    // The getter waits for the first connection to close before it opens the second file, which is
    // why `first` rejects queries below.
    const second = await DBHelper.factory('2').db;
    expect(second.path.endsWith('/null_2')).toBe(true);
    expect(await second.query('download')).toEqual([]);
    await expect(first.query('download')).rejects.toThrow();
    // Opened without the helper, whose slot now belongs to suffix 2. The test must close this
    // connection itself, as the reset knows only the helper's own.
    const again = await sqlite().openDatabase('null_1', { version: 1 });
    expect(await again.query('download')).toHaveLength(1);
    await again.close();
  });

  test('values are bound: a key with quotes is stored as it is', async () => {
    const db = await DBHelper.factory('q').db;
    // Spliced into SQL text, the quote would end the literal and the rest would run as a
    // statement. The copied `unique_id` still holds the old key, since the constructor keeps one
    // that is passed in.
    const row = new Download({ ...full.toJson(), cc_id: "a'); DROP TABLE download;--" } as never);
    await db.insert('download', row.toRow());
    const rows = await db.query('download', { where: 'cc_id = ?', whereArgs: [row.cc_id!] });
    expect(Download.fromRow(rows[0]).cc_id).toBe(row.cc_id);
  });
});
