/*
 * Runs the real beat service, its queue table and the app's HTTP client against a local test
 * server, and checks which beats arrive, which rows stay and when the learner is signed out. Beats
 * enter through the producers' entries or are put straight into the table, the server is told how
 * to answer its next request, and the outcome is read from both ends, at the server and in the
 * table. Timers are driven by hand, so a tick or a replay starts only when a test fires it. Tests
 * share the server, the database file and the process-wide singletons, so the setup puts these
 * back before each test.
 */
import { startTestServer } from '../../../server/testing';
import { sqlite } from '../../platform/sqlite';
import { BaseNet } from '../../plomara_base/plomara_base_net';
import { App } from '../core/app';
import { appServices } from '../core/app_services';
import { resetSessionForTest, setSessionForTest } from '../core/session';
import { BeatDBHelper } from '../db/beat_db_helper';
import { HeartBeat } from '../db/heart_beat';
import { bindBeatPlayer, beatPlayer } from './beat_player';
import { ClickUtil } from './click_util';
import { FakeBeatController, ManualTimers } from './heart_beat.testing';
import { AudioPlayerEvent, HEART_BEAT_PATH, HeartBeatUtil, replayPages } from './heart_beat_util';
import { signInLearner, usePlatformServer } from './platform_server.testing';
import { serverSaw, until } from '../../test_support/wait';

describe('heartbeats against the local server', () => {
  const server = usePlatformServer();
  // Copied while the suite is being declared, before a test binds its own player; `afterEach`
  // binds this copy again.
  const standIn = { ...beatPlayer };
  let timers: ManualTimers;
  let util: HeartBeatUtil;

  // The defaults pass `isValidBeat`, so a test spoils just the field it is about. They set neither
  // `id` nor `ts`: `initBeatData` fills these for beats handed to the service, while a test that
  // inserts a row itself has to pass them.
  function validBeat(values: Partial<HeartBeat> = {}): HeartBeat {
    return new HeartBeat({ et: 'play', cp: 3, fp: 0, tp: 0, sp: 1, d: 12, v: '104', u: '1001', ...values });
  }

  // Ids in the order the batches are listed, without removing repeats: a beat the server took
  // twice appears twice, and the tests on repeated sending count on that.
  async function serverIds(): Promise<string[]> {
    const batches = await server.srv.control.heartbeats();
    return batches.flatMap((batch) => batch.beats.map((beat) => String(beat.id)));
  }

  // Reads through the helper and not through `util.database`, which is undefined after a sign-out.
  // No user id is passed, so other learners' rows are listed too.
  async function tableIds(): Promise<string[]> {
    return (await BeatDBHelper._instance.selectHeartBeats(10_000, 0)).map((beat) => String(beat.id));
  }

  /** Runs the pending replay start and waits for the replay to end. */
  async function replay(): Promise<void> {
    // This only schedules the replay. `timers.fire()` then runs the callback, which adds the
    // replay to the pending work before it returns, so `whenIdle` has something to wait for.
    await util.localBeatUpload();
    timers.fire();
    await util.whenIdle();
  }

  // Acts as a restart of the app: the new service knows nothing of the old one's last periodic
  // beat, rows in flight or pause clock, while the table keeps its rows. The manual timers go in
  // before anything is scheduled, otherwise the real clock would run the callbacks. The caller has
  // to store the result in `util` itself.
  function newUtil(): HeartBeatUtil {
    HeartBeatUtil.resetForTest();
    const next = HeartBeatUtil._getInstance();
    next.timers = timers;
    return next;
  }

  beforeEach(async () => {
    await server.srv.control.reset();
    // The helper is closed and dropped before its file is deleted, so that the next `_instance`
    // starts on an empty database and not on a handle to the old one.
    await BeatDBHelper._instance.close();
    BeatDBHelper.resetForTest();
    await sqlite().deleteDatabase('heartbeat.db');
    resetSessionForTest();
    // One test shortens the time-outs and points the client at a stopped server. Setting all three
    // values here keeps a failure halfway through that test from spreading to the next ones.
    BaseNet.instance.setBaseUrl(server.srv.baseUrl);
    BaseNet.instance.setReceiveTimeout(15_000);
    BaseNet.instance.setConnectTimeout(15_000);
    const login = await signInLearner(server.srv, 1001);
    setSessionForTest({ token: login.csrftoken, userId: '1001' });
    // Has to come before `newUtil`, which hands this object to the service.
    timers = new ManualTimers();
    util = newUtil();
    await util.initServerDBHelper();
    ClickUtil.resetForTest();
  });

  // Work under way is awaited first; a late post or delete would otherwise reach the server or
  // table of the next test.
  afterEach(async () => {
    await util.whenIdle();
    HeartBeatUtil.resetForTest();
    bindBeatPlayer(standIn);
  });

  describe('the promise: no beat is lost', () => {
    it('beats through 500, a time-out, a stopped server and a re-login answer all arrive after a restart', async () => {
      const { srv } = server;
      const made: string[] = [];
      const post = util.postBeat.bind(util);
      // Notes the ids of fresh batches as they are handed in and still does the real work. The
      // original is bound before the spy is set, since calling `util.postBeat` from inside the
      // mock would call the mock again. Replayed batches are left out because their beats were
      // already counted.
      jest.spyOn(util, 'postBeat').mockImplementation((batch, replayed) => {
        if (!replayed) made.push(...batch.map((beat) => String(beat.id)));
        return post(batch, replayed);
      });
      const controller = new FakeBeatController();
      bindBeatPlayer({ heartbeatEvent: (c) => (c as FakeBeatController).event('heartbeat') });

      // 1. A 500 answer: the event beat stays.
      await srv.control.scenario({ path: HEART_BEAT_PATH, kind: 'status500', times: 1 });
      await util.heartBeatLocal(util.getHeartBeatData(controller.event('play'), validBeat()));

      // 2. A time-out: the periodic beat reaches the server after the client gave up.
      BaseNet.instance.setReceiveTimeout(150);
      BaseNet.instance.setConnectTimeout(150);
      await srv.control.scenario({ path: HEART_BEAT_PATH, kind: 'timeout', times: 1, delayMs: 400 });
      await util.heartBeatUpload(validBeat({ et: 'heartbeat' }), controller);
      controller.position = 5;
      timers.tick();
      await util.whenIdle();
      // The first id belongs to the "play" beat of step 1, so this leaves the one periodic beat.
      // It is the first tick after the start, so no gap beats come with it.
      const timedOut = made.slice(1);
      await until(async () => (await serverIds()).length > 0, 'the timed-out beat at the server');
      expect(await serverIds()).toEqual(timedOut);
      BaseNet.instance.setReceiveTimeout(15_000);
      BaseNet.instance.setConnectTimeout(15_000);

      // 3. A stopped server refuses the connection.
      const stopped = await startTestServer();
      // Starting a server and closing it at once gives an address on which nothing listens any
      // more.
      await stopped.close();
      BaseNet.instance.setBaseUrl(stopped.baseUrl);
      await util.heartBeatLocal(util.getHeartBeatData(controller.event('waiting'), validBeat()));
      BaseNet.instance.setBaseUrl(srv.baseUrl);

      // 4. A 200 whose body is a re-login answer: a periodic beat with two gap beats stays, and
      // the learner is signed out once.
      const logout = jest.spyOn(App.instance, 'logout');
      await srv.control.scenario({ path: HEART_BEAT_PATH, kind: 'relogin', field: 'status_code', times: 1 });
      // The last periodic beat was at 5. With a step of 5 seconds, `ceil((20 - 5) / 5) - 1` gives
      // two gap beats, at 10 and 15, next to the beat at 20.
      controller.position = 20;
      timers.tick();
      await util.whenIdle();
      await until(() => logout.mock.calls.length > 0, 'the re-login');
      expect(logout).toHaveBeenCalledTimes(1);
      logout.mockRestore();

      // One "play", one timed-out periodic beat, one "waiting", and the last tick's beat with its
      // two gap beats. All six must still be in the table, including the one the server already
      // has, because its answer never came back.
      expect(made).toHaveLength(1 + 1 + 1 + 3);
      expect((await tableIds()).sort()).toEqual([...made].sort());

      // 5. The learner signs in again; the app restarts on the same file and replays.
      const again = await signInLearner(srv, 1001);
      setSessionForTest({ token: again.csrftoken, userId: '1001', logoutGuard: false });
      // From here on only the table can bring the beats back. The spy stayed on the old service,
      // so `made` does not grow during the replay.
      util = newUtil();
      await util.initServerDBHelper();
      await replay();

      const arrived = await serverIds();
      expect(new Set(arrived)).toEqual(new Set(made));
      // Keeps each id that already occurred earlier in the list. Only the timed-out beat may show
      // up here: the server had recorded it, but the client could not know and kept the row.
      const repeated = arrived.filter((id, k) => arrived.indexOf(id) !== k);
      expect(repeated).toEqual(timedOut);
      expect(await tableIds()).toEqual([]);
      const batches = await srv.control.heartbeats();
      expect(batches.every((batch) => batch.userId === '1001')).toBe(true);
    });

    it('the body carries the exact 17-digit id and sp with its fraction', async () => {
      const beat = validBeat();
      await util.heartBeatLocal(beat);
      const [batch] = await server.srv.control.heartbeats();
      expect(String(beat.id)).toHaveLength(17);
      expect(batch.beats[0].id).toBe(String(beat.id));
      // The id is 13 digits of milliseconds plus a four-digit counter, which is above 2^53, so
      // parsing it as a JavaScript number could round it. The raw text is checked for that reason,
      // and also because plain JSON output would write `sp` as 1 and not 1.0.
      expect(batch.body).toContain(`"id":${beat.id},`);
      expect(batch.body).toContain('"sp":1.0');
      expect(batch.beats[0]).toMatchObject({ p: 'android', lob: 'cloud4', t: 'video', i: 5 });
    });

    it('an invalid beat is sent but not stored; a replayed invalid row is deleted and sent once more', async () => {
      await server.srv.control.scenario({ path: HEART_BEAT_PATH, kind: 'status500', times: 1 });
      await util.heartBeatLocal(validBeat({ v: '' }));
      expect(await tableIds()).toEqual([]);
      // Inserted directly, since the service would not store a beat with this `cp`. The replay
      // deletes such a row before it posts the page, so the beat gets one more sending whatever
      // the answer is.
      await BeatDBHelper._instance.insertHeartBeat(
        validBeat({ id: 17_000_000_000_000_001n, ts: 1, cp: 86401 }),
      );
      await replay();
      expect(await tableIds()).toEqual([]);
      expect(await serverIds()).toEqual(['17000000000000001']);
    });
  });

  describe('replay', () => {
    // The page size is the smaller of the count and 50, and the pages run from 0 up to and
    // including `floor(count / size)`. For 120 that is 0 to 2; for 30 and 100 the count divides
    // evenly, so the last page reads nothing and is not posted.
    it.each([
      [120, [50, 50, 50], [0, 50, 100]],
      [30, [30, 30], [0, 30]],
      [100, [50, 50, 50], [0, 50, 100]],
      [0, [], []],
    ])('%d rows read as pages of limits %j at offsets %j', (count, limits, offsets) => {
      const pages = replayPages(count);
      expect(pages.map((p) => p.limit)).toEqual(limits);
      expect(pages.map((p) => p.offset)).toEqual(offsets);
    });

    // Writes rows past the service, with `id` and `ts` rising together, so "oldest first" has one
    // known order. `values` is spread last and can override any field, such as the learner.
    async function fill(count: number, values: Partial<HeartBeat> = {}): Promise<void> {
      for (let k = 0; k < count; k++) {
        await BeatDBHelper._instance.insertHeartBeat(
          validBeat({ id: 17_000_000_000_000_000n + BigInt(k), ts: 1000 + k, ...values }),
        );
      }
    }

    it('120 rows go out as 50, 50 and 20, oldest first, and the table ends empty', async () => {
      await fill(120);
      await replay();
      const batches = await server.srv.control.heartbeats();
      // Pages are posted side by side, so their order of arrival is not fixed. The sizes are
      // therefore sorted, and the oldest page is looked up by its first `ts` before the order
      // inside it is checked.
      expect(batches.map((b) => b.beats.length).sort((a, b) => b - a)).toEqual([50, 50, 20]);
      const first = batches.find((b) => b.beats[0].ts === 1000);
      expect(first?.beats.map((beat) => beat.ts)).toEqual(Array.from({ length: 50 }, (_, k) => 1000 + k));
      expect(await BeatDBHelper._instance.getCount()).toBe(0);
    });

    it('two requests within 1 ms start one replay; a request during a replay runs once more after it, sending no row twice', async () => {
      await fill(60);
      await util.localBeatUpload();
      await util.localBeatUpload();
      expect(timers.timeouts.size).toBe(1);
      timers.fire();
      // Asked again while the first replay is in flight.
      await util.localBeatUpload();
      // The first replay is still running, so this only sets the flag for another run after it.
      // That run finds no rows and posts nothing, which leaves two requests: pages of 50 and 10.
      timers.fire();
      await util.whenIdle();
      const ids = await serverIds();
      expect(ids).toHaveLength(60);
      expect(new Set(ids).size).toBe(60);
      expect(server.srv.app.testControl?.requests({ path: HEART_BEAT_PATH })).toHaveLength(2);
    });

    it('a fresh batch awaiting its answer is not read by a replay', async () => {
      BaseNet.instance.setReceiveTimeout(15_000);
      await server.srv.control.scenario({ path: HEART_BEAT_PATH, kind: 'timeout', times: 1, delayMs: 200 });
      const fresh = util.heartBeatLocal(validBeat());
      // Once the server has seen the request, the row is surely in the table and marked as in
      // flight. The replay does select it but filters it out, and an empty batch is not posted.
      await serverSaw(server.srv.control, HEART_BEAT_PATH);
      await replay();
      await fresh;
      expect(await serverIds()).toHaveLength(1);
      expect(await tableIds()).toEqual([]);
    });

    it('sends nothing without a session token', async () => {
      await fill(3);
      setSessionForTest({ token: undefined });
      await replay();
      expect(await server.srv.control.requests({ path: HEART_BEAT_PATH })).toEqual([]);
      // The replay returns before it touches the table when no token is held, so the rows wait for
      // a later session.
      expect(await BeatDBHelper._instance.getCount()).toBe(3);
    });

    it("leaves another learner's rows for that learner", async () => {
      await fill(2, { u: '2002' });
      await BeatDBHelper._instance.insertHeartBeat(validBeat({ id: 17_100_000_000_000_000n, ts: 5 }));
      await replay();
      expect(await serverIds()).toEqual(['17100000000000000']);
      // Counted without a user id, so these are the two rows of learner 2002, which the replay
      // skipped because it counts and selects by the session's user.
      expect(await BeatDBHelper._instance.getCount()).toBe(2);
    });

    // The token is still held here, so the beat is posted although it cannot be stored. Only
    // having neither database nor token stops a fresh post.
    it('a closed database stores nothing and replays nothing, but still sends', async () => {
      await util.close();
      await util.heartBeatLocal(validBeat());
      await replay();
      expect(await serverIds()).toHaveLength(1);
    });
  });

  describe('pause rule and ids', () => {
    it('a pause within 1000 ms of a post is kept and sent by the next replay; a play is sent', async () => {
      await util.heartBeatLocal(validBeat({ et: 'play' }));
      // Follows the first post at once, so it falls in the 1000 ms window: the row is written,
      // then `postBeat` returns before sending. The replay below may run within the same window,
      // but replayed batches are not held back.
      await util.heartBeatLocal(validBeat({ et: 'pause' }));
      expect((await server.srv.control.heartbeats()).map((b) => b.beats[0].et)).toEqual(['play']);
      expect(await BeatDBHelper._instance.getCount()).toBe(1);
      await replay();
      expect((await server.srv.control.heartbeats()).map((b) => b.beats[0].et)).toEqual(['play', 'pause']);
    });

    it("posts leave the app's tap guard alone, and taps do not hold back a pause", async () => {
      await util.heartBeatLocal(validBeat());
      expect(ClickUtil.isFastClick({ milliseconds: 1000 })).toBe(false);
      // A new service brings a pause clock that has seen no post. The second tap is then a fast
      // one for the app's guard, and the pause still goes out.
      const second = newUtil();
      await second.initServerDBHelper();
      expect(ClickUtil.isFastClick({ milliseconds: 1000 })).toBe(true);
      await second.heartBeatLocal(validBeat({ et: 'pause' }));
      expect((await server.srv.control.heartbeats()).map((b) => b.beats[0].et)).toEqual(['play', 'pause']);
      util = second;
    });

    it('500 ids made in one millisecond are unique, and an id met in the table is replaced', async () => {
      const now = jest.spyOn(Date, 'now').mockReturnValue(1_735_600_000_000);
      const ids = Array.from({ length: 500 }, () => String(util.initBeatData(new HeartBeat()).id));
      expect(new Set(ids).size).toBe(500);
      // Works out the id the service will hand out next: the same `ts` followed by the last
      // counter plus one, wrapping from 9999 to 0000. Another learner's row then takes that id, so
      // the insert meets a constraint error and moves on to the following one.
      const next = BigInt(
        `1735600000000${String((Number(ids[499].slice(-4)) + 1) % 10_000).padStart(4, '0')}`,
      );
      await BeatDBHelper._instance.insertHeartBeat(validBeat({ id: next, u: '2002' }));
      // A 500 keeps the new row in the table, where its replaced id can be compared.
      await server.srv.control.scenario({ path: HEART_BEAT_PATH, kind: 'status500', times: 1 });
      const beat = validBeat();
      await util.heartBeatLocal(beat);
      now.mockRestore();
      expect(beat.id).not.toBe(next);
      expect((await tableIds()).sort()).toEqual([String(next), String(beat.id)].sort());
    });
  });

  describe('re-login answers to a batch', () => {
    afterEach(() => jest.restoreAllMocks());
    // Two codes under three keys, each as a number and as a string, make 12 bodies.
    const reLoginBodies = [40000, 40300].flatMap((code) =>
      ['code', 'error_code', 'status_code'].flatMap((key) => [{ [key]: code }, { [key]: String(code) }]),
    );
    // The 12 bodies come with status 200, and two of them again with 401 and with 403, which gives
    // 16 cases.
    const cases: [string, number, unknown][] = [
      ...reLoginBodies.map((body): [string, number, unknown] => [JSON.stringify(body), 200, body]),
      ...[401, 403].flatMap((status) =>
        [{ code: 40000 }, { error_code: '40300' }].map((body): [string, number, unknown] => [
          JSON.stringify(body),
          status,
          body,
        ]),
      ),
    ];

    it.each(cases)(
      '%s with status %i keeps the rows and signs the learner out once',
      async (_name, status, body) => {
        // With the logout replaced, the session and the database stay open, so this checks the
        // answer handling alone.
        const logout = jest.spyOn(App.instance, 'logout').mockResolvedValue(undefined);
        await server.srv.control.scenario({ path: HEART_BEAT_PATH, kind: 'json', status, body, times: 1 });
        const beat = validBeat();
        await util.heartBeatLocal(beat);
        await until(() => logout.mock.calls.length > 0, 'the re-login');
        expect(logout).toHaveBeenCalledTimes(1);
        expect(await tableIds()).toEqual([String(beat.id)]);
      },
    );

    it.each(cases)(
      '%s with status %i and a beat right after it: both rows stay, one logout',
      async (_name, status, body) => {
        // The real logout: it ends the session and closes the database.
        const logout = jest.spyOn(App.instance, 'logout');
        // Only the first request gets the re-login answer. If the second beat were posted, it
        // would meet an ordinary answer and its row would be deleted, so finding both rows shows
        // that it was stored but not sent.
        await server.srv.control.scenario({ path: HEART_BEAT_PATH, kind: 'json', status, body, times: 1 });
        const first = validBeat();
        const second = validBeat({ et: 'waiting', cp: 4 });
        await util.heartBeatLocal(first);
        await util.heartBeatLocal(second);
        await until(() => util.database === undefined, 'the database closed by the logout');
        await util.whenIdle();
        expect(logout).toHaveBeenCalledTimes(1);
        expect((await tableIds()).sort()).toEqual([String(first.id), String(second.id)].sort());
      },
    );

    it("a beat of the ending session goes out at the learner's next sign-in; one after the close is refused", async () => {
      const logout = jest.spyOn(App.instance, 'logout');
      const log = jest.spyOn(console, 'log');
      await server.srv.control.scenario({ path: HEART_BEAT_PATH, kind: 'relogin', times: 1 });
      const first = validBeat();
      await util.heartBeatLocal(first);
      const second = validBeat({ et: 'waiting', cp: 4 });
      await util.heartBeatLocal(second);
      await until(() => util.database === undefined, 'the database closed by the logout');
      await util.whenIdle();

      const late = validBeat({ et: 'heartbeat', cp: 9 });
      // Drops earlier console lines, so the message looked for can only come from the late beat.
      log.mockClear();
      await util.heartBeatLocal(late);
      expect(log.mock.calls.map((call) => String(call[0]))).toContain(
        'heartbeat: signed out, the beat is not stored',
      );
      expect((await tableIds()).sort()).toEqual([String(first.id), String(second.id)].sort());
      // Only the first batch was posted.
      expect(await server.srv.control.requests({ path: HEART_BEAT_PATH })).toHaveLength(1);
      expect(logout).toHaveBeenCalledTimes(1);

      const again = await signInLearner(server.srv, 1001);
      setSessionForTest({ token: again.csrftoken, userId: '1001', logoutGuard: false });
      await util.initServerDBHelper();
      await replay();
      // Both rows fit one page, so the last batch at the server is the whole replay.
      const replayed = (await server.srv.control.heartbeats()).slice(-1)[0];
      expect(replayed.userId).toBe('1001');
      expect(replayed.beats.map((beat) => String(beat.id)).sort()).toEqual(
        [String(first.id), String(second.id)].sort(),
      );
      expect(await tableIds()).toEqual([]);
    });

    it.each<[string, number, boolean, Parameters<typeof server.srv.control.scenario>[0]['kind'], unknown]>([
      ['an envelope with another code', 200, true, 'json', { code: 0, status_code: 200 }],
      ['a body that is no JSON', 200, true, 'text', '<html>'],
      ['a list', 200, true, 'json', []],
      // Only a 200 takes a batch; other success statuses leave the rows for the next replay.
      ['an envelope with another code', 201, false, 'json', { code: 0 }],
      ['no body', 204, false, 'json', null],
    ])('an answer with %s at status %i takes the batch: %s', async (_name, status, taken, kind, body) => {
      const logout = jest.spyOn(App.instance, 'logout').mockResolvedValue(undefined);
      await server.srv.control.scenario({ path: HEART_BEAT_PATH, kind, body, status, times: 1 });
      const beat = validBeat();
      await util.heartBeatLocal(beat);
      expect(await tableIds()).toEqual(taken ? [] : [String(beat.id)]);
      expect(logout).not.toHaveBeenCalled();
    });
  });

  describe('periodic and gap beats', () => {
    // The first call only records `from` as the last periodic position; the second one measures
    // the way to `to`. An empty batch is passed in, so the result holds the gap beats alone,
    // whereas a real tick passes its own beat first.
    function gaps(speed: number, from: number, to: number, seeking = false): (number | undefined)[] {
      util.addErrorHeartBeats(validBeat({ cp: from, sp: speed, ts: 1 }), []);
      // A "seeking" event beat sets the flag the next tick reads.
      if (seeking) util.heartBeatLocal(validBeat({ et: 'seeking', cp: from }));
      const batch = util.addErrorHeartBeats(validBeat({ cp: to, sp: speed, ts: 2, id: 1n }), []);
      return batch.map((beat) => beat.cp);
    }

    // The step is `floor(speed * 5)` seconds, at least 1, or 5 at speed 0. Gaps are counted back
    // from the new position: at speed 2.0 the step is 10, `ceil(22 / 10) - 1` is 2, and the beats
    // lie at 27 - 20 = 7 and 27 - 10 = 17. A way of one step or less, or backwards, gives none.
    it.each([
      ['speed 1.0, 5 → 27', 1.0, 5, 27, [7, 12, 17, 22]],
      ['speed 2.0, 5 → 27', 2.0, 5, 27, [7, 17]],
      ['speed 0 steps 5', 0, 5, 27, [7, 12, 17, 22]],
      ['one step', 1.0, 5, 10, []],
      ['less than a step', 1.0, 5, 8, []],
      ['backwards', 1.0, 27, 5, []],
      ['a tiny speed steps 1 second', 0.1, 5, 8, [6, 7]],
    ])('%s', (_name, speed, from, to, expected) => {
      expect(gaps(speed, from, to)).toEqual(expected);
    });

    it('the first tick and the first tick after "seeking" add no gap beats; gap beats get their own ids', () => {
      expect(util.addErrorHeartBeats(validBeat({ cp: 40 }), [])).toEqual([]);
      util.cancleHeartBeatTimer();
      expect(gaps(1.0, 5, 27, true)).toEqual([]);
      // The tick after "seeking" used up the flag but still recorded position 27, so this one is
      // measured from there: 13 seconds at a step of 5 give two gap beats.
      const batch = util.addErrorHeartBeats(validBeat({ cp: 40, ts: 3, id: 9n }), []);
      expect(batch.map((beat) => beat.et)).toEqual(['error', 'error']);
      expect(new Set(batch.map((beat) => beat.id)).size).toBe(2);
    });

    it('ticks send only while the controller is ready, playing and its events are on', async () => {
      const controller = new FakeBeatController();
      bindBeatPlayer({ heartbeatEvent: (c) => (c as FakeBeatController).event('heartbeat') });
      await util.heartBeatUpload(validBeat({ et: 'heartbeat', sq: 2, pg: '00042' }), controller);
      for (const change of [
        () => (controller.initialized = false),
        () => (controller.innerValue = { isPlaying: false }),
        () => (controller.eventDisabled = true),
      ]) {
        // Each change is undone after its tick, so every condition is tested by itself.
        const saved = { ...controller };
        change();
        timers.tick();
        Object.assign(controller, saved);
      }
      await util.whenIdle();
      expect(await serverIds()).toEqual([]);
      controller.position = 4;
      timers.tick();
      await util.whenIdle();
      const [batch] = await server.srv.control.heartbeats();
      // `sq` and `pg` come from the base beat, which is copied for each tick; `et`, `cp` and `cc`
      // come from the player's event. The refused ticks recorded no position, so no gap beats are
      // added.
      expect(batch.beats[0]).toMatchObject({ et: 'heartbeat', cp: 4, sq: 2, pg: '00042', cc: 'cc104' });
      util.cancleHeartBeatTimer();
      expect(timers.intervals.size).toBe(0);
    });
  });

  describe('live beats and the app bindings', () => {
    it('a live periodic beat is completed from its event and sent alone', async () => {
      const event = new AudioPlayerEvent('heartbeat', 65, '104', 'rtmp://live.example/x', 3600);
      expect(event.toString()).toBe(
        'AudioPlayerEvent{eventType: heartbeat, position: 65, seekStart: 0, seekEnd: 0, speed: 1.0, ' +
          'id: 104, url: rtmp://live.example/x, duration: 3600, heartBeatDuration: 5}',
      );
      await util.heartBeatUploadAudio(event, new HeartBeat({ d: 3600, u: '1001' }));
      const [batch] = await server.srv.control.heartbeats();
      expect(batch.beats).toHaveLength(1);
      // `t` shows an order that matters: the live entry sets "video_audio" before `initBeatData`,
      // which fills in "video" only where nothing is set.
      expect(batch.beats[0]).toMatchObject({
        et: 'heartbeat',
        cp: 65,
        cc: '104',
        v: '104',
        sp: 1,
        t: 'video_audio',
      });
      expect(batch.body).toContain('"sp":1.0');
    });

    it('start-up and sign-in open the database, sign-out closes it', async () => {
      HeartBeatUtil.resetForTest();
      await appServices.heartBeatClose();
      // A new service starts out holding the database helper, so undefined here is the work of the
      // close.
      expect(HeartBeatUtil._getInstance().database).toBeUndefined();
      await appServices.heartBeatInitServerDBHelper();
      expect(HeartBeatUtil._getInstance().database).toBe(BeatDBHelper._instance);
      util = HeartBeatUtil._getInstance();
    });
  });
});
