/*
 * Checks when a DownloadEngine hands out its database, with the session and the open call replaced
 * by test doubles. Apart from the case without a learner, the tests hold one promise back and
 * release it later, which fixes the order of steps. None of them touches `queue`, so `close` takes
 * the short path of `letGo`, which drops the database without pausing transfers. The doubles sit
 * in shared objects, so `afterEach` puts those back.
 */
import { files } from '../../platform/files';
import type { Database } from '../../platform/sqlite';
import { appServices } from './app_services';
import { DownloadEngine } from './download_engine';
import { resetSessionForTest, setSessionForTest } from './session';

const saved = { ...appServices };
afterEach(() => {
  Object.assign(appServices, saved);
  resetSessionForTest();
  jest.restoreAllMocks();
});

/** An open of the download database that answers when the test says so. */
function slowOpen() {
  const opened: string[] = [];
  let answer: (db: Database | undefined) => void = () => undefined;
  appServices.openDownloadDb = (suffix) => {
    opened.push(suffix);
    return new Promise((resolve) => (answer = resolve));
  };
  // The wrapper reads `answer` at call time: the resolver replaces the no-op only once the engine
  // asks for the open.
  return { opened, answer: (db: Database | undefined) => answer(db) };
}

const fakeDb = (name: string) => ({ name, update: jest.fn(async () => 0) }) as unknown as Database;

describe('the download database opens without holding its users up', () => {
  beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));

  test('start-up goes on at once; the engine and the pages get the database once it is open', async () => {
    setSessionForTest({ userId: '7' });
    const open = slowOpen();
    const engine = new DownloadEngine(async () => '');
    const started = engine.openUserDatabase(3);
    // Asked after `openUserDatabase` has replaced `opening`; asked before, it would give
    // undefined.
    const seen = engine.whenOpen();
    // The open is several promise callbacks away, and `setImmediate` runs after they have drained.
    // User 7 on server 3 gives the suffix 7_3.
    await new Promise((resolve) => setImmediate(resolve));
    expect([open.opened, engine.database]).toEqual([['7_3'], undefined]);
    const db = fakeDb('mine');
    open.answer(db);
    await started;
    expect(await seen).toBe(db);
    expect(await engine.whenOpen()).toBe(db);
  });

  test('without a learner nothing opens and the users hear "none"', async () => {
    const open = slowOpen();
    const engine = new DownloadEngine(async () => '');
    await engine.openUserDatabase(0);
    expect([open.opened, await engine.whenOpen()]).toEqual([[], undefined]);
  });

  test("the learner's folder is made only once start-up has made the video folder", async () => {
    setSessionForTest({ userId: '7' });
    appServices.openDownloadDb = async () => fakeDb('mine');
    const made: string[] = [];
    jest.spyOn(files(), 'makeDir').mockImplementation(async (path) => void made.push(path));
    const engine = new DownloadEngine(async () => '');
    engine.videoDir = '/data/videos';
    let videoDirDone: () => void = () => undefined;
    engine.videoDirMade = new Promise<void>((resolve) => (videoDirDone = resolve));
    const started = engine.openUserDatabase(0);
    await new Promise((resolve) => setImmediate(resolve));
    // The database is set before the wait on `videoDirMade`, so it is handed out while no folder
    // exists yet.
    expect([engine.database, made]).toEqual([expect.anything(), []]);
    videoDirDone();
    await started;
    expect(made).toEqual([engine.userVideoDir]);
  });

  test('a logout while the open is under way lets go of that database too', async () => {
    setSessionForTest({ userId: '7' });
    const open = slowOpen();
    const engine = new DownloadEngine(async () => '');
    void engine.openUserDatabase(0);
    await new Promise((resolve) => setImmediate(resolve));
    // The first `letGo` finds no database; `close` then waits for the open, and its second `letGo`
    // drops the late one.
    const closed = engine.close();
    open.answer(fakeDb('late'));
    await closed;
    expect(engine.database).toBeUndefined();
  });
});
