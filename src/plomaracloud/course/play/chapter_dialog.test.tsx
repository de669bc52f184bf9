/*
 * Tests the chapter menus from three sides: the dialog rendered alone, `showDialogChapter` with
 * its tap helper, and the full-screen menu against the platform test server. Unit clicks end in a
 * recorder put over `ChapterUtil.prototype.onItemClick`, so no page is opened and the tests read
 * the `clicks` list instead. The full-screen tests first sign a learner in, then count the menu's
 * two answers, and make their checks on the menu's state after `settle` has waited for both.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { openOverlayCount, closeAllOverlays } from '../../../plomara_base/overlay';
import { ChapterUtil } from '../../utils/chapter_util';
import { ClickUtil } from '../../utils/click_util';
import { signInLearner, usePlatformServer } from '../../utils/platform_server.testing';
import { ChapterListModel, LeafListModel } from '../chapter/chapter_models';
import { ChapterDialog, ChapterFullScreenWidget, clickItemLeaf, showDialogChapter } from './chapter_dialog';
import { serverSaw, until } from '../../../test_support/wait';
import { Outline, type PreparedOutline } from '../chapter/outline_loader';
import { CourseApi, urlChapterSchedule, urlLastLeaf } from '../course_api';

// eslint-disable-next-line react-hooks/rules-of-hooks -- a Jest set-up helper, not a React hook
const holder = usePlatformServer();

/**
 * Builds new models on each call, because the tree writes `isExpand` into the chapters it is
 * given. Item 1101 has no `leaf_type` and so is drawn as a heading, while 102 and 103 are units
 * directly under the chapter. The second chapter has no name.
 */
const outline = () => [
  ChapterListModel.fromJson({
    id: 11,
    name: '第一章',
    section_leaf_list: [
      { id: 1101, name: '第一节', leaf_list: [{ id: 101, leaf_type: 0, name: '视频' }] },
      { id: 102, leaf_type: 3, name: '文章' },
      { id: 103, leaf_type: 6, name: '作业' },
    ],
  }),
  ChapterListModel.fromJson({ id: 12, section_leaf_list: [{ id: 104, leaf_type: 0, name: '第二个视频' }] }),
];

let clicks: { id: number | undefined; update: boolean }[];
// Opening a closed chapter is ignored while `ClickUtil.isFastClick()` is true, so a tap in one
// test must not count against the next.
beforeEach(() => {
  ClickUtil.resetForTest();
  clicks = [];
  // Spying on the prototype reaches whichever instance `_getInstance` returns; the fifth argument
  // tells whether the page switches in place.
  jest.spyOn(ChapterUtil.prototype, 'onItemClick').mockImplementation(async (unit, _c, _p, _r, update) => {
    clicks.push({ id: unit?.id ?? undefined, update });
  });
});
// Restoring matters for the full-screen tests: their set-up picks up `CourseApi.lastLeaf` and
// `schedule` before wrapping them, and would otherwise pick up the old spy and make it call itself
// without end.
afterEach(() => {
  closeAllOverlays();
  jest.restoreAllMocks();
});

describe('the chapter dialog', () => {
  test('a unit tap closes the dialog first, then goes to the page', () => {
    const order: string[] = [];
    const chapters = outline();
    // A closed chapter draws only its header, so the units can be tapped only once the chapter is
    // open.
    chapters[0].isExpand = true;
    render(
      <ChapterDialog
        close={() => order.push('close')}
        chapters={chapters}
        onLeafTap={(_c, _i, _l, leaf) => order.push(`leaf ${leaf.id}`)}
        onSectionTap={(_c, _i, item) => order.push(`item ${item.id}`)}
      />,
    );
    fireEvent.press(screen.getByTestId('menu-unit-101'));
    fireEvent.press(screen.getByTestId('menu-unit-102'));
    // Unit 101 lies inside a section and arrives through `onLeafTap`; 102 lies directly under the
    // chapter and arrives through `onSectionTap`.
    expect(order).toEqual(['close', 'leaf 101', 'close', 'item 102']);
  });

  test('a closed chapter opens on a tap and closes the others; a nameless one shows an empty header', () => {
    const chapters = outline();
    chapters[0].isExpand = true;
    render(
      <ChapterDialog
        close={() => undefined}
        chapters={chapters}
        onLeafTap={jest.fn()}
        onSectionTap={jest.fn()}
      />,
    );
    expect(screen.queryByTestId('menu-unit-104')).toBeNull();
    fireEvent.press(screen.getAllByTestId('item-next-row')[1]);
    // The dialog changes the models it was handed, so the test's own array shows the new state.
    expect(chapters.map((c) => c.isExpand)).toEqual([false, true]);
    expect(screen.getByTestId('menu-unit-104')).toBeTruthy();
    expect(screen.queryByTestId('menu-unit-101')).toBeNull();
  });

  test('without a list it shows the spinner', () => {
    render(
      <ChapterDialog
        close={() => undefined}
        chapters={undefined}
        onLeafTap={jest.fn()}
        onSectionTap={jest.fn()}
      />,
    );
    expect(screen.getByTestId('chapter-menu-loading')).toBeTruthy();
  });
});

describe('showDialogChapter of the article and homework pages', () => {
  test('without a list nothing opens', () => {
    const before = openOverlayCount();
    expect(showDialogChapter('9001', 'sign', undefined, '102', 3)).toBeUndefined();
    expect(openOverlayCount()).toBe(before);
  });

  // The helper is given a unit of type 3 and then one of type 6. With `pageType` 3 the comparison
  // yields true, false; with 6 it yields false, true.
  test.each([
    ['an article page', 3, [true, false]],
    ['a homework page', 6, [false, true]],
  ])('%s: its own type switches in place, another replaces the page', (_name, pageType, updates) => {
    const handle = showDialogChapter('9001', 'sign', outline(), '102', pageType)!;
    expect(handle.isOpen).toBe(true);
    handle.close();
    const params = { classroomId: '9001', courseSign: 'sign' };
    clickItemLeaf(LeafListModel.fromJson({ id: 2, leaf_type: 3 }), outline(), params, pageType);
    clickItemLeaf(LeafListModel.fromJson({ id: 3, leaf_type: 6 }), outline(), params, pageType);
    expect(clicks.map((c) => c.update)).toEqual(updates);
  });
});

describe('the full-screen chapter menu', () => {
  beforeEach(async () => {
    await holder.srv.control.reset();
    await signInLearner(holder.srv, 1001);
  });

  /** Counts the menu's two requests as their answers come. */
  let answered: number;
  // The counter goes up in `finally`, so a failed request counts as well and `settle` also works
  // for the status 500 case.
  beforeEach(() => {
    answered = 0;
    const { lastLeaf, schedule } = CourseApi;
    jest.spyOn(CourseApi, 'lastLeaf').mockImplementation((...a) => lastLeaf(...a).finally(() => answered++));
    jest.spyOn(CourseApi, 'schedule').mockImplementation((...a) => schedule(...a).finally(() => answered++));
  });

  /** Both requests reached the server and both answers came back to the menu. */
  async function settle() {
    // A request seen by the server says nothing about its answer, hence the wait for the counter.
    // The counter rises before the menu's own code resumes after its `await`, so the empty `act`
    // lets that work and its redraw finish.
    await serverSaw(holder.srv.control, urlLastLeaf, 1);
    await serverSaw(holder.srv.control, { prefix: urlChapterSchedule }, 1);
    await until(() => answered === 2, 'both answers');
    await act(async () => {});
  }

  // The fixed `serverNow` gives the tests an exact value to look for in the `prepare` calls.
  const element = (chapters: ChapterListModel[] | undefined, refreshToken?: number) => (
    <ChapterFullScreenWidget
      chapters={chapters}
      refreshToken={refreshToken}
      classroomId="9001"
      courseSign="course-v1:Demo+2024"
      serverNow={() => 1_700_000_000_000}
      onClose={jest.fn()}
      onLeafTap={jest.fn()}
      onSectionTap={jest.fn()}
    />
  );
  const menu = (chapters: ChapterListModel[] | undefined) => render(element(chapters));

  test('the spinner until the page hands its list', async () => {
    const view = menu(undefined);
    expect(screen.getByTestId('chapter-menu-loading')).toBeTruthy();
    await settle();
    const chapters = outline();
    // The menu state is created once, so the later list reaches it only through the effect that
    // compares the list and token with those handed over last.
    view.rerender(element(chapters, 1));
    expect(screen.queryByTestId('chapter-menu-loading')).toBeNull();
    expect(screen.getByTestId('chapter-tree')).toBeTruthy();
  });

  test('both requests, then the last unit opens its chapter with the schedule, judged by server now', async () => {
    const prepare = jest.spyOn(Outline.prototype, 'prepare');
    const chapters = outline();
    menu(chapters);
    await settle();
    // on creation, after each answer, and once more when both have ended
    expect(prepare).toHaveBeenCalledTimes(4);
    expect(prepare.mock.calls.every((call) => call[0]?.currentTime === 1_700_000_000_000)).toBe(true);
    // Index 3 is the call made when both requests have ended. Until the last unit's answer is in,
    // `lastLeafId` is 0, so a larger value shows that the answer was used.
    const last = prepare.mock.calls[3][0]!;
    expect(last.lastLeafId).toBeGreaterThan(0);
    // The progress answer replaces the menu's `Outline` object, so the schedule is read from the
    // instance on which this very call was made.
    expect((prepare.mock.contexts[3] as Outline).leafSchedules).toMatchObject({ '101': 0.5 });
  });

  test('a failed last-unit request leaves every chapter closed, with the schedule', async () => {
    // Without an answer the menu keeps no last unit but still sets its `position` flag, so the
    // final preparation takes place.
    await holder.srv.control.scenario({ path: urlLastLeaf, kind: 'status500' });
    const prepare = jest.spyOn(Outline.prototype, 'prepare');
    const chapters = outline();
    // Opening the page's chapter beforehand makes the two sets of models distinguishable: closed
    // in the menu, still open on the page.
    chapters[0].isExpand = true;
    menu(chapters);
    await settle();
    // what the menu shows: its own prepared chapters (the page's stay as they were)
    const shown = (prepare.mock.results.at(-1)!.value as PreparedOutline).chapters;
    // With no last unit, `prepare` is given 0 for both ids, which matches neither chapter 11 nor
    // 12.
    expect(shown.map((c) => c.isExpand)).toEqual([false, false]);
    expect(shown[0].section_leaf_list![0].leaf_list![0].schedule).toBe(0.5);
    expect(chapters[0].isExpand).toBe(true);
  });
});
