/**
 * Benchmark of the heartbeat queue: 10,000 valid beats go through the write-ahead step into the
 * queue table, then replays send them to the local server until the queue is empty (every id
 * must arrive). For comparison, raw better-sqlite3 inserts the same rows, reads them in pages of
 * 50 by `ts` and deletes them by id, one transaction per page. Prints both times and the ratio
 * (min / median / max of the runs) beside the goal: the app at most 3× raw SQLite.
 *
 *   npm run bench:heartbeat [-- --beats 10000 --runs 3] [-- --smoke]
 *
 * React Native cannot load in plain Node; the few modules the heartbeat's imports reach are
 * stood in for, and the platform ports get their Node twins (real SQLite files in a temp folder).
 */
/* eslint-disable @typescript-eslint/no-require-imports */
import Module from 'node:module';
import * as nodePath from 'node:path';

// The exam site's and captcha page's addresses every build is given (the scripts and the tests give
// the local ones).
process.env.EXPO_PUBLIC_EXAM_URL ||= 'http://exam.localhost:8080';
process.env.EXPO_PUBLIC_CAPTCHA_URL ||= 'http://127.0.0.1:8080/sim/captcha';

type Resolver = (request: string, ...rest: unknown[]) => string;
const moduleInternals = Module as unknown as { _resolveFilename: Resolver; _cache: Record<string, unknown> };

// Any property, call or construction of the stand-in answers the stand-in again.
const anything: unknown = new Proxy(function () {}, {
  get: (_target, key) => (key === '__esModule' ? false : key === 'OS' ? 'android' : anything),
  apply: () => anything,
  construct: () => anything as object,
});
const standIns = [
  'react-native',
  '@react-navigation/native',
  '@react-navigation/stack',
  'react-native-safe-area-context',
  'react-native-gesture-handler',
  'react-native-screens',
  // Drawn icons of the player's controls: views only, nothing the heartbeat reaches.
  'react-native-svg',
];
const resolve = moduleInternals._resolveFilename;
moduleInternals._resolveFilename = function (request: string, ...rest: unknown[]) {
  if (
    standIns.includes(request) ||
    request.startsWith('react-native/') ||
    /\.(png|webp|jpe?g|gif|ttf|otf)$/.test(request)
  )
    return 'bench-stub';
  return resolve.call(this, request, ...rest);
};
const stub = new Module('bench-stub');
stub.exports = anything;
stub.loaded = true;
moduleInternals._cache['bench-stub'] = stub;

const BetterSqlite3 = require('better-sqlite3') as typeof import('better-sqlite3');
const { installNodePlatform, disposeNodePlatforms } =
  require('../src/platform/install.node') as typeof import('../src/platform/install.node');
const { startTestServer } = require('../server/testing') as typeof import('../server/testing');
const { BaseNet } =
  require('../src/plomara_base/plomara_base_net') as typeof import('../src/plomara_base/plomara_base_net');
const { setSessionForTest } =
  require('../src/plomaracloud/core/session') as typeof import('../src/plomaracloud/core/session');
const { HeartBeat, HEART_BEAT_COLUMNS, HEART_BEAT_KEYS } =
  require('../src/plomaracloud/db/heart_beat') as typeof import('../src/plomaracloud/db/heart_beat');
const { BeatDBHelper } =
  require('../src/plomaracloud/db/beat_db_helper') as typeof import('../src/plomaracloud/db/beat_db_helper');
const { HeartBeatUtil } =
  require('../src/plomaracloud/utils/heart_beat_util') as typeof import('../src/plomaracloud/utils/heart_beat_util');

function option(name: string, fallback: number): number {
  const index = process.argv.indexOf(`--${name}`);
  const value = index >= 0 ? Number(process.argv[index + 1]) : NaN;
  return Number.isInteger(value) && value > 0 ? value : fallback;
}

const { goalText, loadText, smoke, spread, spreadText } =
  require('./bench/report') as typeof import('./bench/report');

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

async function main(): Promise<void> {
  const count = smoke ? 20 : option('beats', 10_000);
  const runs = smoke ? 1 : option('runs', 3);
  const platform = installNodePlatform();
  const srv = await startTestServer();
  try {
    const login = await srv.control.login(1001);
    const net = BaseNet.instance;
    net.setBaseUrl(srv.baseUrl);
    net.addHeader({ sessionid: login.sessionid, 'X-CSRFTOKEN': login.csrftoken });
    setSessionForTest({ token: login.csrftoken, userId: '1001' });
    const util = HeartBeatUtil._getInstance();
    await util.initServerDBHelper();
    const app: number[] = [];
    const writeAhead: number[] = [];
    const rawRuns: number[] = [];
    const ratios: number[] = [];
    let replayCount = 0;
    for (let run = 0; run < runs; run++) {
      const beats = Array.from({ length: count }, (_, k) =>
        util.initBeatData(
          new HeartBeat({
            et: 'heartbeat',
            cp: k % 86400,
            fp: 0,
            tp: 0,
            sp: 1,
            d: 86400,
            v: '104',
            u: '1001',
            sq: 2,
          }),
        ),
      );

      const start = performance.now();
      for (const beat of beats) await util.saveHeartBeatFailData(false, [beat]);
      const queued = performance.now();
      let replays = 0;
      while ((await BeatDBHelper._instance.getCount()) > 0) {
        await util.localBeatUpload();
        await sleep(2);
        await util.whenIdle();
        if (++replays > 1000) throw new Error('the queue does not empty');
      }
      const appMs = performance.now() - start;
      const queueMs = queued - start;
      replayCount = replays;

      const arrived = new Set(
        (await srv.control.heartbeats()).flatMap((b) => b.beats.map((beat) => String(beat.id))),
      );
      const missing = beats.filter((beat) => !arrived.has(String(beat.id))).length;
      if (missing > 0) throw new Error(`${missing} beats did not arrive`);

      // The same rows through raw better-sqlite3.
      const raw = new BetterSqlite3(nodePath.join(platform.root, `raw_heartbeat_${run}.db`));
      const columns = HEART_BEAT_KEYS.join(', ');
      raw.exec(
        `CREATE TABLE HeartBeatTable(${HEART_BEAT_KEYS.map((key) => `${key} ${HEART_BEAT_COLUMNS[key]}`).join(', ')})`,
      );
      const insert = raw.prepare(
        `INSERT INTO HeartBeatTable (${columns}) VALUES (${HEART_BEAT_KEYS.map(() => '?').join(', ')})`,
      );
      // Ids are read as bigint: a number would lose their last digits and delete nothing.
      raw.defaultSafeIntegers(true);
      const page = raw.prepare(`SELECT ${columns} FROM HeartBeatTable ORDER BY ts, id LIMIT 50`);
      const remove = raw.prepare('DELETE FROM HeartBeatTable WHERE id = ?');
      const rows = beats.map((beat) => Object.values(beat.toSqlRow()));
      const rawStart = performance.now();
      for (const row of rows) insert.run(...row);
      const drain = raw.transaction(() => {
        const read = page.all() as { id: bigint }[];
        for (const row of read) remove.run(row.id);
        return read.length;
      });
      while (drain() > 0);
      const rawMs = performance.now() - rawStart;
      raw.close();

      app.push(appMs);
      writeAhead.push(queueMs);
      rawRuns.push(rawMs);
      ratios.push(appMs / rawMs);
    }

    const ratio = spread(ratios);
    console.log(
      `beats: ${count} × ${runs} run${runs === 1 ? '' : 's'} (${replayCount} replay${replayCount === 1 ? '' : 's'} in the last, all ids arrived), ${loadText()}`,
    );
    console.log('min / median / max');
    console.log(
      `app queue + replay to the local server: ${spreadText(spread(app), 'ms', 0)} (write-ahead ${spreadText(spread(writeAhead), 'ms', 0)})`,
    );
    console.log(`raw better-sqlite3 insert, page and delete: ${spreadText(spread(rawRuns), 'ms', 0)}`);
    console.log(`ratio: ${spreadText(ratio, '×', 2)}`);
    console.log(goalText('app / raw SQLite (median)', ratio.median, 3, true));
  } finally {
    await BeatDBHelper._instance.close().catch(() => undefined);
    await srv.close();
    await disposeNodePlatforms();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
