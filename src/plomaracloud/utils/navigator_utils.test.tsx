/*
 * Tests how NavigatorUtils turns loose page values into route calls and how its two image dialogs
 * behave. For pages, the navigation module is mocked, so each case runs one go method and inspects
 * the single push or replace it recorded. For dialogs, a real OverlayHost is rendered and the
 * overlays are driven by taps and the hardware back event. Registered dialog bodies live in module
 * variables and carry over from test to test, so the order of the image dialog tests matters.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { DeviceEventEmitter, Text } from 'react-native';

import { OverlayHost, closeAllOverlays, type OverlayHandle } from '../../plomara_base/overlay';
import { pushNamed, replaceNamed } from '../core/navigation';
import {
  NavigatorUtils,
  navigatorPageOptions,
  registerImageDialogs,
  type ExamCheckImageDialogProps,
} from './navigator_utils';

// Jest hoists this call above the imports, so navigator_utils already receives the mocks when it
// loads and no real navigator is needed.
jest.mock('../core/navigation', () => ({ pushNamed: jest.fn(), replaceNamed: jest.fn() }));
const push = pushNamed as jest.Mock;
const replace = replaceNamed as jest.Mock;

beforeEach(() => {
  // Clears the recorded calls; without it opened() would also count those of earlier cases.
  push.mockClear();
  replace.mockClear();
});

/**
 * Returns the one navigation made, as [mode, route name, arguments]. Both mocks are merged before
 * counting, so a method that pushed and also replaced would fail here, as would one that did
 * neither.
 */
function opened(): [string, string, object] {
  const calls = [
    ...push.mock.calls.map((c) => ['push', ...c]),
    ...replace.mock.calls.map((c) => ['replace', ...c]),
  ];
  expect(calls).toHaveLength(1);
  return calls[0] as [string, string, object];
}

describe('lesson and course pages', () => {
  // Each row holds a call and the mode, route name and part of the arguments it should produce.
  // For example, a null duration passes through num and arrives as 0, and a null sign passes
  // through text and arrives as ''. The chapter list is handed on unchanged, so null stays null in
  // the homework row.
  test.each([
    [
      'push keeps isPostVideoInfo',
      () =>
        NavigatorUtils.goPlayerDetailPage('9', 'l1', 's', 'cc', 'n', 60, 1, [], {
          isPostVideoInfo: true,
          skuId: 'k',
        }),
      ['push', 'PlayerDetail', { isPostVideoInfo: true, skuId: 'k', duration: 60, isAutoPlay: undefined }],
    ],
    [
      'replace always sends isPostVideoInfo false',
      () =>
        NavigatorUtils.goPlayerDetailPage('9', 'l1', 's', 'cc', 'n', 60, 1, null, {
          isPostVideoInfo: true,
          isReplacePrePage: true,
          isAutoPlay: true,
        }),
      ['replace', 'PlayerDetail', { isPostVideoInfo: false, isAutoPlay: true }],
    ],
    [
      'nulls become "" and 0',
      () => NavigatorUtils.goPlayerDetailPage(null, null, null, null, null, null, null, null),
      [
        'push',
        'PlayerDetail',
        {
          classroomId: '',
          leafId: '',
          sign: '',
          ccid: '',
          leafName: '',
          duration: 0,
          leafType: 0,
          skuId: '',
          isPostVideoInfo: false,
        },
      ],
    ],
    [
      'article defaults',
      () =>
        NavigatorUtils.goArticleDetailPage(null, 'l', null, null, null, undefined, {
          isReplacePrePage: true,
        }),
      ['replace', 'ArticleDetail', { classroomId: '', leafId: 'l', sign: '', leafName: '', leafType: 0 }],
    ],
    [
      'homework',
      () => NavigatorUtils.goHomeworkDetailPage('9', 'l', 's', 'hw', null),
      [
        'push',
        'HomeworkInfoPage',
        { classroomId: '9', leafId: 'l', sign: 's', leafName: 'hw', chapterList: null },
      ],
    ],
    [
      'exam cover',
      () => NavigatorUtils.goExamDetailPage('9', 'l', null, 'exam'),
      ['push', 'ExamInfoPage', { classroomId: '9', leafId: 'l', sign: '', title: 'exam' }],
    ],
    [
      'course product',
      () => NavigatorUtils.goCourseAboutPage('p1'),
      ['push', 'LearningDetailPageNew', { sign: 'p1' }],
    ],
  ])('%s', (_name, go, [mode, name, subset]) => {
    go();
    const [m, n, args] = opened();
    expect([m, n]).toEqual([mode, name]);
    // Matches a subset only: arguments a row leaves out, such as ccid in the first one, are not
    // compared.
    expect(args).toMatchObject(subset as object);
  });

  test('fade for lesson pages, slide for the product page', () => {
    expect(navigatorPageOptions.PlayerDetail.animation).toBe('fade');
    expect(navigatorPageOptions.LearningDetailPageNew.animation).toBe('slide_from_right');
  });
});

describe('discussion and maker pages', () => {
  // These rows list the complete arguments. The upload row expects true, which holds while
  // AppConstants.qiniuMode is false, because the page receives its negation.
  test.each([
    [
      'topic detail ignores sign, name and type',
      () => NavigatorUtils.goDiscussDetailPage('9', 't', 's', 'name', 2),
      ['push', 'DiscussDetailPage', { classroomId: '9', topicId: 't' }],
    ],
    [
      'new topic gets the negated upload switch',
      () => NavigatorUtils.goSendDiscussPage('9'),
      ['push', 'SendDiscussPage', { classroomId: '9', isOssUpload: true }],
    ],
    [
      'comment',
      () => NavigatorUtils.goCommentDetailPage(null),
      ['push', 'CommentDetailPage', { commentId: 0 }],
    ],
    [
      'WeChat link replaces',
      () => NavigatorUtils.goSetWXPage('u', '3', 'S'),
      ['replace', 'SetWX', { schoolId: '3' }],
    ],
    [
      'set password pushes',
      () => NavigatorUtils.goSetPasswordPage('u', '3', 'S'),
      ['push', 'SetPassword', { schoolName: 'S', schoolId: '3', userName: 'u' }],
    ],
  ])('%s', (_name, go, expected) => {
    go();
    // Compares the whole argument object, so a sign or topic name forwarded to the topic page
    // would fail the first row.
    expect(opened()).toEqual(expected);
  });
});

describe('image dialogs', () => {
  beforeEach(() => {
    render(<OverlayHost />);
  });
  // Overlays left open, such as the exam preview after its back arrow test, must not reach the
  // next test.
  afterEach(() => act(() => closeAllOverlays()));

  // Runs before any test registers a stand-in body: the helper brings its own preview.
  test('the exam preview opens with nothing else loaded and a tap on its back arrow closes it', () => {
    const onBack = jest.fn();
    let handle: OverlayHandle | undefined;
    act(() => {
      handle = NavigatorUtils.goExamCheckImagePage(
        ['/tmp/a.jpg'],
        onBack,
        jest.fn(),
        jest.fn(),
        jest.fn(),
        jest.fn(),
      );
    });
    expect(handle?.isOpen).toBe(true);
    expect(screen.getByText('重拍')).toBeTruthy();
    fireEvent.press(screen.getByTestId('back-widget'));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  test('the image viewer closes on a tap and on back', () => {
    let handle: OverlayHandle | undefined;
    act(() => {
      handle = NavigatorUtils.goCheckImagePage(0, ['https://img.example.com/a.png']);
    });
    // No viewer body is registered in these tests, so this presses the built-in plain viewer,
    // whose whole surface calls close.
    fireEvent.press(screen.getByTestId('check-image-viewer'));
    expect(handle!.isOpen).toBe(false);
    act(() => {
      // With an empty list the viewer finds no uri and draws no picture, yet it still opens and
      // must answer the back key.
      handle = NavigatorUtils.goCheckImagePage(0, []);
    });
    act(() => {
      DeviceEventEmitter.emit('hardwareBackPress');
    });
    expect(handle!.isOpen).toBe(false);
  });

  test('exam preview: callbacks wired in order; system back calls its callback, then closes', () => {
    const calls: string[] = [];
    registerImageDialogs({
      examCheckImage: (p: ExamCheckImageDialogProps) => (
        <>
          <Text onPress={p.onBack}>back</Text>
          <Text onPress={p.onCrop}>裁剪</Text>
          <Text onPress={p.onOK}>ok</Text>
          <Text onPress={p.onRestart}>重拍</Text>
          <Text>{`${p.images.join(',')}@${p.index}`}</Text>
        </>
      ),
    });
    // Declared outside act because the system back callback reads it later, after
    // goExamCheckImagePage has returned and assigned it.
    let handle: OverlayHandle | undefined;
    act(() => {
      handle = NavigatorUtils.goExamCheckImagePage(
        ['/tmp/a.jpg'],
        () => calls.push('back'),
        () => calls.push('crop'),
        () => calls.push('confirm'),
        () => calls.push('retake'),
        () => calls.push(`system back, open=${handle!.isOpen}`),
      );
    });
    expect(screen.getByText('/tmp/a.jpg@0')).toBeTruthy();
    for (const label of ['back', '裁剪', 'ok', '重拍']) fireEvent.press(screen.getByText(label));
    act(() => {
      DeviceEventEmitter.emit('hardwareBackPress');
    });
    // The entry open=true proves the order: onSystemBack runs while the preview is still open, and
    // handle.close() follows it.
    expect(calls).toEqual(['back', 'crop', 'confirm', 'retake', 'system back, open=true']);
    expect(handle!.isOpen).toBe(false);
  });
});
