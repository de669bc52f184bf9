/*
 * Renders the chapter tree on hand-made models and drives it by presses, checking what reaches the
 * two tap handlers and what changes on the models. Navigation and toasts are replaced by
 * recorders, while the tap guard, the connectivity check and the dialog run for real on a
 * controlled clock and network. The tree changes the models in place, so the tests read isExpand
 * and downloadStatus straight from the list they passed in. Taps on rows finish asynchronously and
 * need a flush before anything is checked. The last group mounts the sheet's close button and
 * follows a queue event to the selector.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';

import { ToastUtil } from '../../forum/toast_util';
import { setConnections } from '../../platform/node_platform.testing';
import { closeAllOverlays, OverlayHost } from '../../plomara_base/overlay';
import { App } from '../core/app';
import * as navigation from '../core/navigation';
import { setSessionForTest } from '../core/session';
import { ChapterListModel, LeafListModel, SectionListModel } from '../course/chapter/chapter_models';
import { Download } from '../db/download';
import { ClickUtil } from '../utils/click_util';
import { DownloadSelectorUtil } from './download_selector_util';
import { DownloadCloseWidget } from './download_sheet';
import { markLook, MoreTreeListView } from './more_tree_list_view';
import { QVDownloadStatus, QVDownloadStatusChangeEvent } from './qv_download_event';

// Only pushNamed is replaced; the rest of the navigation module stays real for the other modules
// that import it.
jest.mock('../core/navigation', () => ({
  ...jest.requireActual('../core/navigation'),
  pushNamed: jest.fn(),
}));

let systemToasts: string[];

beforeEach(() => {
  // Microtasks, setImmediate and nextTick stay real so that awaited promises still settle while
  // the clock stands still.
  jest.useFakeTimers({ now: 1_000_000, doNotFake: ['queueMicrotask', 'setImmediate', 'nextTick'] });
  // The clock starts at 1,000,000 in every test, so a tap time left over from the test before
  // would make the first press look like a fast second one.
  ClickUtil.resetForTest();
  setConnections(['wifi']);
  setSessionForTest({ wifiDownload: true });
  systemToasts = [];
  jest.spyOn(ToastUtil, 'showToast').mockImplementation((text) => void systemToasts.push(String(text)));
  // The whole file shares one pushNamed mock, and the mobile-data cases compare its full call
  // list, so each test must start with an empty one.
  (navigation.pushNamed as jest.Mock).mockClear();
});
afterEach(() => {
  act(() => closeAllOverlays());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The default leaf has type 0, the kind that gets a download mark; extra is spread last and can
 * override any field.
 */
const leaf = (id: number, extra: Partial<LeafListModel> = {}) =>
  new LeafListModel({ id, name: `视频${id}`, leaf_type: 0, ccid: `cc${id}`, duration: 10, ...extra });
/**
 * Without a leaf_type in extra the section is drawn as a plain title, not as a row that can be
 * tapped.
 */
const section = (id: number, extra: Partial<SectionListModel> = {}) =>
  new SectionListModel({ id, name: `节${id}`, ...extra });

/**
 * Builds new models on each call, because taps and headers write to them. The first chapter starts
 * open; the second has no isExpand, which counts as closed.
 */
function tree(): ChapterListModel[] {
  return [
    new ChapterListModel({
      id: 11,
      name: '第一章',
      isExpand: true,
      section_leaf_list: [
        section(1101, { leaf_list: [leaf(101, { downloadStatus: 0 }), leaf(102, { leaf_type: 3 })] }),
        section(104, { leaf_type: 0, ccid: 'cc104', duration: 12, downloadStatus: 2 }),
        section(105, { leaf_type: 0, is_locked: true, downloadStatus: 3 }),
      ],
    }),
    new ChapterListModel({
      id: 12,
      name: '第二章',
      section_leaf_list: [section(1201, { is_show: false }), section(1202, { leaf_list: [leaf(201)] })],
    }),
  ];
}

/**
 * OverlayHost is rendered beside the tree so that the mobile-data dialog has a place to appear.
 * The returned list holds the very objects the tree changes.
 */
function show(list = tree()) {
  const onClickLeaf = jest.fn();
  const onClickSection = jest.fn();
  const view = render(
    <>
      <MoreTreeListView chapterList={list} onClickLeaf={onClickLeaf} onClickSection={onClickSection} />
      <OverlayHost />
    </>,
  );
  return { list, onClickLeaf, onClickSection, view };
}
/**
 * The press goes to the inner row, since fireEvent looks for a handler upwards from its target and
 * would not find one below the outer View.
 */
const header = (index: number) =>
  within(screen.getByTestId(`download-chapter-${index}`)).getByTestId('item-next-row');
/**
 * tapUnit awaits the connectivity check before it calls a handler, so a row press shows its result
 * only after this.
 */
const flush = () => act(async () => {});

describe('the accordion', () => {
  test('opening one chapter closes the other; the open header closes it without a guard', () => {
    const { list } = show();
    expect(screen.queryAllByTestId('download-row-101')).toHaveLength(1);
    fireEvent.press(header(1));
    expect(list.map((c) => c.isExpand)).toEqual([false, true]);
    expect(screen.queryAllByTestId('download-row-101')).toHaveLength(0);
    // at once: the open header has no guard
    fireEvent.press(header(1));
    expect(list.map((c) => c.isExpand)).toEqual([false, false]);
    // a closed header within 300 ms of the last guarded tap does nothing
    fireEvent.press(header(0));
    expect(list[0].isExpand).toBe(false);
    // The clock has not moved since the first press, which is why the press above was dropped; at
    // 1,000,301 the same header opens.
    act(() => jest.advanceTimersByTime(301));
    fireEvent.press(header(0));
    expect(list[0].isExpand).toBe(true);
  });

  test('a hidden first item still carries the open chapter header; hidden items draw nothing else', () => {
    const list = tree();
    list[0].isExpand = false;
    list[1].isExpand = true;
    show(list);
    expect(screen.getByTestId('download-chapter-1')).toBeTruthy();
    // Section 1201 has is_show false and is first in its chapter, so its place in the list yields
    // the header and nothing more.
    expect(screen.queryAllByText('节1201')).toHaveLength(0);
    expect(screen.getByText('节1202')).toBeTruthy();
  });

  test('an empty list says "暂无课件"', () => {
    show([]);
    expect(screen.getByText('暂无课件')).toBeTruthy();
  });
});

describe('rows', () => {
  test('sections with a type are unit rows, the others 45-high titles; status glyphs only on videos', () => {
    show();
    expect(screen.getByText('节1101')).toBeTruthy();
    const video = screen.getByTestId('download-row-101');
    expect(within(video).getByTestId('glyph-58972')).toBeTruthy();
    expect(within(video).getByTestId(`glyph-${0xe72b}`)).toBeTruthy();
    const article = screen.getByTestId('download-row-102');
    expect(within(article).getByTestId('glyph-58973')).toBeTruthy();
    expect(within(article).queryAllByTestId('download-status')).toHaveLength(0);
    const done = screen.getByTestId('download-row-104');
    expect(within(done).getByTestId(`glyph-${0xe701}`)).toBeTruthy();
  });

  // Mark 4 has no case of its own and falls to the default look, the same as mark 0.
  test.each([
    [0, '#666666', 0xe72b, false],
    [1, '#4182FA', 0xe702, true],
    [2, '#04C878', 0xe701, false],
    [3, '#C8C8C8', 0xe700, false],
    [4, '#666666', 0xe72b, false],
  ])('mark %i: colour %s, glyph %i, glimmer %p', (mark, color, glyph, loading) =>
    expect(markLook(mark)).toEqual({ color, glyph, loading }),
  );

  test('a tap marks the row queued at once and glimmers; a locked row only says why', async () => {
    const { list, onClickLeaf, onClickSection } = show();
    fireEvent.press(screen.getByTestId('download-row-101'));
    await flush();
    expect(onClickLeaf).toHaveBeenCalledWith(0, 0, 0, list[0].section_leaf_list![0].leaf_list![0], list);
    // The handler is a bare mock that sets no mark, so the glimmer can come only from the tree's
    // own change of downloadStatus from 0 to 1.
    expect(within(screen.getByTestId('download-row-101')).getByTestId('download-shimmer')).toBeTruthy();
    // Moves past the 1000 ms row guard; otherwise the guard would swallow the press on the locked
    // row and no toast would show.
    act(() => jest.advanceTimersByTime(1001));
    fireEvent.press(screen.getByTestId('download-row-105'));
    await flush();
    expect(systemToasts).toEqual(['该文件暂不支持下载']);
    expect(onClickSection).not.toHaveBeenCalled();
  });

  test('a second row tap within 1000 ms is dropped', async () => {
    const { onClickLeaf, onClickSection } = show();
    fireEvent.press(screen.getByTestId('download-row-101'));
    await flush();
    act(() => jest.advanceTimersByTime(999));
    fireEvent.press(screen.getByTestId('download-row-104'));
    await flush();
    expect([onClickLeaf.mock.calls.length, onClickSection.mock.calls.length]).toEqual([1, 0]);
    // Now 1001 ms after the first tap but only 2 ms after the dropped one: a dropped tap does not
    // start the wait again. The guard is also shared between rows, as 101 held back 104.
    act(() => jest.advanceTimersByTime(2));
    fireEvent.press(screen.getByTestId('download-row-104'));
    await flush();
    expect(onClickSection).toHaveBeenCalledTimes(1);
  });
});

describe('on mobile data', () => {
  // Only marks 0 and 4 bring up the question on mobile data. A null answer stands for no dialog at
  // all, even with wifi-only on.
  test.each([
    [0, true, '取消'],
    [0, true, '继续下载'],
    [0, false, '取消'],
    [0, false, '继续下载'],
    [4, true, '继续下载'],
    [4, false, '取消'],
    [1, true, null],
    [2, false, null],
  ])('a row marked %i, wifi-only %p, answer %p', async (mark, wifiOnly, answer) => {
    setConnections(['mobile']);
    setSessionForTest({ wifiDownload: wifiOnly });
    const list = tree();
    const unit = list[0].section_leaf_list![0].leaf_list![0];
    unit.downloadStatus = mark;
    const { onClickLeaf } = show(list);
    fireEvent.press(screen.getByTestId('download-row-101'));
    await flush();
    if (answer === null) {
      expect(screen.queryAllByText('继续下载')).toHaveLength(0);
      return expect(onClickLeaf).toHaveBeenCalledTimes(1);
    }
    expect(
      screen.getByText(
        wifiOnly
          ? '非wifi环境需要开启下载设置，以继续下载'
          : '当前是移动网络环境，下载会消耗流量，是否继续？',
      ),
    ).toBeTruthy();
    expect(onClickLeaf).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText(answer));
    await flush();
    expect(screen.queryAllByText('继续下载')).toHaveLength(0);
    // Only going on runs the step, which sets mark 1 and then calls the handler; after cancelling,
    // the row keeps the mark it had, for example 4.
    const goes = answer === '继续下载';
    expect(onClickLeaf).toHaveBeenCalledTimes(goes ? 1 : 0);
    expect(unit.downloadStatus).toBe(goes ? 1 : mark);
    // The settings page opens in addition to the handler call, not in place of it, and only when
    // the wifi-only switch is on.
    const settings = goes && wifiOnly;
    expect((navigation.pushNamed as jest.Mock).mock.calls).toEqual(settings ? [['/downloadSet']] : []);
    expect(systemToasts).toEqual(settings ? ['请打开开关继续下载'] : []);
  });
});

describe('the close button', () => {
  test('while it is there the sheet shows and hears every queue event; after it, nothing', async () => {
    const util = DownloadSelectorUtil._getInstance();
    const heard = jest.spyOn(util, 'initDataChapterEvent').mockResolvedValue();
    // Set to false first, so that the true checked below can only come from mounting the widget.
    util.isShowing = false;
    const view = render(<DownloadCloseWidget util={util} />);
    expect(util.isShowing).toBe(true);
    const bus = App.instance.downloadQueue.eventBus;
    const event = new QVDownloadStatusChangeEvent(new Download({}), QVDownloadStatus.ProgressUpdating);
    bus.fire(event);
    await flush();
    expect(heard).toHaveBeenCalledWith(event, true);
    view.unmount();
    expect(util.isShowing).toBe(false);
    bus.fire(event);
    // Flushing before the count lets a late delivery show up as a second call.
    await flush();
    expect(heard).toHaveBeenCalledTimes(1);
  });
});
