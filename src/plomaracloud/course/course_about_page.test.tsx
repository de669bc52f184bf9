/*
 * Exercises the course page at two levels against a local platform server. The first group drives
 * `CourseAboutState` directly: a load cycle sends its requests together, each ends a flag whether
 * it succeeds or fails, and the join prepares the outline once the flags it needs are up. Several
 * of those tests hold answers back to fix the order in which two overlapping cycles end. The
 * second group renders `CourseAboutPage` and checks what a learner sees and taps. Toasts and
 * navigation are replaced by recorders, so a test reads `toasts` and `pushes` instead of leaving
 * the page.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { ToastUtil } from '../../forum/toast_util';
import { emitAppLifecycle, resetAppLifecycleForTest } from '../../platform/lifecycle';
import { serverSaw, until } from '../../test_support/wait';
import { DownloadSelectorUtil } from '../download/download_selector_util';
import { App } from '../core/app';
import { platformSettings, resetAppFlagsForTest } from '../core/app_flags';
import * as navigation from '../core/navigation';
import { signInLearner, usePlatformServer } from '../utils/platform_server.testing';
import { UpdateDiscussListEvent } from './discuss/discuss_event';
import { EndPostLessonEvent } from './chapter/chapter_events';
import { CourseApi, urlChapter, urlChapterIsDownload, urlClassroomInfo, urlLastLeaf } from './course_api';
import { CourseAboutPage, isCollapsed, prepareCourseAbout } from './course_about_page';
import { CourseAboutState, JOIN_FLAGS, wholeNumber } from './course_about_state';
import * as itemChapter from './chapter/item_chapter';
import { CourseDetailModel } from './chapter/chapter_models';
import type { RequestOutcome } from '../../plomara_base/plomara_base_net';
import { holdPrepared, PreparedHolder, pushKey } from '../../plomara_base/prepared_state';
import { Dimensions, StyleSheet } from 'react-native';

import { assetImage } from '../../plomara_base/asset_images';

jest.mock(
  'react-native-safe-area-context',
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  () => require('react-native-safe-area-context/jest/mock').default,
);

// eslint-disable-next-line react-hooks/rules-of-hooks -- a Jest set-up helper, not a React hook
const holder = usePlatformServer();
/**
 * The arguments of the page as its route gets them, all text. `id`, `sign` and `skuid` are the
 * ones passed to the requests, so they must match a round the test server knows; status '1' is the
 * open round, which one test overrides with '2'.
 */
const ROUND = {
  id: '9001',
  sign: 'course-v1:Demo+2024',
  courseId: '55',
  name: '演示课程',
  startTime: '2024-01-01',
  endTime: '2100-01-01',
  status: '1',
  cover: '',
  skuid: '77',
  term: '1',
};
/** Lets the app bus deliver what was fired (it delivers a microtask later). */
const delivered = () => act(async () => {});
/**
 * Both lists are replaced before each test. The recorders read the variables when they are called,
 * so they write into the new lists.
 */
let toasts: string[];
let pushes: [string, unknown][];

beforeEach(async () => {
  await holder.srv.control.reset();
  resetAppFlagsForTest();
  resetAppLifecycleForTest();
  await signInLearner(holder.srv, 1001);
  toasts = [];
  pushes = [];
  jest.spyOn(ToastUtil, 'showToast').mockImplementation((t) => void toasts.push(String(t)));
  jest
    .spyOn(navigation, 'pushNamed')
    .mockImplementation((name: string, args?: unknown) => void pushes.push([name, args]));
  // Replacements go into the same list as pushes, marked with a prefix, so one comparison checks
  // both the kind of navigation and its order.
  jest
    .spyOn(navigation, 'replaceNamed')
    .mockImplementation((name: string, args?: unknown) => void pushes.push([`replace:${name}`, args]));
});
// Tests spy on shared objects such as `CourseApi` and leave the spies in place; without this the
// next test would call the replaced functions.
afterEach(() => jest.restoreAllMocks());

/** A state whose load cycles are counted, with its join counted too. */
function loader(args = ROUND) {
  // Counting starts before `start()`, so the first redraw is included. The spy on `joinOutline`
  // still runs the real method, and `changes` is returned as a function because a plain number
  // would be frozen at 0.
  let changes = 0;
  const state = new CourseAboutState(args);
  state.subscribe(() => changes++);
  const join = jest.spyOn(state, 'joinOutline');
  return { state, join, changes: () => changes };
}

/**
 * `JOIN_FLAGS` leaves out the score, so it is asked for separately. The result is a function for
 * `until` to call again and again until the whole cycle has ended.
 */
const joined = (state: CourseAboutState) => () =>
  JOIN_FLAGS.every((f) => state.flags[f]) && state.flags.score;

describe('one load cycle', () => {
  test('nine requests; the outline opens at the last unit; teacher, class and score', async () => {
    const { state } = loader();
    state.start();
    await until(joined(state));
    const chapter = state.chapters!.find((c) => c.id === 11)!;
    // The last unit is 104 in chapter 11, so that chapter alone is open and chapter 12 stays
    // closed.
    expect(state.chapters!.map((c) => c.isExpand)).toEqual([true, false]);
    expect(chapter.section_leaf_list!.find((i) => i.id === 104)!.isSelected).toBe(true);
    expect([state.teacherName, state.className, state.scoreText]).toEqual([
      '陈静',
      '演示课程 2024 春季班',
      '86.5',
    ]);
    expect([state.downloadSwitch, state.forumSwitch, platformSettings.isForum]).toEqual([true, true, true]);
    const paths = (await holder.srv.control.requests()).map((r) => r.path);
    for (const path of [
      urlChapter,
      urlChapterIsDownload,
      urlLastLeaf,
      urlClassroomInfo,
      '/mobile-app/api/ts/',
    ])
      expect(paths).toContain(path);
    // The server also records the tests' own control calls under `/__test`; they are taken out
    // first. The nine left are the eight requests of the join and the score.
    expect(paths.filter((p) => !p.startsWith('/__test')).length).toBe(9);
    state.dispose();
  });

  test.each([
    ['chapter', urlChapter],
    ['platform', urlChapterIsDownload],
    ['lastLeaf', urlLastLeaf],
    ['classInfo', urlClassroomInfo],
    ['schedule', '/mooc-api/v1/lms/learn/course/schedule/'],
    ['announcement', '/mobile-app/svd/v/discussion/v2/notices/'],
    ['serverTime', '/mobile-app/api/ts/'],
    ['resetList', '/mooc-api/v1/lms/learn/course/reset_leaf'],
    ['score', '/mobile-app/svd/c27/online_courseware/schedule/score_detail/single/user-score/*'],
  ])('a failed %s request still ends its flag', async (flag, path) => {
    // Without `times` the scenario holds for every request to this path, so the flag under test
    // can only have been raised by a failure.
    await holder.srv.control.scenario({ path, kind: 'status500' });
    const { state } = loader();
    state.start();
    await until(joined(state));
    expect(state.flags[flag as keyof typeof state.flags]).toBe(true);
    // What a failure leaves behind depends on the part. Without the outline there are no chapters
    // at all, while without the last unit the chapters are there but all closed. A missing class
    // leaves empty text and no end time, and a missing score leaves its text undefined.
    if (flag === 'chapter') expect(state.chapters).toBeUndefined();
    if (flag === 'lastLeaf') expect(state.chapters!.every((c) => !c.isExpand)).toBe(true);
    if (flag === 'classInfo') expect([state.teacherName, state.classEndTime]).toEqual(['', undefined]);
    if (flag === 'score') expect(state.scoreText).toBeUndefined();
    state.dispose();
  });

  test('the join waits for the eight, not for the score; a late score runs it again', async () => {
    // This scenario holds the answer back for `delayMs`. The 300 ms let the other eight requests
    // end first, so the join can be seen running without the score.
    await holder.srv.control.scenario({
      path: '/mobile-app/svd/c27/online_courseware/schedule/score_detail/single/user-score/*',
      kind: 'timeout',
      delayMs: 300,
    });
    const { state, join } = loader();
    state.start();
    await until(() => JOIN_FLAGS.every((f) => state.flags[f]));
    expect(state.chapters![0].isExpand).toBe(true);
    // Read after the eight flags are up and before the score ends, so the difference below counts
    // just the join that the score brings.
    const before = join.mock.calls.length;
    await until(() => state.flags.score);
    expect(join.mock.calls.length).toBe(before + 1);
    expect(state.chapters![0].isExpand).toBe(true);
    state.dispose();
  });

  test('a score without data reads 0; an absent score leaves it as it was', async () => {
    const path = '/mobile-app/svd/c27/online_courseware/schedule/score_detail/single/user-score/*';
    // `times: 1` spends the scenario on one request, so the second call meets the second body and
    // not the first again.
    await holder.srv.control.scenario({ path, kind: 'json', body: { code: 0 }, times: 1 });
    const { state } = loader();
    await state.postScoreData();
    expect(state.scoreText).toBe('0');
    await holder.srv.control.scenario({ path, kind: 'json', body: { code: 0, data: {} }, times: 1 });
    await state.postScoreData();
    expect(state.scoreText).toBe('0');
  });

  test('cached switches show the tabs before the answer; the answer updates switches and cache', async () => {
    platformSettings.isDownloadVideo = false;
    platformSettings.isForum = false;
    await holder.srv.control.scenario({ path: urlChapterIsDownload, kind: 'timeout', delayMs: 200 });
    const { state } = loader();
    // Not awaited on purpose: the next line must see what the call does synchronously from the
    // cached values, before the delayed answer exists. The cached `isForum` of false gives two
    // tabs there; the answer turns the forum on and makes them three.
    void state.postPlatSetting();
    expect([state.platformFlag, state.titles]).toEqual([true, ['公告', '教学大纲']]);
    await until(() => state.flags.platform && state.downloadSwitch);
    expect([state.downloadSwitch, state.titles.length, platformSettings.isDownloadVideo]).toEqual([
      true,
      3,
      true,
    ]);
  });

  test.each<[string, boolean | undefined, number]>([
    ['no cached switches: the answer redraws the page', undefined, 1],
    ['cached switches the answer keeps: drawn before it, not again', true, 1],
    ['cached switches the answer changes: drawn before it and again', false, 2],
  ])('%s', async (_case, cached, redraws) => {
    platformSettings.isDownloadVideo = cached;
    platformSettings.isForum = cached;
    const { state, changes } = loader();
    // The server answers both switches as true. A cached true therefore equals the answer and
    // costs one redraw, while a cached false is drawn first and then corrected, which makes two.
    await state.postPlatSetting();
    expect([state.platformFlag, state.downloadSwitch, state.forumSwitch, changes()]).toEqual([
      true,
      true,
      true,
      redraws,
    ]);
  });

  test('resume and a closed page above start new cycles; a late answer of the first is dropped', async () => {
    // Only the first last-unit request is delayed, so the second cycle's answer overtakes it.
    await holder.srv.control.scenario({ path: urlLastLeaf, kind: 'timeout', delayMs: 300, times: 1 });
    let answered = 0;
    // The real function is kept before the spy takes its place; calling `CourseApi.lastLeaf`
    // inside the replacement would call the replacement itself without end. The `finally` counts a
    // request as ended whether it succeeded or failed.
    const lastLeaf = CourseApi.lastLeaf;
    jest
      .spyOn(CourseApi, 'lastLeaf')
      .mockImplementation((...call) => lastLeaf(...call).finally(() => answered++));
    const { state } = loader();
    state.start();
    // The first request must have reached the server before the second cycle starts, otherwise the
    // second could use up the single delayed answer.
    await serverSaw(holder.srv.control, urlLastLeaf, 1);
    // the second cycle's last leaf is chapter 12's learning card
    const course = await holder.srv.control.getState<{ rounds: { last_leaf: unknown }[] }>('course');
    course.rounds[0].last_leaf = { chapter_id: 12, section_id: 204, leaf_id: '204' };
    await holder.srv.control.setState('course', course);
    emitAppLifecycle('paused');
    emitAppLifecycle('resumed');
    await until(joined(state));
    // The cycle is already joined here, but the first cycle's answer may still be on its way.
    // Checking before both have ended would pass even if the late one overwrote chapter 12
    // afterwards.
    await until(() => answered === 2, "the first cycle's late last unit");
    expect(state.lastLeaf?.data?.chapter_id).toBe(12);
    expect(state.chapters!.map((c) => c.isExpand)).toEqual([false, true]);
    state.didPopNext();
    await until(joined(state));
    const outlines = await holder.srv.control.requests({ path: urlChapter });
    // One outline request each for the start, the resume and the return from a page above.
    expect(outlines.length).toBe(3);
    state.dispose();
  });

  describe('a late outline of an earlier cycle', () => {
    type Outcome = RequestOutcome<CourseDetailModel>;
    // Makes a separate copy through JSON and puts a word before each chapter name. Both cycles'
    // answers come from one real answer, so without the copy they would share models and the
    // second naming would change the first. A failure passes through unchanged.
    const named = (outcome: Outcome, name: string): Outcome => {
      if (outcome.kind !== 'answer') return outcome;
      const model = CourseDetailModel.fromJson(outcome.model.toJson());
      for (const c of model.data?.course_chapter ?? []) c.name = `${name} ${c.name ?? ''}`;
      return { kind: 'answer', model };
    };
    test.each([
      // [case, the second cycle's answer, which ends first, the chapters shown]
      ['the newer request failed: the late good one is kept and prepared', 'fails', 'second', 'first'],
      ['the newer answer came first: the late one does not override it', 'good', 'second', 'second'],
      ['the newer answer came last: it wins', 'good', 'first', 'second'],
      ['the newer request failed before the first answered at all', 'fails', 'first', 'first'],
    ])('%s', async (_case, second, endsFirst, shown) => {
      // Fetched before the spy is set, as afterwards `CourseApi.chapters` gives only promises that
      // the test itself resolves.
      const real = await CourseApi.chapters(ROUND.id, ROUND.sign);
      // Holds the resolver of each request in the order asked: index 0 belongs to the first cycle
      // and index 1 to the second. The test can thus end them in either order.
      const answers: ((o: Outcome) => void)[] = [];
      jest
        .spyOn(CourseApi, 'chapters')
        .mockImplementation(() => new Promise<Outcome>((resolve) => answers.push(resolve)));
      const { state } = loader();
      state.start();
      await until(() => answers.length === 1, 'the first outline request');
      state.didPopNext();
      await until(() => answers.length === 2, 'the second outline request');
      const first = () => answers[0](named(real, 'first'));
      const next = () =>
        answers[1](second === 'good' ? named(real, 'second') : { kind: 'failure', text: '网络错误' });
      if (endsFirst === 'first') first();
      else next();
      // Lets the page take the first of the two outcomes before the second is given, so that the
      // order named in the case is the order the state sees.
      await delivered();
      if (endsFirst === 'first') next();
      else first();
      await until(() => JOIN_FLAGS.every((f) => state.flags[f]), 'the join');
      await until(() => state.chapters?.[0]?.isExpand === true, 'the outline prepared');
      // The word put before the name tells which cycle's answer is shown. Both chapters must carry
      // the same word, so a mix of two answers would fail.
      expect(state.chapters!.map((c) => c.name!.split(' ')[0])).toEqual([shown, shown]);
      state.dispose();
    });
  });

  describe('a late good answer of an earlier cycle whose newer request failed is shown', () => {
    type Api = 'lastLeaf' | 'classInfo' | 'courseScore' | 'chapterIsDownload' | 'currentNotices';
    // [request, what the page shows, after the newer request failed, once the late answer is taken]
    test.each<[Api, (state: CourseAboutState) => unknown, unknown, unknown]>([
      [
        'lastLeaf',
        (state) => [state.lastLeaf?.data?.chapter_id, state.chapters?.map((c) => c.isExpand)],
        [undefined, [false, false]],
        [11, [true, false]],
      ],
      [
        'classInfo',
        (state) => [state.teacherName, state.className],
        ['', ''],
        ['陈静', '演示课程 2024 春季班'],
      ],
      ['courseScore', (state) => state.scoreText, undefined, '86.5'],
      [
        'chapterIsDownload',
        (state) => [state.downloadSwitch, state.titles.length, platformSettings.isDownloadVideo],
        [false, 3, undefined],
        [true, 3, true],
      ],
      ['currentNotices', (state) => state.notices?.code, undefined, 0],
    ])('%s', async (api, shows, failed, expected) => {
      const call = CourseApi[api] as (...args: unknown[]) => Promise<RequestOutcome<unknown>>;
      // All five calls take the round's id first, but the score's second argument is the sku id
      // '77' where the others take the sign. The real answer is fetched before the call is
      // replaced below.
      const real = await call.apply(CourseApi, [ROUND.id, api === 'courseScore' ? ROUND.skuid : ROUND.sign]);
      expect(real.kind).toBe('answer');
      const answers: ((o: RequestOutcome<unknown>) => void)[] = [];
      jest
        .spyOn(CourseApi, api)
        .mockImplementation(() => new Promise((resolve) => answers.push(resolve as never)) as never);
      const { state, changes } = loader();
      state.start();
      await until(() => answers.length === 1, 'the first request');
      state.didPopNext();
      await until(() => answers.length === 2, 'the second request');
      // The newer request fails while the older one is still open, so at this point the page has
      // no answer to show for this part.
      answers[1]({ kind: 'failure', text: '网络错误' });
      await until(joined(state), "the second cycle's join");
      expect(shows(state)).toEqual(failed);
      // The redraw count is noted before the late answer is given. Waiting for it to grow proves
      // that the page was told of the change, beyond the values having changed.
      const drawn = changes();
      answers[0](real);
      await until(() => changes() > drawn, 'the page redrawn');
      expect(shows(state)).toEqual(expected);
      state.dispose();
    });
  });

  test('the forum switch turning off while 讨论 is shown goes back to 教学大纲', async () => {
    const { state } = loader();
    state.start();
    await until(joined(state));
    // Index 2 exists only while there are three tabs. With the forum off two titles remain, so the
    // selection has to move to index 1.
    state.selectTab(2);
    await holder.srv.control.scenario({
      path: urlChapterIsDownload,
      kind: 'json',
      body: { code: 0, data: { is_download_video: true, is_forum: false } },
    });
    state.didPopNext();
    await until(() => state.flags.platform && !state.forumSwitch);
    expect([state.tabIndex, state.titles]).toEqual([1, ['公告', '教学大纲']]);
    // with the forum on, the shown tab stays
    state.selectTab(0);
    // The forum-off scenario has no `times` and would go on answering, so the server is reset to
    // bring the forum back. The learner is then signed in again, as at the start of each test.
    await holder.srv.control.reset();
    await signInLearner(holder.srv, 1001);
    state.didPopNext();
    await until(() => state.flags.platform && state.forumSwitch);
    expect(state.tabIndex).toBe(0);
    state.dispose();
  });

  test("a tab's list redraws the page only while that tab is shown", async () => {
    const { state, changes } = loader();
    state.start();
    await until(joined(state));
    // The order of the cases matters: the first two run on the outline tab, the third selects tab
    // 2, and the fourth relies on that tab still being selected.
    const cases: [string, () => Promise<boolean>, number][] = [
      ['announcements on the outline tab', () => state.announce.refresh(), 0],
      ['discussion on the outline tab', () => state.discuss.refresh(), 0],
      ['discussion on its own tab', () => state.discuss.refresh(), 1],
      ['announcements on the discussion tab', () => state.announce.refresh(), 0],
    ];
    const redraws: [string, number][] = [];
    for (const [name, load] of cases) {
      if (name === 'discussion on its own tab') state.selectTab(2);
      // Read after the tab is selected, so a redraw caused by the selection is not counted as one
      // caused by the list.
      const before = changes();
      expect(await load()).toBe(true);
      redraws.push([name, changes() - before]);
    }
    expect(redraws).toEqual(cases.map(([name, , n]) => [name, n]));
    // the discussion's answer is held while hidden: choosing the tab draws what it holds
    expect(state.topics?.length).toBeGreaterThan(0);
    state.dispose();
  });

  test('after dispose no listener runs', async () => {
    const { state, join } = loader();
    state.topics = [{ liked: 1 }];
    state.lastTopicIndex = 0;
    // Replaced before `start()`, so the call count below covers everything the listeners ask for.
    state.postDiscussList = jest.fn();
    state.start();
    await until(joined(state));
    // An event with values changes the topic at `lastTopicIndex` in place: `liked` goes from 1 to
    // 2 and the other two fields are added. The empty event further down asks for the whole list
    // again instead.
    App.instance.eventBus.fire(new UpdateDiscussListEvent({ isPraise: 1, liked: 2, commented: 3 }));
    await delivered();
    expect(state.topics[0]).toEqual({ is_praise: 1, liked: 2, commented: 3 });
    App.instance.eventBus.fire(new UpdateDiscussListEvent());
    await delivered();
    expect(state.postDiscussList).toHaveBeenCalledTimes(1);
    state.dispose();
    // The count is taken after `dispose`, then each kind of event is fired once more. The counts
    // must stand still, and the single outline request shows that the resume started no new cycle.
    const calls = join.mock.calls.length;
    App.instance.eventBus.fire(new EndPostLessonEvent());
    App.instance.eventBus.fire(new UpdateDiscussListEvent());
    emitAppLifecycle('resumed');
    await delivered();
    expect(await holder.srv.control.requests({ path: urlChapter })).toHaveLength(1);
    expect([join.mock.calls.length, (state.postDiscussList as jest.Mock).mock.calls.length]).toEqual([
      calls,
      1,
    ]);
  });

  // Text that is not a whole number counts as 0 and is not cut short: '10.5' gives 0, not 10.
  test.each([
    ['104', 104],
    ['10.5', 0],
    ['abc', 0],
    [undefined, 0],
  ])('a last leaf id %p counts as %d', (text, n) => expect(wholeNumber(text)).toBe(n));
});

describe('the page', () => {
  async function open(args = ROUND) {
    render(<CourseAboutPage {...args} />);
    // Unit 104 is the last position and a closed chapter draws no unit rows. Its row therefore
    // shows that the outline has been prepared with the last unit, not merely that it has arrived.
    await until(() => screen.queryAllByTestId('unit-row-104').length > 0, 'the outline');
  }

  test('the outline, tabs and header; the download button on tab 1 only; the score card', async () => {
    await open();
    expect(screen.getByText('老师 : 陈静')).toBeTruthy();
    expect(screen.getByTestId('score-text').props.children).toBe('86.5');
    expect(screen.getAllByTestId(/^section-tab-/).length).toBe(3);
    expect(screen.queryAllByTestId('course-download').length).toBe(1);
    fireEvent.press(screen.getByTestId('section-tab-2'));
    expect(screen.queryAllByTestId('course-download').length).toBe(0);
    expect(screen.queryAllByTestId('course-edit').length).toBe(1);
    fireEvent.press(screen.getByTestId('section-tab-0'));
    expect(screen.queryAllByTestId('course-download').length).toBe(0);
    fireEvent.press(screen.getByTestId('section-tab-1'));
    let shown: unknown;
    // The sheet is not opened; the replacement keeps the argument so that the test can check it
    // and call its callback by hand, as the sheet would.
    jest.spyOn(DownloadSelectorUtil._getInstance(), 'show').mockImplementation(async (s) => void (shown = s));
    fireEvent.press(screen.getByTestId('course-download'));
    expect(shown).toMatchObject({ classroomId: '9001', skuId: '77', classEndTime: 4102444800000 });
    (shown as { onEnterDownloading: () => void }).onEnterDownloading();
    fireEvent.press(screen.getByTestId('score-card'));
    expect(pushes).toEqual([
      // the sheet is a layer of the page: the downloads page takes the course page's place
      ['replace:/myDownload', { index: 1 }],
      ['ScorePage', { skuid: '77', score: '86.5', id: '9001', sign: 'course-v1:Demo+2024' }],
    ]);
  });

  test('prepared at its push, the page has sent its first cycle before it mounts and sends no second', async () => {
    // as the route of the push holds it; the page's first render is thrown away (a sibling is
    // still loading), and the render that commits takes the same state
    holdPrepared(pushKey('/lessonChapter', ROUND)!, prepareCourseAbout(ROUND));
    await serverSaw(holder.srv.control, urlChapter);
    let loading = true;
    let loaded: () => void = () => undefined;
    // The promise's function runs at once, so `loaded` is already the real resolver when the next
    // line is reached. Throwing this promise while rendering makes `Suspense` show its fallback
    // and try again once it resolves.
    const sibling = new Promise<void>((resolve) => (loaded = resolve));
    function Sibling(): null {
      if (loading) throw sibling;
      return null;
    }
    // The holder gets the same page name and arguments as the `pushKey` above, which is how the
    // page finds the prepared state.
    render(
      <PreparedHolder page="/lessonChapter" args={ROUND}>
        <React.Suspense fallback={null}>
          <CourseAboutPage {...ROUND} />
          <Sibling />
        </React.Suspense>
      </PreparedHolder>,
    );
    loading = false;
    loaded();
    await until(() => screen.queryAllByTestId('unit-row-104').length > 0, 'the outline');
    expect(screen.getByText('老师 : 陈静')).toBeTruthy();
    // Exactly one request per path: a render that made its own state would have started a second
    // cycle and sent each of them again.
    for (const path of [urlChapter, urlLastLeaf, urlClassroomInfo, urlChapterIsDownload])
      expect(await holder.srv.control.requests({ path })).toHaveLength(1);
  });

  test('forum switch off: two tabs; a round not open: "暂无课件" and "暂未开课"', async () => {
    await holder.srv.control.scenario({
      path: urlChapterIsDownload,
      kind: 'json',
      body: { code: 0, data: { is_download_video: true, is_forum: false } },
    });
    // The later `status` overrides the one spread from `ROUND`. On such a round the download
    // button gives a toast and does not open the sheet.
    render(<CourseAboutPage {...ROUND} status="2" />);
    await until(() => screen.queryAllByText('暂无课件').length > 0, '"暂无课件"');
    expect(screen.getAllByTestId(/^section-tab-/).length).toBe(2);
    fireEvent.press(screen.getByTestId('course-download'));
    expect(toasts).toEqual(['暂未开课']);
  });

  test('a tap on a unit notes it as the last position before it opens', async () => {
    await open();
    fireEvent.press(screen.getByTestId('unit-row-101'));
    expect(pushes[0][0]).toBe('PlayerDetail');
    // The ids of chapter and section are numbers while `leaf_id` is text, the same shape the
    // server's last-unit answer has in these tests.
    expect(DownloadSelectorUtil._getInstance().lastLeaf).toMatchObject({
      data: { chapter_id: 11, section_id: 1101, leaf_id: '101' },
    });
  });

  test.each([
    [121, true],
    [122, false],
  ])('the body top at status bar + %d counts as collapsed: %p', (top, collapsed) =>
    expect(isCollapsed(top, 0)).toBe(collapsed),
  );

  test('a scroll that puts the body top at +121 pins the bar; one pixel lower does not', async () => {
    await open();
    const list = screen.getByTestId('course-scroll');
    // header 260 with the new-announcement strip + the strip under the score card (50, of which
    // 40 under the header) + the tab bar 40 (no status bar in tests): top = 310 - offset
    const scroll = (y: number) =>
      fireEvent.scroll(list, {
        nativeEvent: {
          contentOffset: { y },
          contentSize: { height: 2000 },
          layoutMeasurement: { height: 844 },
        },
      });
    expect(screen.getByTestId('announcement-strip')).toBeTruthy();
    // Offset 188 puts the top at 310 - 188 = 122, just too low to pin; offset 189 gives 121, which
    // pins.
    scroll(188);
    expect(screen.queryAllByTestId('course-pinned').length).toBe(0);
    scroll(189);
    expect(screen.queryAllByTestId('course-pinned').length).toBe(1);
  });

  test('the two tab bars show one selection', async () => {
    await open();
    const list = screen.getByTestId('course-scroll');
    const scroll = (y: number) =>
      fireEvent.scroll(list, {
        nativeEvent: {
          contentOffset: { y },
          contentSize: { height: 2000 },
          layoutMeasurement: { height: 844 },
        },
      });
    // One entry per drawn tab bar: true where the first tab's indicator has a visible colour. Two
    // equal entries mean that the header's bar and the pinned one agree.
    const marked = () =>
      screen
        .getAllByTestId('section-indicator-0')
        .map((bar) => StyleSheet.flatten(bar.props.style).backgroundColor !== 'transparent');
    scroll(400);
    // pinned: the header's bar (in the list) and the pinned bar
    expect(screen.getAllByTestId('section-tab-0')).toHaveLength(2);
    // The pinned bar is the second match, so the tap goes there and the header's bar has to
    // follow.
    fireEvent.press(screen.getAllByTestId('section-tab-0')[1]);
    expect(marked()).toEqual([true, true]);
    scroll(0);
    expect(screen.queryAllByTestId('course-pinned')).toHaveLength(0);
    expect(marked()).toEqual([true]);
    expect(screen.getByTestId('course-tab-announcements').props.style).toBeNull();
  });

  test('the strip under the score card is 50 high and opens the score page', async () => {
    await open();
    expect(StyleSheet.flatten(screen.getByTestId('score-strip').props.style).height).toBe(50);
    // its shadow picture lies at its bottom, as wide as the screen and as high as that width gives
    const shadow = screen.getByTestId('score-strip-shadow');
    expect(shadow.props.source).toBe(assetImage('assets/icon_bg_shadow.png'));
    // Needed beside the comparison above, which would also pass if the picture were unknown and
    // both sides were undefined.
    expect(shadow.props.source).toBeDefined();
    const { width } = Dimensions.get('window');
    // The height keeps the ratio 750 to 40, so a screen 375 wide gives a picture 20 high.
    expect(StyleSheet.flatten(shadow.props.style)).toMatchObject({
      position: 'absolute',
      bottom: 0,
      width,
      height: (width * 40) / 750,
    });
    fireEvent.press(screen.getByTestId('score-strip'));
    expect(pushes.map((p) => p[0])).toEqual(['ScorePage']);
  });

  test('a long outline mounts only the rows near the screen; later answers redraw no row', async () => {
    const course = await holder.srv.control.getState<{
      rounds: { course_chapter: unknown[]; last_leaf: unknown }[];
    }>('course');
    // Unit `i` has the id 700000 + i, so the last position 700001 is '单元 1'. It lies near the top
    // of the list, where its row is mounted without scrolling.
    const leaf_list = Array.from({ length: 400 }, (_, i) => ({
      id: 700000 + i,
      name: `单元 ${i}`,
      leaf_type: 3,
    }));
    course.rounds[0].course_chapter = [
      { id: 31, name: '大章', section_leaf_list: [{ id: 3101, name: '大节', leaf_list }] },
    ];
    course.rounds[0].last_leaf = { chapter_id: 31, section_id: 3101, leaf_id: '700001' };
    await holder.srv.control.setState('course', course);
    // `ItemChapter` draws one unit row, so its call count is the number of unit rows drawn. The
    // spy still renders the real component.
    const drawn = jest.spyOn(itemChapter, 'ItemChapter');
    render(<CourseAboutPage {...ROUND} />);
    await until(() => screen.queryAllByTestId('unit-row-700001').length > 0, 'the outline');
    const mounted = screen.queryAllByTestId(/^unit-row-/).length;
    expect(mounted).toBeGreaterThan(0);
    expect(mounted).toBeLessThan(100);
    // a new cycle: the same answers again, new prepared models, the same rows
    await act(async () => {});
    // Taken once the page is quiet. The resumed cycle prepares new models, yet the rows made from
    // them hold equal values, so the count must not grow.
    const before = drawn.mock.calls.length;
    await act(async () => {
      emitAppLifecycle('resumed');
    });
    await serverSaw(holder.srv.control, urlChapter, 2);
    await until(() => screen.getByTestId('score-text').props.children === '86.5');
    await act(async () => {});
    expect(drawn.mock.calls.length).toBe(before);
    // a new last position redraws the two rows whose mark changed
    course.rounds[0].last_leaf = { chapter_id: 31, section_id: 3101, leaf_id: '700002' };
    await holder.srv.control.setState('course', course);
    await act(async () => {
      emitAppLifecycle('resumed');
    });
    await until(() => drawn.mock.calls.length > before, 'the new mark');
    await act(async () => {});
    // Only the calls after `before` are looked at: the unit that lost the mark turns grey and the
    // one that gained it turns blue. A third entry would mean that a row was redrawn without need.
    expect(drawn.mock.calls.slice(before).map(([p]) => [p.name, p.nameStyle])).toEqual([
      ['单元 1', { color: '#666666' }],
      ['单元 2', { color: '#4182FA' }],
    ]);
  });
});
