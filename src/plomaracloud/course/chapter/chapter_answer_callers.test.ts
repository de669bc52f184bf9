/**
 * The pages that load the course outline read its chapter answer by their own rule: the course
 * page only with `code` 0, the lesson pages (video, homework, article) whatever its code.
 */
import { ToastUtil } from '../../../forum/toast_util';
import { until } from '../../../test_support/wait';
import { ArticleDetailState } from '../../lesson/article_detail_state';
import { HomeworkInfoState } from '../../lesson/homework/homework_info_state';
import { signInLearner, usePlatformServer } from '../../utils/platform_server.testing';
import { LoadingPage } from '../../utils/loading_page';
import { CourseAboutState, JOIN_FLAGS } from '../course_about_state';
import { chapterPath } from '../course_api';
import { lessonArgs } from '../play/player_detail.testing';
import { PlayerDetailState } from '../play/player_detail_state';
import type { ChapterListModel } from './chapter_models';

// eslint-disable-next-line react-hooks/rules-of-hooks -- a Jest set-up helper, not a React hook
const holder = usePlatformServer();
/**
 * The scripted answer's path is built from these two values, so a page has to ask for this same
 * round to receive it.
 */
const ROUND = { classroomId: '9001', sign: 'course-v1:Demo+2024' };

/** A chapter answer whose `code` says the call went wrong, though it carries chapters. */
const ANSWER = (code: number) => ({
  code,
  msg: '部分数据暂不可用',
  data: {
    course_chapter: [
      {
        id: 91,
        name: '出错时也给出的章',
        section_leaf_list: [
          { id: 101, name: '视频', leaf_type: 0, is_show: true, score_deadline: 0 },
          { id: 102, name: '学习指南', leaf_type: 3, is_show: true, score_deadline: 0 },
          { id: 103, name: '第一次作业', leaf_type: 6, is_show: true, score_deadline: 0 },
        ],
      },
    ],
  },
});

/**
 * Evens out how the pages start, report their end and hold their outline, so one test body can
 * drive them all.
 */
interface Caller {
  /** Opens the page; `ended` holds once every outline request of its start has ended. */
  open(): {
    /**
     * Both reads are functions because the state changes after `open` returns; a plain value would
     * stay as it was at the start.
     */
    ended: () => boolean;
    chapters: () => readonly ChapterListModel[] | null | undefined;
    dispose(): void;
  };
}

/**
 * The keys are the page names of the test table. The `string` key type lets a misspelled name
 * compile, and the row then fails when `open` is called on undefined.
 */
const CALLERS: Record<string, Caller> = {
  'course page': {
    open() {
      const state = new CourseAboutState({
        id: ROUND.classroomId,
        sign: ROUND.sign,
        courseId: '55',
        name: '演示课程',
        startTime: '',
        endTime: '',
        status: '1',
        cover: '',
        skuid: '77',
        term: '1',
      });
      state.start();
      return {
        // A single flag still unset keeps the wait going, even when the chapters are already
        // there.
        ended: () => JOIN_FLAGS.every((f) => state.flags[f]),
        chapters: () => state.chapters,
        dispose: () => state.dispose(),
      };
    },
  },
  'video lesson page': {
    open() {
      const state = new PlayerDetailState(lessonArgs());
      state.initState();
      return { ended: () => !state.loading, chapters: () => state.chapters, dispose: () => state.dispose() };
    },
  },
  'homework info page': {
    open() {
      // The page starts without an outline (`chapterList: null`), so the chapter name the test
      // expects can't come from its arguments.
      const state = new HomeworkInfoState({
        ...ROUND,
        leafName: '第一次作业',
        leafId: '103',
        chapterList: null,
      });
      state.start();
      return {
        ended: () => state.chapterJoin.complete,
        chapters: () => state.chaptersForSwitcher(),
        dispose: () => state.dispose(),
      };
    },
  },
  'article page': {
    open() {
      // The empty `chapterList` has the same purpose: a chapter found later was loaded, not handed
      // in.
      const state = new ArticleDetailState({
        ...ROUND,
        chapterList: [],
        leafId: '102',
        leafName: '学习指南',
        leafType: 3,
      });
      state.initState();
      return {
        ended: () => state.chapterJoin.complete,
        chapters: () => state.outline.chapters,
        dispose: () => state.dispose(),
      };
    },
  },
};

beforeEach(async () => {
  // The reset comes before the sign-in, so each row signs in on a server that starts over.
  await holder.srv.control.reset();
  await signInLearner(holder.srv, 1001);
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(ToastUtil, 'showToast').mockImplementation(() => undefined);
  const spinner = LoadingPage.getInstance();
  // Resolves at once, so code that awaits the spinner goes on without one being drawn.
  jest.spyOn(spinner, 'show').mockImplementation(() => Promise.resolve());
  jest.spyOn(spinner, 'close').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

// [page, the answer's code, whether its chapters are used]
test.each<[string, number, boolean]>([
  ['course page', 0, true],
  ['course page', 500, false],
  ['video lesson page', 500, true],
  ['homework info page', 500, true],
  ['article page', 500, true],
  ['article page', 0, true],
])('%s, a chapter answer with code %i: its chapters used %s', async (caller, code, used) => {
  // Set before the page opens, because opening it already starts the requests. The path is given
  // without its query, hence the split at "?".
  await holder.srv.control.scenario({
    path: chapterPath(ROUND.classroomId, ROUND.sign).split('?')[0],
    kind: 'json',
    body: ANSWER(code),
  });
  const page = CALLERS[caller].open();
  try {
    // Without this wait the row that expects no chapters would prove nothing: the list is also
    // empty before the answer arrives.
    await until(page.ended, "the page's outline requests");
    // A page holding null or undefined counts as having no chapters. With code 500 the course page
    // must give [], the video page the one scripted name.
    const names = (page.chapters() ?? []).map((c) => c.name);
    expect(names).toEqual(used ? ['出错时也给出的章'] : []);
  } finally {
    // Runs also when the wait or the expectation fails, and before `afterEach` takes the toast and
    // spinner mocks away.
    page.dispose();
  }
});
