/*
 * Runs the study tab's state for both editions against a test platform server and checks what it
 * shows, requests and opens. A test usually prepares the server's answers, builds a tab, calls one
 * operation and then compares the state with the recorded toasts, page pushes, dialog calls and
 * the server's request log. Session, app flags, stored values and the server are shared between
 * tests, so they are set anew before each one. Work that an operation starts without handing back
 * a promise is awaited by polling, since checking at once would race with the answer.
 */
import { ToastUtils } from '../../forum/toast_utils';
import { emitAppLifecycle, resetAppLifecycleForTest } from '../../platform/lifecycle';
import { BaseNet } from '../../plomara_base/plomara_base_net';
import { getData, saveData } from '../../plomara_base/plomara_base_utils';
import { App } from '../core/app';
import { appFlags, platformSettings, resetAppFlagsForTest } from '../core/app_flags';
import { JoinLearnEvent } from '../core/app_event';
import * as navigation from '../core/navigation';
import { setSessionForTest } from '../core/session';
import { HeartBeatUtil } from '../utils/heart_beat_util';
import { NavigatorUtils } from '../utils/navigator_utils';
import { signInLearner, usePlatformServer } from '../utils/platform_server.testing';
import type { ItemData } from './bean/lesson_item_bean';
import { serverSaw, until } from '../../test_support/wait';
import { urlChapterIsDownload as PLATFORM_INFO_PATH } from '../course/course_api';
import { COURSE_LIST_PATH, LAST_LESSON_PATH } from '../study/study_api';
import {
  EMPTY_TEXTS,
  externalLinks,
  FILTER_TITLES,
  lessonChapterArgs,
  LessonListState,
  type StudyEdition,
} from './lesson_list_state';
import { studyServices } from './study_services';

// Jest lifts this call above the imports, so the state under test loads these fakes instead of the
// real dialogs. Each update dialog gets its own handle, whose close calls can be counted.
jest.mock('../utils/dialogs', () => ({
  showUpdateAlertDialog: jest.fn(() => ({ close: jest.fn() })),
  showStudyDialog: jest.fn(),
  postIsStudyAgreement: jest.fn(),
}));
// eslint-disable-next-line @typescript-eslint/no-require-imports
const dialogs = require('../utils/dialogs') as {
  showUpdateAlertDialog: jest.Mock;
  showStudyDialog: jest.Mock;
  postIsStudyAgreement: jest.Mock;
};

// eslint-disable-next-line react-hooks/rules-of-hooks -- a Jest set-up helper, not a React hook
const holder = usePlatformServer();
/**
 * Reads the server from the holder at each call rather than once while the file loads.
 */
const srv = () => holder.srv;
let toasts: string[];
let pushes: [string, unknown][];
let login: { sessionid: string; csrftoken: string };

// The session takes its token from the sign-in, so the sign-in has to come first. Tests that need
// another session patch this one afterwards.
beforeEach(async () => {
  await srv().control.reset();
  resetAppFlagsForTest();
  resetAppLifecycleForTest();
  login = await signInLearner(srv(), 1001);
  setSessionForTest({ token: login.csrftoken, binding: 'success', realId: false });
  // An empty text means that no update check has been stored; the update tests rely on this to see
  // whether a check wrote a time.
  await saveData('updateTime', '');
  toasts = [];
  // Records texts in order instead of showing them; a toast without a text is kept as ''.
  jest.spyOn(ToastUtils, 'showToast').mockImplementation(async (text) => void toasts.push(text ?? ''));
  pushes = [];
  // Only the page name and its first argument are kept, and no page is opened.
  jest
    .spyOn(navigation, 'pushNamed')
    .mockImplementation((name: string, ...args: unknown[]) => void pushes.push([name, args[0]]));
  // Clears recorded calls but keeps implementations, so the spies installed just above go on
  // working.
  jest.clearAllMocks();
  // Build 120 is what the server's app_version_code is measured against in the update tests.
  App.instance.packageInfo = { appName: 'a', packageName: 'p', version: '1.0.0', buildNumber: '120' };
});
afterEach(() => jest.restoreAllMocks());

/** A tab and the rows it handed its list each time it replaced them. */
function tab(edition: StudyEdition = 'customer') {
  const state = new LessonListState(edition);
  const handed: ItemData[][] = [];
  // Subscribers also hear of changes that leave the rows alone, so the counter tells a replacement
  // from, say, a change of the loading flag.
  let replaced = state.rowsReplaced;
  state.subscribe(() => {
    if (state.rowsReplaced === replaced) return;
    replaced = state.rowsReplaced;
    // A copy, so that later changes to the state's array cannot alter what was recorded.
    handed.push([...state.courses]);
  });
  return { state, handed };
}

/**
 * The queries of the course list requests the server received, in its log's order; an empty result
 * proves that nothing was sent.
 */
const courseRequests = async () =>
  (await srv().control.requests({ path: COURSE_LIST_PATH })).map((r) => r.query);

describe('filter', () => {
  // Filter 0 sends no status at all and finds 45 courses; each of the other three sends its own
  // number as text and finds 15.
  test.each([
    [0, undefined, 45],
    [1, '1', 15],
    [2, '2', 15],
    [3, '3', 15],
  ])('filter %i sends status %s, keeps the title and empty text', async (filter, status, count) => {
    const { state } = tab();
    // Empties the log so that the first course request read below belongs to the filter change.
    await srv().control.clearRequests();
    state.selectMenu(filter);
    // The loading flag must be up as soon as selectMenu returns, before any answer; the wait for
    // it to drop would otherwise pass at once.
    expect(state.loading).toBe(true);
    expect(state.title).toBe(FILTER_TITLES[filter]);
    await until(() => !state.loading);
    // The total is the server's count, not the number of rows held: 45 courses come in pages of
    // 20.
    expect(state.totalCount).toBe(count);
    expect(state.courses.every((c) => filter === 0 || c.status === filter)).toBe(true);
    const [query] = await courseRequests();
    // An exact comparison, so a stray status sent with filter 0 fails the test.
    expect(query).toEqual({ page: '1', page_size: '20', appid: '10001', ...(status ? { status } : {}) });
    expect(state.emptyText).toBe(EMPTY_TEXTS[filter]);
  });

  // The server did answer here, so the toast blames the server and not the network, unlike the
  // failed refresh further down.
  test('a bad code after a filter change empties the list with a toast', async () => {
    await srv().control.scenario({ path: COURSE_LIST_PATH, kind: 'json', body: { code: 5 } });
    const { state } = tab();
    state.selectMenu(2);
    await until(() => !state.loading);
    expect(state.empty).toBe(true);
    expect(toasts).toEqual(['服务器开小差，请稍后重试']);
  });
});

describe('paging', () => {
  // Each call hands back only its own page: 20 + 20 + 5 = 45 rows, while the state gathers them
  // all.
  test('count 45: pages 2 and 3 come, the total stays that of the first page', async () => {
    const { state } = tab();
    expect(await state.pullToRefresh()).toHaveLength(20);
    expect(state.getTotalItems()).toBe(45);
    expect(await state.pullToGetMore()).toHaveLength(20);
    expect(await state.pullToGetMore()).toHaveLength(5);
    expect(state.courses).toHaveLength(45);
    expect((await courseRequests()).map((q) => q.page)).toEqual(['1', '2', '3']);
  });

  // Whether the list is empty follows the rows and not the count, so a count of 0 must not hide
  // rows that did arrive.
  test('a learner whose first page says count 0 still sees the 20 rows, and the total is 0', async () => {
    await signInLearner(srv(), 1004);
    const { state } = tab();
    expect(await state.pullToRefresh()).toHaveLength(20);
    expect(state.getTotalItems()).toBe(0);
    expect(state.empty).toBe(false);
  });

  // Loading more keeps the 20 rows already shown, whatever goes wrong. A failed request stays
  // silent here, while a bad code brings the server toast.
  test.each([
    ['a failed request', { kind: 'status500' as const }, []],
    ['a bad code', { kind: 'json' as const, body: { code: 9 } }, ['服务器开小差，请稍后重试']],
  ])('load more: %s gives no rows', async (_name, scenario, expected) => {
    const { state } = tab();
    await state.pullToRefresh();
    // Set only after the first page has loaded, so the fault meets the request for the next page.
    await srv().control.scenario({ path: COURSE_LIST_PATH, ...scenario });
    expect(await state.pullToGetMore()).toEqual([]);
    expect(toasts).toEqual(expected);
    expect(state.courses).toHaveLength(20);
  });

  test('a failed refresh empties the list and says the network failed', async () => {
    await srv().control.scenario({ path: COURSE_LIST_PATH, kind: 'status500' });
    const { state, handed } = tab();
    expect(await state.pullToRefresh()).toEqual([]);
    expect(state.empty).toBe(true);
    // The list is handed an empty set of rows even on failure; otherwise it would go on showing
    // the old ones.
    expect(handed.at(-1)).toEqual([]);
    expect(toasts).toEqual(['网络连接失败']);
  });
});

describe('signed in', () => {
  // Each patch changes only the session fields it names, so the last row runs with the signed-in
  // session as prepared. The token alone decides whether courses and the last lesson are
  // requested; the binding plays no part.
  test.each([
    ['no token', { token: '', binding: 'success' }, false],
    ['a token without binding', { binding: '' }, true],
    ['token and binding', {}, true],
  ])('%s', async (_name, patch, sent) => {
    setSessionForTest(patch);
    const { state } = tab();
    await state.pullToRefresh();
    await state.getLastLession();
    await state.checkUpdate();
    expect((await courseRequests()).length > 0).toBe(sent);
    expect((await srv().control.requests({ path: LAST_LESSON_PATH })).length > 0).toBe(sent);
    // The update check does not depend on the session: it sends exactly one request in all three
    // cases.
    expect(await srv().control.requests({ path: '/mobile-app/api/app-version/latest/' })).toHaveLength(1);
    if (!sent) expect(state.empty).toBe(true);
  });
});

describe('last lesson', () => {
  // The same tab first shows the card and then hides it, so a later answer without a classroom
  // must undo the earlier one.
  test('a null classroom_id hides the card; the fixture lesson shows it', async () => {
    const { state } = tab();
    await state.getLastLession();
    expect(state.showCard).toBe(true);
    await srv().control.scenario({
      path: LAST_LESSON_PATH,
      kind: 'json',
      body: { code: 0, data: { leaf_type: 0, classroom_id: null } },
    });
    await state.getLastLession();
    expect(state.showCard).toBe(false);
  });

  // Closing the card is remembered in the shared app flags rather than in the tab, which is why a
  // second tab obeys it too.
  test('a closed card stays hidden after refreshes and in a new tab', async () => {
    const { state } = tab();
    await state.pullToRefresh();
    // The refresh asks for the last lesson itself but does not wait for the answer, so the card
    // may appear after the refresh has finished.
    await until(() => state.showCard);
    state.closeCard();
    await state.pullToRefresh();
    await state.getLastLession();
    expect(state.showCard).toBe(false);
    const again = tab().state;
    await again.getLastLession();
    expect(again.showCard).toBe(false);
    expect(appFlags.showLastLessonCard).toBe(false);
  });

  // A complete lesson without a leaf type, which each row of the table adds.
  const lesson = {
    classroom_id: '9001',
    leaf_id: '101',
    course_sign: 'course-9001',
    leaf_name: '第一讲',
    ccid: 'cc',
    duration: 60,
    sku_id: 5001,
  };
  // The columns are edition, leaf type, the page expected to open and the toast. A null page means
  // that nothing opens and the toast explains why. The editions differ at type 2, which the
  // customer tab plays and the maker tab refuses.
  test.each([
    ['customer', 0, 'player', undefined],
    ['customer', 1, null, '暂不支持音频'],
    ['customer', 2, 'player', undefined],
    ['customer', 3, 'article', undefined],
    ['customer', 4, 'article', undefined],
    ['customer', 5, 'exam', undefined],
    ['customer', 6, 'homework', undefined],
    ['customer', 7, null, '暂不支持该类型'],
    ['maker', 0, 'player', undefined],
    ['maker', 1, null, '暂不支持音频'],
    ['maker', 2, null, '暂不支持直播'],
    ['maker', 3, 'article', undefined],
    ['maker', 5, 'exam', undefined],
    ['maker', 6, 'homework', undefined],
    ['maker', 9, null, '暂不支持该类型'],
  ] as const)('%s, leaf type %i', (edition, leafType, page, toast) => {
    const spies = {
      player: jest.spyOn(NavigatorUtils, 'goPlayerDetailPage').mockImplementation(() => {}),
      article: jest.spyOn(NavigatorUtils, 'goArticleDetailPage').mockImplementation(() => {}),
      exam: jest.spyOn(NavigatorUtils, 'goExamDetailPage').mockImplementation(() => {}),
      homework: jest.spyOn(NavigatorUtils, 'goHomeworkDetailPage').mockImplementation(() => {}),
    };
    const { state } = tab(edition);
    // Set directly, so no request is needed; the cast lets a table number stand as the leaf type.
    state.lastLesson = { ...lesson, leaf_type: leafType } as never;
    state.toStudyPage();
    // Checks all four pages each time, so opening a wrong page in addition to the right one also
    // fails.
    for (const [name, spy] of Object.entries(spies)) expect(spy).toHaveBeenCalledTimes(name === page ? 1 : 0);
    expect(toasts).toEqual(toast ? [toast] : []);
    if (page === 'player') {
      const call = spies.player.mock.calls[0];
      // These arguments are checked by position, so adding or moving a parameter of
      // goPlayerDetailPage breaks the checks. The customer tab passes the real leaf type and asks
      // for automatic play; the maker tab passes 0 and an empty list. Both turn sku_id 5001 into
      // text.
      expect(call[6]).toBe(edition === 'customer' ? leafType : 0);
      expect(call[7]).toEqual(edition === 'customer' ? undefined : []);
      expect(call[8]).toEqual(
        edition === 'customer' ? { isAutoPlay: true, skuId: '5001' } : { skuId: '5001' },
      );
    }
  });

  test('maker: an exam or homework lesson without its sign does not open', () => {
    const exam = jest.spyOn(NavigatorUtils, 'goExamDetailPage').mockImplementation(() => {});
    const { state } = tab('maker');
    state.lastLesson = { ...lesson, course_sign: undefined, leaf_type: 5 } as never;
    state.toStudyPage();
    expect(exam).not.toHaveBeenCalled();
  });
});

describe('opening a course', () => {
  // The class ends at 16:00 UTC on 1 January, which is midnight of 2 January in Shanghai, so a
  // date formatted in UTC would be a day short. The start of 0 stands for no date.
  const row: ItemData = {
    classroom_id: 9001,
    course_sign: 's',
    course_id: 7,
    course_name: '课',
    class_start: 0,
    class_end: Date.UTC(2026, 0, 1, 16),
    status: 1,
    course_cover: 'c',
    sku_id: 5,
    classroom_term: 2,
  } as ItemData;

  // The page takes texts only, so numbers such as 9001 and 2 must arrive as '9001' and '2'.
  test('the ten texts; class_start 0 gives ""', () => {
    expect(lessonChapterArgs(row, 'customer')).toEqual({
      id: '9001',
      sign: 's',
      courseId: '7',
      name: '课',
      startTime: '',
      endTime: '2026-01-02',
      status: '1',
      cover: 'c',
      skuid: '5',
      term: '2',
    });
  });

  test.each(['course_sign', 'sku_id', 'classroom_term', 'class_end', 'classroom_id'] as const)(
    'a row without %s does not open on the customer tab; the maker opens it with "" or 0',
    (key) => {
      // One field at a time is blanked, so each of the five is shown to be required by the
      // customer tab on its own.
      const partial = { ...row, [key]: undefined } as ItemData;
      expect(lessonChapterArgs(partial, 'customer')).toBeUndefined();
      const args = lessonChapterArgs(partial, 'maker');
      expect(args).toBeDefined();
      // A missing field must still become a text; an undefined value passed on to the chapter page
      // fails here.
      expect(Object.values(args ?? {}).every((v) => typeof v === 'string')).toBe(true);
    },
  );

  // The pledge state comes with the course list, so the list has to be loaded before the row is
  // tapped.
  test('maker: the pledge opens while is_agreement is false; agreeing posts once and opens', async () => {
    await srv().control.scenario({
      path: COURSE_LIST_PATH,
      kind: 'json',
      body: { code: 0, data: { count: 1, is_agreement: false, product_list: [row] } },
    });
    const { state } = tab('maker');
    await state.pullToRefresh();
    state.itemClick(row);
    expect(dialogs.showStudyDialog).toHaveBeenCalledTimes(1);
    expect(pushes).toEqual([]);
    // Plays the learner agreeing: the dialog's first argument is the callback to run then. It
    // posts the classroom's id, 9001, and opens the course.
    (dialogs.showStudyDialog.mock.calls[0][0] as () => void)();
    expect(dialogs.postIsStudyAgreement).toHaveBeenCalledWith(9001);
    // The second tap must go straight to the course although the list was not loaded again, so the
    // agreement has to be remembered by the tab.
    state.itemClick(row);
    expect(dialogs.showStudyDialog).toHaveBeenCalledTimes(1);
    expect(dialogs.postIsStudyAgreement).toHaveBeenCalledTimes(1);
    // One push comes from agreeing and one from the second tap.
    expect(pushes.map(([name]) => name)).toEqual(['/lessonChapter', '/lessonChapter']);
  });
});

describe('update check', () => {
  // Describes a newer, optional update unless patched. Passing undefined overrides the default and
  // stands for a field the answer lacks.
  const version = (patch: Record<string, unknown>) =>
    srv().control.setState('app_version', {
      app_version_code: 121,
      force_upgrade: false,
      description: '新版本',
      upgrade_url: 'https://example.com/app',
      ...patch,
    });
  const HOUR = 3_600_000;

  // The last column says whether a new check time is stored. Build 121 is newer than 120 but is
  // held back 23 hours after the last check and let through after 25; a forced update ignores the
  // wait. If the version or the force flag is absent, nothing is stored.
  test.each([
    ['121 at 23 h', { app_version_code: 121 }, 23, false],
    ['121 at 25 h', { app_version_code: 121 }, 25, true],
    ['120 at 25 h', { app_version_code: 120 }, 25, false],
    ['forced at 1 h', { force_upgrade: true }, 1, true],
    ['no app_version_code', { app_version_code: undefined }, 25, false],
    ['no force_upgrade', { force_upgrade: undefined }, 25, false],
  ])('build 120, %s', async (_name, patch, hoursAgo, stored) => {
    await version(patch);
    const before = Date.now() - hoursAgo * HOUR;
    const { state } = tab();
    // Places the last check in the past on the state itself, while the stored text remains empty.
    // Any text found later was therefore written by this check.
    state.updateTime = before;
    await state.checkUpdate();
    const text = await getData('updateTime');
    expect(text !== '' && Number(text) > before).toBe(stored);
    // The customer tab records the check but opens no dialog, even for a forced update.
    expect(dialogs.showUpdateAlertDialog).not.toHaveBeenCalled();
  });

  // An answer without a description ends the matter for this tab: the second answer is complete
  // and forced, yet it must neither open a dialog nor store a time.
  test('maker: no description stores the time and opens no dialog, nor on later answers', async () => {
    await version({ description: undefined, force_upgrade: true });
    const { state } = tab('maker');
    await state.checkUpdate();
    // Emptied again so that a write by the second check would show.
    await saveData('updateTime', '');
    await version({ force_upgrade: true });
    await state.checkUpdate();
    expect(dialogs.showUpdateAlertDialog).not.toHaveBeenCalled();
    expect(await getData('updateTime')).toBe('');
  });

  // The columns are forced, address, whether the system says it can open it, the toasts, and
  // whether the dialog closes. Only a forced update whose address was opened keeps its dialog. The
  // system's yes is not enough: script, data, file and relative addresses are refused even then,
  // and capitals or a leading blank make no difference. Other app schemes depend on the system's
  // answer.
  test.each([
    ['forced, opened', true, 'https://example.com/app', true, [], false],
    ['not forced, opened', false, 'https://example.com/app', true, [], true],
    ['unopenable', true, 'https://example.com/app', false, ['地址错误'], true],
    ['not a web address', false, '/h5/app/upgrade', true, ['地址错误'], true],
    ['an app-store address the system opens', false, 'market://details?id=cn.example.app', true, [], true],
    ['a script address', false, 'javascript:alert(1)', true, ['地址错误'], true],
    ['another app the system opens', false, 'weixin://dl/business/?t=abc', true, [], true],
    ['an address of another scheme the system cannot open', false, 'appstore://x', false, ['地址错误'], true],
    ['a data address', false, 'data:text/html,<script>alert(1)</script>', true, ['地址错误'], true],
    [
      'a file inside the app',
      false,
      'file:///data/data/cn.example.app/files/a.apk',
      true,
      ['地址错误'],
      true,
    ],
    ['a script address in other letters', false, ' JavaScript:alert(1)', true, ['地址错误'], true],
  ])('maker update: %s', async (_name, forced, url, canOpen, toast, closed) => {
    await version({ force_upgrade: forced, upgrade_url: url });
    jest.spyOn(externalLinks, 'canOpen').mockResolvedValue(canOpen);
    const opened = jest.spyOn(externalLinks, 'open').mockResolvedValue(undefined);
    const { state } = tab('maker');
    // Puts the last check far in the past, so the waiting time cannot hold back the optional
    // updates in this table.
    state.updateTime = 0;
    await state.checkUpdate();
    const [description, , onUpgrade, forcedArg] = dialogs.showUpdateAlertDialog.mock.calls[0];
    expect([description, forcedArg]).toEqual(['新版本', forced]);
    // The handle the fake returned to the state, so its close calls are the state's own.
    const handle = dialogs.showUpdateAlertDialog.mock.results[0].value as { close: jest.Mock };
    (onUpgrade as () => void)();
    // The tap hands back no promise, so the wait is for the last visible effect: the dialog
    // closing, or the address opening when the dialog stays.
    await until(() => (closed ? handle.close.mock.calls.length > 0 : opened.mock.calls.length > 0));
    await new Promise((r) => setImmediate(r)); // the rest of the tap runs on promise callbacks
    expect(toasts).toEqual(toast);
    expect(handle.close.mock.calls.length > 0).toBe(closed);
  });
});

// A forced dialog stays open after the tap, so a check on each return must not stack another one
// on top of it.
test('maker: after 立即升级 of a forced update, each return to the app keeps the one dialog', async () => {
  await srv().control.setState('app_version', {
    app_version_code: 121,
    force_upgrade: true,
    description: '新版本',
    upgrade_url: 'https://example.com/app',
  });
  jest.spyOn(externalLinks, 'canOpen').mockResolvedValue(true);
  const opened = jest.spyOn(externalLinks, 'open').mockResolvedValue(undefined);
  const { state } = tab('maker');
  state.updateTime = 0;
  await state.checkUpdate();
  const onUpgrade = dialogs.showUpdateAlertDialog.mock.calls[0][2] as () => void;
  for (let i = 0; i < 3; i++) {
    onUpgrade();
    // The count grows by one per round, so this waits for the current tap and not for an earlier
    // one.
    await until(() => opened.mock.calls.length === i + 1, 'the store opened');
    await state.checkUpdate(); // the learner comes back from the store
  }
  expect(dialogs.showUpdateAlertDialog).toHaveBeenCalledTimes(1);
});

describe('maker platform switches', () => {
  // When the answer leaves the switches out, downloads default to off and the forum to on. A bad
  // code must not touch them even though it carries values, so they remain undefined as after the
  // reset.
  test.each([
    ['both given', { code: 0, data: { is_download_video: true, is_forum: false } }, true, false],
    ['absent', { code: 0, data: {} }, false, true],
    // the cache is absent until an answer fills it
    [
      'a bad code keeps them',
      { code: 2, data: { is_download_video: true, is_forum: false } },
      undefined,
      undefined,
    ],
  ])('%s', async (_name, body, download, forum) => {
    await srv().control.scenario({ path: '/mobile-app/qv/api/v1/lms/platform/info/', kind: 'json', body });
    const { state } = tab('maker');
    await state.postPlatSetting();
    expect(platformSettings).toEqual({ isDownloadVideo: download, isForum: forum });
  });

  test('a maker refresh asks for them; the customer tab does not', async () => {
    await tab('maker').state.pullToRefresh();
    await tab('customer').state.pullToRefresh();
    // The maker's refresh does not wait for the switches, so their request may reach the server
    // later. Only then does a count of exactly one show that the customer tab added none.
    await serverSaw(srv().control, PLATFORM_INFO_PATH);
    expect(await srv().control.requests({ path: PLATFORM_INFO_PATH })).toHaveLength(1);
  });
});

describe('maker session check', () => {
  // Code 0 leads on to a refresh of the list; with code 3 no course request may go out.
  test.each([
    [0, true],
    [3, false],
  ])('code %i: refresh %s', async (code, refreshed) => {
    await srv().control.scenario({
      path: '/mobile-app/svd/edu_admin/check_user_session/',
      kind: 'json',
      body: { code, data: { user_id: 1001 } },
    });
    const { state } = tab('maker');
    await state.toLessonList();
    expect((await courseRequests()).length > 0).toBe(refreshed);
  });
});

describe('lifecycle', () => {
  test('dispatcher after 5 s; inactive pauses only with a token; resumed checks; join refreshes', async () => {
    // Timers are faked so that five seconds pass at once, while promise callbacks and immediates
    // stay real; otherwise awaited work could hang.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      const start = jest.spyOn(studyServices.downloadQueue.dispatcher, 'start');
      const pause = jest.spyOn(studyServices.downloadQueue, 'pause');
      // Throws on the call itself rather than rejecting, so start must survive it and still set up
      // the timer and the listeners tested below.
      const beat = jest.spyOn(studyServices, 'localBeatUpload').mockImplementation(() => {
        throw new Error('no queue');
      });
      const { state } = tab();
      state.start();
      expect(beat).toHaveBeenCalled();
      // One millisecond short of the five seconds nothing may have started; the next one completes
      // them.
      jest.advanceTimersByTime(4999);
      expect(start).not.toHaveBeenCalled();
      jest.advanceTimersByTime(1);
      expect(start).toHaveBeenCalledTimes(1);
      const check = jest.spyOn(state, 'checkUpdate');
      // Replaced so that the join event can be observed without a real request under fake timers.
      const refresh = jest.spyOn(state, 'pullToRefresh').mockResolvedValue([]);
      emitAppLifecycle('paused');
      expect(pause).toHaveBeenCalledTimes(1);
      // Without a token the next lifecycle change must leave the pause count at 1.
      setSessionForTest({ token: '' });
      emitAppLifecycle('inactive');
      expect(pause).toHaveBeenCalledTimes(1);
      // The update check on return runs although the token is now empty.
      emitAppLifecycle('resumed');
      expect(check).toHaveBeenCalledTimes(1);
      App.instance.eventBus.fire(new JoinLearnEvent());
      // Promise turns and a timer of 0 ms are both let through, because with faked timers neither
      // a plain wait nor polling would move the event's delivery along.
      await Promise.resolve();
      jest.advanceTimersByTime(0);
      await Promise.resolve();
      expect(refresh).toHaveBeenCalled();
      state.dispose();
    } finally {
      jest.useRealTimers();
    }
  });

  // Here the replay fails through a rejected promise instead of a direct throw. The printed line
  // is the only sign of it, so the test waits for that line; an unhandled rejection would be the
  // alternative.
  test('start asks the heartbeat for its replay once; a failed replay is only printed', async () => {
    const replay = jest
      .spyOn(HeartBeatUtil._getInstance(), 'localBeatUpload')
      .mockRejectedValue(new Error('database closed'));
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const { state } = tab();
    state.start();
    await until(() => log.mock.calls.length > 0, 'the failed replay to be printed');
    expect(replay).toHaveBeenCalledTimes(1);
    expect(log).toHaveBeenCalledWith('beat replay failed: Error: database closed');
    state.dispose();
  });

  // The flag chooses between a full refresh and a look at the last lesson alone, and exactly one
  // of them may run. It is used up by the return: afterwards it is false in both cases.
  test.each([
    [true, 'pullToRefresh'],
    [false, 'getLastLession'],
  ] as const)('didPopNext with the refresh flag %s runs %s', (flag, operation) => {
    appFlags.lessonListNeedsRefresh = flag;
    const { state } = tab();
    const refresh = jest.spyOn(state, 'pullToRefresh').mockResolvedValue([]);
    const last = jest.spyOn(state, 'getLastLession').mockResolvedValue();
    state.didPopNext();
    // Both operations are replaced, so the loading flag must have been raised by didPopNext
    // itself.
    expect(state.loading).toBe(true);
    expect((operation === 'pullToRefresh' ? refresh : last).mock.calls).toHaveLength(1);
    expect((operation === 'pullToRefresh' ? last : refresh).mock.calls).toHaveLength(0);
    expect(appFlags.lessonListNeedsRefresh).toBe(false);
  });
});

describe('race', () => {
  test('a filter change drops the late refresh answer and cancels only the tab own request', async () => {
    // Holds back only the first course request, the refresh's own; the one sent by the filter
    // change is answered normally.
    await srv().control.scenario({ path: COURSE_LIST_PATH, kind: 'timeout', delayMs: 400, times: 1 });
    // Keeps the last-lesson request under way while the filter changes, so that a cancel reaching
    // too far would hit it.
    await srv().control.scenario({ path: LAST_LESSON_PATH, kind: 'timeout', delayMs: 300, times: 1 });
    const { state } = tab();
    const refresh = state.pullToRefresh();
    // The filter must change while the refresh is truly in flight; before the request reaches the
    // server there would be no late answer to drop.
    await serverSaw(srv().control, COURSE_LIST_PATH);
    // another owner's request is out too (the tab's own last-lesson request, and a bare one)
    const other = BaseNet.instance.send(
      { method: 'GET', url: '/mobile-app/api/app-version/latest/' },
      {
        fromJson: (j: unknown) => j,
      },
    );
    state.selectMenu(2);
    // The refresh's promise must settle even though its request was cancelled, or this line would
    // hang.
    await refresh;
    await until(() => !state.loading);
    expect(state.filter).toBe(2);
    expect(state.courses.every((c) => c.status === 2)).toBe(true);
    expect(state.totalCount).toBe(15);
    // An answer here proves that cancelling was limited to the tab's own list request and did not
    // stop everything sent through the shared network object.
    expect((await other).kind).toBe('answer');
    // the cancelled refresh neither empties the filtered list nor reports a network failure
    expect(toasts).toEqual([]);
    // The delayed last lesson still arrives, so the filter change left that request running as
    // well.
    await until(() => state.lastLesson !== undefined);
  });
});
