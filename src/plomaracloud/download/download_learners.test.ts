/**
 * The engine as the app wires it, with real transfers from the local server: each learner's
 * files in folders of their own, each learner's back-off, a switch of learner under a running
 * transfer or while it joins its parts (with the next learner's download sheet open), and an
 * attempt whose files fail.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';

import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import { startTestServer, type TestServer } from '../../../server/testing';
import { files, installFiles, joinPath, type FilesPort } from '../../platform/files';
import { nodePlatform, setConnections } from '../../platform/node_platform.testing';
import type { Database } from '../../platform/sqlite';
import { closeAllOverlays, OverlayHost } from '../../plomara_base/overlay';
import { until } from '../../test_support/wait';
import { App } from '../core/app';
import { DownloadEngine } from '../core/download_engine';
import { session, setSessionForTest } from '../core/session';
import { DBHelper } from '../db/db_helper';
import { ChapterListModel, LeafListModel, SectionListModel } from '../course/chapter/chapter_models';
import { Download, downloadKey, DownloadStatus } from '../db/download';
import { DownloadMark, DownloadSelectorUtil } from './download_selector_util';
import { demoSelection } from './download_sheet.testing';

let srv: TestServer;
let engine: DownloadEngine;
let sha: string;
const SIZE = 400_000;

beforeAll(async () => {
  srv = await startTestServer();
});
afterAll(() => srv.close());

beforeEach(async () => {
  await srv.control.reset();
  ({ sha256: sha } = await srv.control.mediaFile('v.bin', SIZE, 'one'));
  await DBHelper.resetForTest();
  setConnections(['wifi']);
  setSessionForTest({ token: 'tok', wifiDownload: false });
  engine = new DownloadEngine(async () => `${srv.baseUrl}/media/gen/v.bin`);
  engine.videoDir = joinPath(
    nodePlatform().files.databasesDir(),
    `pkg${Math.random().toString(36).slice(2)}`,
  );
});

afterEach(() => engine.builtQueue?.dispatcher.dispose());

const fs = () => nodePlatform().files;

function record(leaf: string, userId: string, extra: Partial<Download> = {}): Download {
  const key = downloadKey(`cc${leaf}`, leaf);
  return new Download({
    cc_id: key,
    course_id: '55',
    sequence_id: `s${leaf}`,
    video_id: leaf,
    user_id: userId,
    path: `${key}.mp4`,
    quality: 10,
    ...extra,
  } as never);
}

async function signIn(userId: string): Promise<Database> {
  setSessionForTest({ userId });
  await engine.openUserDatabase(0);
  return engine.database!;
}

async function statusIn(db: Database, row: Download): Promise<number | null> {
  const rows = await db.query('download', { where: 'unique_id = ?', whereArgs: [row.uniqueId] });
  return rows.length ? (rows[0].download_status as number) : null;
}

function shaOf(path: string): string {
  return createHash('sha256').update(readFileSync(path)).digest('hex');
}

describe('two learners on one phone', () => {
  test("each learner's file lies in their own folder; B's removal leaves A's file playable", async () => {
    const dbA = await signIn('1001');
    const a = record('7', '1001');
    await engine.queue.addDownload(a.info);
    await until(async () => (await statusIn(dbA, a)) === DownloadStatus.Completed, "A's download done");
    const fileA = engine.fullPathFromRelativePath(a.path!);
    expect(fileA).toBe(joinPath(engine.videoDir!, '1001', a.path!));
    const dbB = await signIn('2002');
    expect(dbB).not.toBe(dbA);
    const b = record('7', '2002');
    await engine.queue.addDownload(b.info);
    await until(async () => (await statusIn(dbB, b)) === DownloadStatus.Completed, "B's download done");
    const fileB = engine.fullPathFromRelativePath(b.path!);
    expect(fileB).toBe(joinPath(engine.videoDir!, '2002', b.path!));
    await engine.queue.removeDownload(b.info);
    await until(async () => !(await fs().exists(fileB)), "B's file gone");
    expect(await statusIn(dbB, b)).toBeNull();
    expect(shaOf(fileA)).toBe(sha);
    expect(engine.userVideoDir).toBe(joinPath(engine.videoDir!, '2002'));
  });

  test("A's failed attempt backs off A's video only: B's video of the same key is fetched at once", async () => {
    // learners of their own: rows of the other tests would be taken first
    const [idA, idB] = ['1090', '2090'];
    await signIn(idA);
    const a = record('90', idA);
    await srv.control.scenario({ path: '/media/gen/v.bin', kind: 'status500', status: 500, times: 1 });
    await engine.queue.addDownload(a.info);
    await until(() => engine.queue.dispatcher.errors.has(a.cc_id!), "A's failure recorded");
    const dbB = await signIn(idB);
    const b = record('90', idB);
    await engine.queue.addDownload(b.info);
    await until(async () => (await statusIn(dbB, b)) === DownloadStatus.Completed, "B's download done");
    expect(shaOf(engine.fullPathFromRelativePath(b.path!))).toBe(sha);
    // A's minute stays A's: back with A, a pass passes A's video over
    const again = await signIn(idA);
    await engine.queue.dispatcher.notified();
    expect(engine.queue.running.size).toBe(0);
    expect(await statusIn(again, a)).toBe(DownloadStatus.Downloading);
    expect(engine.queue.dispatcher.errors.get(a.cc_id!)?.count).toBe(1);
  });

  test("a switch of learner under a running transfer pauses it in the first learner's rows first", async () => {
    await srv.control.mediaBehaviour({ name: 'gen/v.bin', mode: 'throttle', bytesPerSecond: 200_000 });
    const dbA = await signIn('1001');
    const a = record('9', '1001');
    await engine.queue.addDownload(a.info);
    await until(() => engine.queue.running.size === 1, "A's transfer runs");
    await until(async () => (await statusIn(dbA, a)) === DownloadStatus.Downloading, 'written running');
    await until(
      async () =>
        ((await dbA.query('download', { where: 'cc_id = ?', whereArgs: [a.cc_id!] }))[0]?.percent as number) >
        0,
      'some bytes on disk',
    );
    const dbB = await signIn('2002');
    expect(engine.queue.running.size).toBe(0);
    // nothing of A's reaches B's database
    await srv.control.clearMediaBehaviours();
    await engine.queue.dispatcher.notified();
    expect(await dbB.query('download')).toEqual([]);
    // A comes back to the row paused, and to the bytes so far in A's own part folder
    const again = await signIn('1001');
    expect(await statusIn(again, a)).toBe(DownloadStatus.UserPause);
    await until(
      async () => (await fs().list(engine.userPartsDir)).includes(`${a.path!}bak0`),
      "A's part kept in A's folder",
    );
    await srv.control.clearMediaBehaviours();
  });
});

/** A step of the join (or of recording its end) where the work waits until `open` is called. */
interface Step {
  name: string;
  /** The file call the step is; absent: the write of the finished row. */
  call?: (method: string, args: unknown[], target: string) => boolean;
}

const joinSteps: Step[] = [
  { name: 'copying the parts into one', call: (method) => method === 'appendFile' },
  {
    name: 'marking the parts joined',
    call: (method, args) => method === 'writeText' && String(args[1]).includes('"joined":true'),
  },
  { name: 'naming the target', call: (method, args, target) => method === 'move' && args[1] === target },
  {
    name: 'deleting the joined parts',
    call: (method, args, target) => method === 'remove' && args[0] === `${partsOf(target)}bak0`,
  },
  { name: 'writing the row finished' },
  {
    name: 'letting the joined mark go',
    call: (method, args, target) => method === 'remove' && args[0] === `${partsOf(target)}meta`,
  },
];

let partsDir = '';
const partsOf = (target: string) => joinPath(partsDir, target.split('/').pop()!);

/** Holds the first call of `step` until `open`; `reached` resolves once the work is there. */
function holdAt(step: Step, target: string, db: Database) {
  let reach!: () => void;
  let open!: () => void;
  const reached = new Promise<void>((resolve) => (reach = resolve));
  const opened = new Promise<void>((resolve) => (open = resolve));
  let done = false;
  const hold = async () => {
    done = true;
    reach();
    await opened;
  };
  const real = files();
  if (step.call) {
    installFiles(
      new Proxy(real, {
        get(port, method: keyof FilesPort) {
          const original = port[method] as (...args: unknown[]) => Promise<unknown>;
          if (typeof original !== 'function' || method.endsWith('Dir'))
            return original.bind?.(port) ?? original;
          return async (...args: unknown[]) => {
            if (!done && step.call!(method, args, target)) await hold();
            return original.apply(port, args);
          };
        },
      }),
    );
  } else {
    const update = db.update.bind(db);
    jest.spyOn(db, 'update').mockImplementation(async (...args: Parameters<Database['update']>) => {
      if (!done && args[1].download_status === DownloadStatus.Completed) await hold();
      return update(...args);
    });
  }
  const restore = () => {
    installFiles(real);
    jest.restoreAllMocks();
  };
  return { reached, open, restore };
}

describe('a change of learner while the transfer joins its parts', () => {
  const ways = [
    ['a switch to another learner', () => signIn('2002')],
    ['a logout', () => engine.close()],
  ] as const;
  // each case its own video: the learners' databases outlive a test
  const cases = joinSteps.flatMap((step, i) =>
    ways.map(([way, change], j) => [step.name, way, step, change, `${30 + 2 * i + j}`] as const),
  );

  test.each(cases)(
    "at %s, %s: the join ends in its own learner's rows and file, the other learner's row is untouched",
    async (_stepName, way, step, change, leaf) => {
      // B keeps a paused row of the same video, with no file
      const dbB = await signIn('2002');
      const b = record(leaf, '2002');
      await dbB.insert(
        'download',
        new Download({ ...b.toJson(), download_status: DownloadStatus.UserPause } as never).toRow(),
      );
      const fileB = engine.fullPathFromRelativePath(b.path!);
      // A downloads part of it, pauses, and goes on: the rest is joined to the part kept
      const dbA = await signIn('1001');
      partsDir = engine.userPartsDir;
      const a = record(leaf, '1001');
      const fileA = engine.fullPathFromRelativePath(a.path!);
      await srv.control.mediaBehaviour({ name: 'gen/v.bin', mode: 'throttle', bytesPerSecond: 200_000 });
      await engine.queue.addDownload(a.info);
      await until(
        async () =>
          ((await dbA.query('download', { where: 'cc_id = ?', whereArgs: [a.cc_id!] }))[0]
            ?.percent as number) > 0,
        'some bytes on disk',
      );
      await engine.queue.pauseDownload(a.info);
      await until(async () => (await fs().list(partsDir)).includes(`${a.path!}bak0`), 'the part kept');
      await until(async () => (await statusIn(dbA, a)) === DownloadStatus.UserPause, 'A paused');
      await srv.control.clearMediaBehaviours();
      const held = holdAt(step, fileA, dbA);
      try {
        const pausing = jest.spyOn(engine.queue, 'pauseRunning');
        await engine.queue.addDownload(a.info);
        await held.reached;
        const changing = change();
        // the change has paused what runs; then the join goes on
        await until(() => pausing.mock.calls.length > 0, 'the change under way');
        held.open();
        await changing;
      } finally {
        held.restore();
      }
      const fetched = (await srv.control.requests({ path: '/media/gen/v.bin' })).length;
      if (way === 'a switch to another learner') {
        expect(session.userId).toBe('2002');
        expect(await statusIn(engine.database!, b)).toBe(DownloadStatus.UserPause);
        await engine.queue.dispatcher.notified();
      } else {
        expect(engine.database).toBeUndefined();
      }
      expect(await fs().exists(fileB)).toBe(false);
      // A comes back to the download finished, the file whole, and nothing fetched again
      const again = await signIn('1001');
      expect(await statusIn(again, a)).toBe(DownloadStatus.Completed);
      expect(shaOf(fileA)).toBe(sha);
      expect((await fs().list(partsDir)).filter((name) => name.startsWith(a.path!))).toEqual([]);
      await engine.queue.dispatcher.notified();
      expect((await srv.control.requests({ path: '/media/gen/v.bin' })).length).toBe(fetched);
      if (way === 'a switch to another learner') {
        const back = await signIn('2002');
        expect(await statusIn(back, b)).toBe(DownloadStatus.UserPause);
      }
    },
  );
});

describe('a change of learner while an attempt asks for its play address', () => {
  test.each([
    ['a switch to another learner', '61'],
    ['a logout', '62'],
  ])(
    '%s: the attempt starts for nobody; the learner finds the row waiting and fetches it once',
    async (way, leaf) => {
      const { wasAsked, answer } = engineHoldingFirstAddress();
      const dbB = await signIn('2002');
      const b = record(leaf, '2002');
      await dbB.insert(
        'download',
        new Download({ ...b.toJson(), download_status: DownloadStatus.UserPause } as never).toRow(),
      );
      await signIn('1001');
      const a = record(leaf, '1001');
      await engine.queue.addDownload(a.info);
      await wasAsked;
      const pausing = jest.spyOn(engine.queue, 'pauseRunning');
      const changing = way === 'a logout' ? engine.close() : signIn('2002');
      try {
        await until(() => pausing.mock.calls.length > 0, 'the change under way');
        answer();
        await changing;
      } finally {
        pausing.mockRestore();
      }
      // the answer's continuation has run: nothing was started for it
      await new Promise((resolve) => setImmediate(resolve));
      expect(engine.queue.running.size).toBe(0);
      if (way === 'a switch to another learner') {
        expect(await statusIn(engine.database!, b)).toBe(DownloadStatus.UserPause);
        expect(await fs().list(engine.userPartsDir)).toEqual([]);
      }
      expect(await srv.control.requests({ path: '/media/gen/v.bin' })).toEqual([]);
      // A comes back to the row waiting: it goes on, fetched once, into A's own folder
      const again = await signIn('1001');
      expect(await statusIn(again, a)).toBe(DownloadStatus.Waiting);
      await engine.queue.dispatcher.notified();
      await until(async () => (await statusIn(again, a)) === DownloadStatus.Completed, "A's download done");
      expect(shaOf(engine.fullPathFromRelativePath(a.path!))).toBe(sha);
      expect(await srv.control.requests({ path: '/media/gen/v.bin' })).toHaveLength(1);
    },
  );
});

describe('an attempt whose files fail', () => {
  test('a file where the part folder should be: the attempt fails, the slot is freed, the next item runs', async () => {
    const db = await signIn('1001');
    await fs().remove(engine.userPartsDir);
    await fs().writeText(engine.userPartsDir, 'a file where the part folder should be');
    const [bad, next] = [record('7', '1001'), record('8', '1001')];
    await engine.queue.addDownload(bad.info);
    await until(() => engine.queue.dispatcher.errors.has(bad.cc_id!), 'the failure recorded');
    expect(engine.queue.running.size).toBe(0);
    await fs().remove(engine.userPartsDir);
    await engine.queue.addDownload(next.info);
    await until(async () => (await statusIn(db, next)) === DownloadStatus.Completed, 'the next one done');
    expect(shaOf(engine.fullPathFromRelativePath(next.path!))).toBe(sha);
    // the failed one keeps its minute of back-off and its row
    expect(await statusIn(db, bad)).toBe(DownloadStatus.Downloading);
  });
});

/** A's attempt, held where a hand-over has to wait for it; `release` lets it go on. */
interface HeldAttempt {
  a: Download;
  folder: string | undefined;
  release: () => void;
  restore: () => void;
}

/** A goes on with a video partly downloaded before; the attempt is held while it joins the parts. */
async function heldInJoin(leaf: string, idA: string, extra: Partial<Download> = {}): Promise<HeldAttempt> {
  const dbA = await signIn(idA);
  partsDir = engine.userPartsDir;
  const a = record(leaf, idA, extra);
  const fileA = engine.fullPathFromRelativePath(a.path!);
  await srv.control.mediaBehaviour({ name: 'gen/v.bin', mode: 'throttle', bytesPerSecond: 200_000 });
  await engine.queue.addDownload(a.info);
  await until(
    async () =>
      ((await dbA.query('download', { where: 'cc_id = ?', whereArgs: [a.cc_id!] }))[0]?.percent as number) >
      0,
    'some bytes on disk',
  );
  await engine.queue.pauseDownload(a.info);
  await until(async () => (await fs().list(partsDir)).includes(`${a.path!}bak0`), 'the part kept');
  await until(async () => (await statusIn(dbA, a)) === DownloadStatus.UserPause, 'A paused');
  await srv.control.clearMediaBehaviours();
  const held = holdAt(joinSteps[0], fileA, dbA);
  await engine.queue.addDownload(a.info);
  await held.reached;
  return { a, folder: engine.userVideoDir, release: held.open, restore: held.restore };
}

/**
 * A new engine whose first play address is answered once the test calls `answer` (later ones at
 * once); `wasAsked` resolves when that first address is asked for.
 */
function engineHoldingFirstAddress(): { wasAsked: Promise<void>; answer: () => void } {
  let answer!: () => void;
  let asked!: () => void;
  const wasAsked = new Promise<void>((resolve) => (asked = resolve));
  const gate = new Promise<void>((resolve) => (answer = resolve));
  engine.builtQueue?.dispatcher.dispose();
  let first = true;
  engine = new DownloadEngine(async () => {
    if (first) {
      first = false;
      asked();
      await gate;
    }
    return `${srv.baseUrl}/media/gen/v.bin`;
  });
  engine.videoDir = joinPath(
    nodePlatform().files.databasesDir(),
    `pkg${Math.random().toString(36).slice(2)}`,
  );
  return { wasAsked, answer };
}

/** A's attempt is held while it asks for its play address. */
async function heldAtAddress(leaf: string, idA: string): Promise<HeldAttempt> {
  const { wasAsked, answer } = engineHoldingFirstAddress();
  await signIn(idA);
  const a = record(leaf, idA);
  await engine.queue.addDownload(a.info);
  await wasAsked;
  return { a, folder: engine.userVideoDir, release: answer, restore: () => undefined };
}

describe('the next learner during the hand-over', () => {
  const ways = [
    [
      'a switch to B',
      (idB: string) => {
        setSessionForTest({ userId: idB });
        return engine.openUserDatabase(0);
      },
    ],
    [
      'a logout, then B signs in',
      (idB: string) => {
        const closing = engine.close();
        setSessionForTest({ userId: idB });
        return Promise.all([closing, engine.openUserDatabase(0)]);
      },
    ],
  ] as const;
  const waits = [
    ['joins its parts', heldInJoin, DownloadStatus.Completed],
    ['asks for its play address', heldAtAddress, DownloadStatus.Waiting],
  ] as const;
  // each case its own learners: their databases outlive a test, with rows the dispatcher would
  // take first
  const cases = waits.flatMap(([wait, hold, endsA], i) =>
    ways.map(([way, change], j) => [way, wait, change, hold, endsA, `${70 + 2 * i + j}`] as const),
  );

  test.each(cases)(
    "%s while A's attempt %s: B's 我的下载 and B's new video wait for B's database; A's rows stay A's",
    async (_way, _wait, change, hold, endsA, leaf) => {
      const [idA, idB] = [`10${leaf}`, `20${leaf}`];
      const { a, folder, release, restore } = await hold(leaf, idA);
      const b = record(`${Number(leaf) + 100}`, idB);
      let seen: Promise<Database | undefined>;
      let adding: Promise<void>;
      let changing: Promise<unknown>;
      try {
        const pausing = jest.spyOn(engine.queue, 'pauseRunning');
        changing = change(idB);
        await until(() => pausing.mock.calls.length > 0, 'the hand-over under way');
        // nothing hands out A's database or folder while the hand-over waits
        expect([engine.database, engine.userVideoDir]).toEqual([undefined, undefined]);
        expect(engine.fullPathFromRelativePath(b.path!).startsWith(folder!)).toBe(false);
        // B opens 我的下载 (the page reads what the engine's open gives) and adds a video
        seen = engine.whenOpen();
        adding = engine.queue.addDownload(b.info);
        release();
        // the attempt's outcome is written through its own hooks, so the hand-over ends
        let ended = false;
        void changing.then(() => (ended = true));
        await until(() => ended, 'the hand-over ended');
        await adding;
      } finally {
        restore();
      }
      const dbB = engine.database!;
      expect(session.userId).toBe(idB);
      expect(engine.userVideoDir).toBe(joinPath(engine.videoDir!, idB));
      const ofCase = async (db: Database) =>
        (
          await db.query('download', {
            where: 'unique_id IN (?, ?)',
            whereArgs: [a.uniqueId, b.uniqueId],
          })
        ).map((row) => [row.unique_id, row.user_id]);
      const ofLearner = async (db: Database, userId: string) =>
        (await db.query('download', { where: 'user_id = ?', whereArgs: [userId] })).length;
      // B's page got B's database: none of A's rows, B's new row there
      expect(await seen).toBe(dbB);
      expect(await ofLearner(dbB, idA)).toBe(0);
      expect(await ofCase(dbB)).toEqual([[b.uniqueId, idB]]);
      // A comes back to their own row as the attempt left it, and to nothing of B's
      const again = await signIn(idA);
      expect(await ofCase(again)).toEqual([[a.uniqueId, idA]]);
      expect(await ofLearner(again, idB)).toBe(0);
      expect(await statusIn(again, a)).toBe(endsA);
    },
  );
});

describe("the next learner's open sheet during the hand-over", () => {
  afterEach(() => {
    act(() => closeAllOverlays());
    DownloadSelectorUtil.resetForTest();
  });

  test("A's join ends after the switch to B began: B's sheet of the course keeps B's marks; A's row is complete in A's database", async () => {
    // the application object's own engine: the one the sheet listens to
    engine.builtQueue?.dispatcher.dispose();
    engine = (App.instance as unknown as { downloads: DownloadEngine }).downloads;
    engine.videoDir = joinPath(
      nodePlatform().files.databasesDir(),
      `pkg${Math.random().toString(36).slice(2)}`,
    );
    const addresses = () =>
      jest.spyOn(App.instance, 'downloadPlayUrl').mockResolvedValue(`${srv.baseUrl}/media/gen/v.bin`);
    addresses();
    render(React.createElement(OverlayHost));
    const [idA, idB] = ['1080', '2080'];
    const place = { chapter_id: '11', sequence_id: '1101' };
    // A goes on with video 80 of course 55 and is held while the parts are joined
    const { a, release, restore } = await heldInJoin('80', idA, place);
    const video = (id: number) =>
      new LeafListModel({ id, name: `视频${id}`, leaf_type: 0, ccid: `cc${id}`, duration: 10, order: id });
    const [same, own] = [video(80), video(81)];
    const util = DownloadSelectorUtil._getInstance();
    try {
      const pausing = jest.spyOn(engine.queue, 'pauseRunning');
      setSessionForTest({ userId: idB });
      const switching = engine.openUserDatabase(0);
      await until(() => pausing.mock.calls.length > 0, 'the hand-over under way');
      // B opens the download sheet of the same course while the hand-over waits for A's join
      void util.show(
        demoSelection([
          new ChapterListModel({
            id: 11,
            name: '章11',
            order: 1,
            isExpand: true,
            section_leaf_list: [
              new SectionListModel({ id: 1101, name: '节1101', order: 1, leaf_list: [same, own] }),
            ],
          } as never),
        ]),
      );
      await until(() => screen.queryAllByTestId('download-tree').length > 0, "B's sheet open");
      release();
      await switching;
    } finally {
      restore();
    }
    addresses();
    expect(engine.database).toBeDefined();
    // B downloads the other video: its end reaches B's sheet, long after anything of A's attempt
    await engine.queue.addDownload(record('81', idB, place).info);
    await until(() => own.downloadStatus === DownloadMark.downloaded, "B's own video marked downloaded");
    expect(same.downloadStatus).toBe(DownloadMark.none);
    expect(await statusIn(engine.database!, a)).toBeNull();
    // A comes back to the video downloaded
    act(() => closeAllOverlays());
    const again = await signIn(idA);
    expect(await statusIn(again, a)).toBe(DownloadStatus.Completed);
    expect(shaOf(engine.fullPathFromRelativePath(a.path!))).toBe(sha);
  });
});
