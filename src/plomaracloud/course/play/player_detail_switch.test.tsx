/**
 * The lesson page moving between units against the local server: what the new unit shows and
 * keeps of the one before (its discussion, the seek rule, the player), what the final beats of
 * the leaving player carry, and whose learner id the beats take after a sign-out.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import { ToastUtil } from '../../../forum/toast_util';
import type { HeartBeat } from '../../db/heart_beat';
import { getData, saveData } from '../../../plomara_base/plomara_base_utils';
import { BaseNet } from '../../../plomara_base/plomara_base_net';
import { serverSaw, until } from '../../../test_support/wait';
import { App } from '../../core/app';
import { clearSession, session, setSessionForTest } from '../../core/session';
import { HeartBeatUtil } from '../../utils/heart_beat_util';
import { LoadingPage } from '../../utils/loading_page';
import type { PlayerDetailArgs } from '../../utils/navigator_utils';
import { lessonArgs } from './player_detail.testing';
import { signInLearner, usePlatformServer } from '../../utils/platform_server.testing';
import { LeafListModel } from '../chapter/chapter_models';
import { UpdatePlayDetailEvent } from '../chapter/chapter_events';
import { PlayerDetailState } from './player_detail_state';
import { PlayerDiscussSection } from './player_discuss_section';
import { fakeVideo } from '../../../player/player_controller.testing';

// eslint-disable-next-line react-hooks/rules-of-hooks -- a Jest set-up helper, not a React hook
const holder = usePlatformServer();
/**
 * These paths choose which request a scenario spoils and which entries of the server's log a test
 * counts. A scenario with `times: 1` is spent on the next matching request, so the tests that
 * switch units set it after the first unit has opened.
 */
const PLAY_URL = '/mobile-app/qv/api/v1/lms/service/playurl_pro/';
const TOPIC = '/mobile-app/svd/v/discussion/v2/unit/discussion/';
/**
 * New comments are posted to this exact path, while a topic's list is read from `list/<topic id>/`
 * beneath it; the tests tell the two apart by path and method.
 */
const COMMENT = '/mobile-app/svd/v/discussion/v2/comment/';
const DRAG = '/mooc-api/v1/lms/learn/video/drag';
const PROGRESS = '/mobile-app/video-log/get_video_watch_progress/';
const PROFILE = '/mobile-app/api/user/profile';
const LEAF_LEVEL = '/mobile-app/svd/edu_admin/leaf_level_info/*';

const args = lessonArgs;

/**
 * Firing this on the app's event bus is how the tests move an open page to unit 104 without a tap.
 * The 12 is the duration, the same as in the unit 104 models below.
 */
const toUnit104 = () => new UpdatePlayDetailEvent('cc104', '104', '章节导读视频', 12, 0);

/**
 * Each page made by `open` is kept here, so that `afterEach` can dispose of it even when its test
 * fails halfway.
 */
let states: PlayerDetailState[];
let toasts: string[];
beforeEach(async () => {
  // The reset comes before the sign-in, so the login belongs to the server state the test will
  // use. The session then takes the token and id of that very login.
  await holder.srv.control.reset();
  const login = await signInLearner(holder.srv, 1001);
  setSessionForTest({ token: login.csrftoken, sessionid: login.sessionid, userId: '1001' });
  states = [];
  toasts = [];
  jest.spyOn(ToastUtil, 'showToast').mockImplementation((t) => void toasts.push(String(t)));
  const spinner = LoadingPage.getInstance();
  jest.spyOn(spinner, 'show').mockImplementation(() => Promise.resolve());
  jest.spyOn(spinner, 'close').mockImplementation(() => undefined);
});
afterEach(async () => {
  // Pages go first, because closing one can still post a pause beat, and the wait for the
  // heartbeat service below has to cover it. A test may already have disposed of its page, so
  // `dispose` must bear a second call.
  for (const s of states) s.dispose();
  jest.restoreAllMocks();
  // the pages' last replays end with the test
  await HeartBeatUtil._getInstance().whenIdle();
  // Comes after the wait, so that the reset does not cut into beats still being sent.
  HeartBeatUtil.resetForTest();
});

/**
 * The state is registered before `initState` runs, so a page that throws while starting is cleaned
 * up too. The caller gets it while it may still be loading; `opened` waits for the rest.
 */
function open(patch: Partial<PlayerDetailArgs> = {}): PlayerDetailState {
  const state = new PlayerDetailState(args(patch));
  states.push(state);
  state.initState();
  return state;
}

/**
 * Waits for both the end of loading and a player, because the tests read `_playerController!`
 * straight after it.
 */
async function opened(patch: Partial<PlayerDetailArgs> = {}): Promise<PlayerDetailState> {
  const state = open(patch);
  await until(() => !state.loading && state._playerController !== undefined);
  return state;
}

describe("the discussion after a switch while the new unit's play address is slow", () => {
  test("count, rows and a new comment are the new unit's", async () => {
    // Unit 104's topic has one comment of its own, so its count and row can only come from a
    // list asked for that topic (the switch clears the old count to "(0条)").
    const discussions = await holder.srv.control.getState<{ topics: object[]; comments: object[] }>(
      'discussions',
    );
    const [topic3004] = discussions.topics.filter((t) => (t as { id: number }).id === 3004);
    // The copy takes its remaining fields from topic 3004 and changes only the id, the unit and
    // the name. The pushes alter just the fetched object; `setState` below hands the result back
    // to the server.
    discussions.topics.push({ ...topic3004, id: 3099, leaf_id: 104, topic_name: '单元讨论 104' });
    discussions.comments.push({
      id: 4099,
      topic: 3099,
      user_id: 1002,
      to_user: 2001,
      content: { text: '<p>第二讲的第一条评论</p>', app_text: '第二讲的第一条评论', upload_images: [] },
      create_time: 1725159600000,
      is_top: 0,
      is_essence: 0,
      liked_by: [],
    });
    await holder.srv.control.setState('discussions', discussions);

    const state = await opened();
    const first = render(<PlayerDiscussSection page={state} />);
    await until(() => screen.queryByText('(12条)') !== null);
    const oldTopic = state.topicId;

    // Holding unit 104's play address for 2.5 seconds opens a gap in which its topic can arrive
    // while the page is still loading, which is the order under test.
    await holder.srv.control.scenario({ path: PLAY_URL, kind: 'timeout', delayMs: 2500, times: 1 });
    act(() => App.instance.eventBus.fire(toUnit104()));
    // While the page loads its view shows no discussion.
    await until(() => state.loading);
    first.unmount();
    // The first topic request was unit 101's, so the second is the one the switch caused.
    await serverSaw(holder.srv.control, TOPIC, 2);
    await until(() => state.topicId !== undefined, 'the topic of unit 104');
    expect(state.topicId).toBe(3099);
    expect(oldTopic).not.toBe(3099);
    // The wait limit and the test's own 20 seconds are raised to leave room for the 2.5 second
    // delay.
    await until(() => !state.loading, 'the slow play address', 10_000);

    render(<PlayerDiscussSection page={state} />);
    await until(() => screen.queryByText('(1条)') !== null, 'the count of unit 104');
    expect(screen.queryByText('(12条)')).toBeNull();
    expect(screen.getByText('第二讲的第一条评论')).toBeTruthy();
    expect(screen.queryByTestId('player-comment-1')).toBeNull();
    // One request, although the topic arrived during loading and the section was mounted again
    // only afterwards: the list must be neither skipped nor asked twice.
    const lists = await holder.srv.control.requests({ path: `${COMMENT}list/3099/`, method: 'GET' });
    expect(lists).toHaveLength(1);

    await state.discuss.sendFromSheet(1001, '第二讲的问题', []);
    const posts = (await holder.srv.control.requests({ path: COMMENT, method: 'POST' })).map(
      (r) => (r.body as { topic_id?: number }).topic_id,
    );
    // The post must carry 3099. A topic id remembered from unit 101 would put the learner's
    // question under the wrong lesson.
    expect(posts).toEqual([state.topicId]);
  }, 20_000);

  test('a failed topic request of the new unit leaves no topic to post to', async () => {
    const state = await opened();
    expect(state.topicId).toBeDefined();
    await holder.srv.control.scenario({ path: TOPIC, kind: 'status500', times: 1 });
    App.instance.eventBus.fire(toUnit104());
    // Waits until the switch has visibly begun. Without this, the next wait could pass at once on
    // the old page, which is not loading either.
    await until(() => state.leafId === '104' && state.loading);
    await until(() => !state.loading);
    await serverSaw(holder.srv.control, TOPIC, 2);
    expect(state.topicId).toBeUndefined();
    // An undefined list means that none was loaded, which differs from an empty list that the
    // server answered.
    expect([state.commentList, state.commentTotal]).toEqual([undefined, 0]);
    await state.discuss.sendFromSheet(1001, '无处可发', []);
    // Without a topic, sending stops at the toast, and the log below confirms that no POST went
    // out.
    expect(toasts).toContain('参数异常');
    expect(await holder.srv.control.requests({ path: COMMENT, method: 'POST' })).toEqual([]);
  });
});

describe("the course round's seek rule across a switch", () => {
  // Each row sets what the second seek-rule request gets and the rule expected after the switch.
  // Unit 101 opens with `hasDrag` false, so the `true` of the second row can only come from the
  // new answer.
  test.each<[string, Parameters<typeof holder.srv.control.scenario>[0] | undefined, boolean]>([
    ['a failed seek-rule request keeps the rule', { path: DRAG, kind: 'status500', times: 1 }, false],
    [
      'an answer replaces it',
      { path: DRAG, kind: 'json', body: { code: 0, data: { has_drag: true } }, times: 1 },
      true,
    ],
  ])('%s', async (_name, scenario, hasDrag) => {
    const state = await opened();
    expect(state.hasDrag).toBe(false);
    // A share other than zero, so that the 0 read after the switch proves it was cleared.
    state.watchRate = 0.5;
    if (scenario) await holder.srv.control.scenario(scenario);
    App.instance.eventBus.fire(toUnit104());
    await until(() => state.leafId === '104' && state.loading);
    await until(() => !state.loading && state._playerController !== undefined);
    await serverSaw(holder.srv.control, DRAG, 2);
    expect(state.hasDrag).toBe(hasDrag);
    // the watched share is the unit's own (unit 104 has none)
    expect(state.watchRate).toBe(0);
    // The rule has to reach the new unit's player as well as the page, since the player holds its
    // own copy in `progressDragable`.
    expect(state._playerController!.progressDragable).toBe(hasDrag);
  });
});

describe('a unit that opens nothing leaves the player', () => {
  const unit = (json: object) => LeafListModel.fromJson(json);
  test.each<[string, LeafListModel, Parameters<typeof holder.srv.control.scenario>[0] | undefined, string]>([
    ['an audio unit', unit({ id: 209, leaf_type: 1, name: '音频讲解' }), undefined, '暂不支持音频'],
    [
      'a learning card whose information fails',
      unit({ id: 204, leaf_type: 7, name: '学习卡片' }),
      { path: LEAF_LEVEL, kind: 'status500', times: 1 },
      '该学习单元暂不支持查看!',
    ],
  ])('%s: the toast, and the same player plays on', async (_name, tapped, scenario, toast) => {
    if (scenario) await holder.srv.control.scenario(scenario);
    const state = await opened({ isAutoPlay: true });
    const controller = state._playerController!;
    state.clickItemLeaf(0, 0, 0, tapped, state.chapters);
    await until(() => toasts.includes(toast));
    // Compares the object itself: a new player for the same video would fail here. The flags below
    // also rule out a player that is kept but already shut down.
    expect(state._playerController).toBe(controller);
    expect([controller.destroyed, controller.eventDisabled]).toEqual([false, false]);
    expect(state.leafId).toBe('101');
  });

  test('a video unit still switches the page, leaving the old player first', async () => {
    const state = await opened();
    const controller = state._playerController!;
    state.clickItemLeaf(0, 0, 0, unit({ id: 104, leaf_type: 0, ccid: 'cc104', name: '章节导读视频' }), []);
    // Read with no wait in between, so the old player must be destroyed within the tap itself,
    // before anything the switch awaits. The new player is waited for afterwards.
    expect(controller.destroyed).toBe(true);
    await until(() => state._playerController?.currentVideoId() === 'cc104');
  });
});

describe('the final pause of a unit left from the full-screen menu', () => {
  test('no beat mixes two units, and the new unit starts at its watched position', async () => {
    // Recording starts before the page opens, so that no beat of unit 101 is missed.
    const { beats, util } = recordBeats();
    const state = await opened({ isAutoPlay: true });
    const old = state._playerController!;
    await until(() => old.innerValue?.isPlaying === true, 'unit 101 playing');
    act(() => old.enterFullscreen());

    // The 800 ms delay keeps unit 104 loading long enough for the old player to leave full screen
    // in the middle of the switch.
    await holder.srv.control.scenario({ path: PLAY_URL, kind: 'timeout', delayMs: 800, times: 1 });
    // Places the learner at 5 in a video of length 12, which is where `next.lastPoint` must start.
    await holder.srv.control.scenario({
      path: PROGRESS,
      kind: 'json',
      body: { code: 0, data: { '104': { last_point: 5, video_length: 12, rate: 0.4 } } },
      times: 1,
    });
    state.fullScreenLeafTap(
      { id: 104, leaf_type: 0 },
      () => state.clickItemLeaf(0, 0, 0, unit104(), state.chapters),
      () => undefined,
    );
    await until(() => state.loading);
    // The learner leaves full screen before unit 104 is ready.
    act(() => old.quitFullscreen());
    // The second condition matters because an undefined controller also differs from `old` and
    // would end the wait too early.
    await until(() => state._playerController !== old && state._playerController !== undefined, 'unit 104');
    const next = state._playerController!;
    expect(next.lastPoint).toBe(5);
    await util.whenIdle();
    // A beat is mixed when just one of its two ids belongs to unit 104: `v` '104' with `cc`
    // 'cc101' is caught, and so is '101' with 'cc104'. Beats wholly of either unit pass. The wait
    // before this lets late beats be counted.
    const mixed = beats.filter((b) => (b.v === '104') !== (b.cc === 'cc104'));
    expect(mixed).toEqual([]);
    expect(old.destroyed).toBe(true);
  });

  function unit104(): LeafListModel {
    return LeafListModel.fromJson({
      id: 104,
      leaf_type: 0,
      ccid: 'cc104',
      duration: 12,
      name: '章节导读视频',
    });
  }
});

describe('beats after a sign-out on the settings page', () => {
  test("王芳's lesson, opened while her profile is held back, credits no beat to 李明", async () => {
    // 李明's lesson page stored his id.
    await saveData('USER_ID', '1001');
    // Sign-out must clear both places that hold the id, the session in memory and the stored
    // `USER_ID`. A leftover in either could credit the next learner's beats to 李明.
    clearSession(BaseNet.instance, 'signOut');
    expect(session.userId).toBe('');
    expect(await getData('USER_ID')).toBe('');

    const wang = await signInLearner(holder.srv, 1002);
    setSessionForTest({ token: wang.csrftoken, sessionid: wang.sessionid, userId: '1002' });
    // With the profile delayed by three seconds, the page starts playing without it, so the
    // learner id in a beat has to come from elsewhere.
    await holder.srv.control.scenario({ path: PROFILE, kind: 'timeout', delayMs: 3000, times: 1 });
    const state = await opened({ isAutoPlay: true });
    expect(state.userId === '1001').toBe(false);
    const controller = state._playerController!;
    await until(() => controller.innerValue?.isPlaying === true);
    const beat = state.beatHooks.changeHeartBeat();
    // '1002' is the id put into the session above, so the beat is right even before the profile
    // has arrived.
    expect(beat.u).toBe('1002');
  });
});

/** Copies of the beats the heartbeat service is handed, which it still sends. */
function recordBeats(): { beats: HeartBeat[]; util: HeartBeatUtil } {
  const beats: HeartBeat[] = [];
  const util = HeartBeatUtil._getInstance();
  // Taken before `spyOn` replaces the method; read afterwards, it would be the mock, which would
  // then call itself without end. The binding keeps `this` once the method is detached.
  const local = util.heartBeatLocal.bind(util);
  jest.spyOn(util, 'heartBeatLocal').mockImplementation((beat) => {
    // A copy keeps the values as they were at hand-over, whatever happens to the beat object
    // later.
    beats.push(beat.copy());
    return local(beat);
  });
  return { beats, util };
}

describe('the last pause beat of the unit left', () => {
  /** The page's three ways of leaving the unit its player plays. */
  const roads: Record<string, (state: PlayerDetailState) => void> = {
    'the page closes': (state) => state.dispose(),
    'a switch in place': (state) =>
      state.clickItemLeaf(
        0,
        0,
        0,
        LeafListModel.fromJson({ id: 104, leaf_type: 0, ccid: 'cc104', duration: 12, name: '章节导读视频' }),
        state.chapters,
      ),
    'a switch in place in full screen': (state) => {
      // Only the entry into full screen is added; the switch itself is the road above, so the two
      // cases differ in nothing else.
      act(() => state._playerController!.enterFullscreen());
      roads['a switch in place'](state);
    },
  };

  // Crosses the three roads with a playing and a paused player, which makes six tests.
  test.each<[string, boolean]>(
    Object.keys(roads).flatMap((road): [string, boolean][] => [
      [road, true],
      [road, false],
    ]),
  )('%s, playing %s: one pause beat of unit 101 at its position while it played', async (road, playing) => {
    const { beats, util } = recordBeats();
    const state = await opened({ isAutoPlay: true });
    const controller = state._playerController!;
    await until(() => controller.innerValue?.isPlaying === true, 'unit 101 playing');
    // Three seconds on from where the unit started.
    const start = controller.relativePosition ?? 0;
    // The fake video advances in milliseconds while `relativePosition` counts seconds, so 3000
    // must show as `start + 3`.
    act(() => fakeVideo().advance(3000));
    expect(controller.relativePosition).toBe(start + 3);
    // This spy has no replacement, so the real pause still runs. It is there to collect the
    // promises that are awaited after the leaving.
    const pause = jest.spyOn(controller, 'pause');
    if (!playing) {
      await act(() => controller.pause());
      // The learner's own pause beat must be recorded before `from` is taken, or it would be
      // counted as one sent by leaving.
      await until(() => beats.some((b) => b.et === 'pause'), "the player's own pause beat");
    }
    const from = beats.length;
    const offset = state.videoOffset;

    roads[road](state);
    // Leaving must not change the page's offset at once, since the last beat still has to give
    // unit 101's position.
    expect(state.videoOffset).toBe(offset);
    // Everything the leaving started has ended: the player's pause and the beats it posted.
    await act(async () => {
      // The pause has to finish first, because it may post a beat; only then does waiting for the
      // service to be idle cover everything.
      await Promise.all(pause.mock.results.map((r) => r.value));
    });
    await util.whenIdle();

    const pauses = beats.slice(from).filter((b) => b.et === 'pause');
    // A playing unit yields one beat with its own ids at `start + 3`. A paused one yields none, as
    // its pause was already reported.
    expect(pauses.map((b) => [b.v, b.cc, b.cp])).toEqual(playing ? [['101', 'cc101', start + 3]] : []);
  });
});
