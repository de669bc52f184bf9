import { NavigationContext } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { emitAppLifecycle, resetAppLifecycleForTest, systemDialogsOpen } from '../../platform/lifecycle';
import { until } from '../../test_support/wait';
import { clearFakeWebViews, lastFakeWebView } from '../../platform/webview/fake_webview';
import { closeAllOverlays, OverlayHost } from '../../plomara_base/overlay';
import { AppConstants } from '../core/app_constants';
import * as navigation from '../core/navigation';
import { resetSessionForTest } from '../core/session';
import { ExamReportBean } from './bean/exam_site_beans';
import { ExamPage } from './exam_page';
import * as site from './exam_site_client';
import { setAppValuesForTest } from '../core/app_flags';

jest.mock(
  'react-native-safe-area-context',
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  () => require('react-native-safe-area-context/jest/mock').default,
);

const EXAM = 'http://exam.localhost:8080';
type BeforeRemove = (event: { data: { action: { type: string } }; preventDefault(): void }) => void;
let beforeRemove: BeforeRemove | undefined;
let savedBase: string;

beforeAll(() => {
  savedBase = AppConstants.baseExamUrl;
  AppConstants.baseExamUrl = EXAM;
});
afterAll(() => {
  AppConstants.baseExamUrl = savedBase;
});
beforeEach(() => {
  clearFakeWebViews();
  resetAppLifecycleForTest();
  beforeRemove = undefined;
  setAppValuesForTest({ webUserAgent: 'Agent/1 flutterApp' });
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(navigation, 'pop').mockImplementation(() => undefined);
});
afterEach(() => {
  act(() => closeAllOverlays());
  jest.restoreAllMocks();
  resetSessionForTest();
});

function open(status = 0, snapshots = 1) {
  const nav = {
    addListener: (name: string, listener: BeforeRemove) => {
      if (name === 'beforeRemove') beforeRemove = listener;
      return () => undefined;
    },
  } as unknown as React.ContextType<typeof NavigationContext>;
  return render(
    <>
      <NavigationContext.Provider value={nav}>
        <ExamPage
          url={`${EXAM}/login?next=x`}
          title="期中考试"
          isResult={status === 2}
          status={status}
          examId="7002"
          onlineProctor
          appCaptureScreen={1}
          appFrontRandomSnap={snapshots}
          pageSwitchDetection={1}
        />
      </NavigationContext.Provider>
      <OverlayHost />
    </>,
  );
}

const LEAVE_TEXT = '试卷还未提交，确定要退出考试吗？';

const backKey = () => {
  const preventDefault = jest.fn();
  act(() => beforeRemove?.({ data: { action: { type: 'GO_BACK' } }, preventDefault }));
  return preventDefault;
};

describe('exam page screen', () => {
  test('the exam site in the view with the app agent; the white cover until the first page has loaded', () => {
    open();
    const view = lastFakeWebView();
    expect(view.loads).toEqual([`${EXAM}/login?next=x`]);
    expect(view.props.userAgent).toBe('Agent/1 flutterApp');
    expect(view.props.allowedOrigins).toEqual([EXAM]);
    expect(screen.getByTestId('exam-page-loading')).toBeTruthy();
    act(() => view.finishLoad());
    expect(screen.queryByTestId('exam-page-loading')).toBeNull();
    expect(screen.getByTestId('exam-page-title').props.children).toBe('期中考试');
  });

  test.each([
    [0, 1, true],
    [2, 1, false],
    [1, 0, false],
  ])('status %i with snapshots %i draws the snapshot view: %s', (status, snapshots, shown) => {
    open(status, snapshots);
    expect(screen.queryByTestId('auto-camera') !== null).toBe(shown);
  });

  test('both channels reach the page; a foreign page does not', () => {
    open();
    const view = lastFakeWebView();
    expect(view.post('JsCallFlutter', '{"method":"closePage"}', { origin: 'http://evil.localhost' })).toBe(
      false,
    );
    expect(view.post('enterExamPage', 'startExam', { isMainFrame: false })).toBe(false);
    expect(navigation.pop).not.toHaveBeenCalled();
    let taken = false;
    act(() => {
      taken = view.post('enterExamPage', 'startExam');
    });
    expect(taken).toBe(true);
    // started: the back key now asks
    expect(backKey()).toHaveBeenCalled();
    expect(screen.getByText('试卷还未提交，确定要退出考试吗？')).toBeTruthy();
    act(() => void view.post('JsCallFlutter', '{"method":"closePage"}'));
    expect(navigation.pop).toHaveBeenCalledTimes(1);
  });

  test('before startExam the back key closes; the page close itself passes the guard', () => {
    open();
    expect(backKey()).toHaveBeenCalled();
    expect(navigation.pop).toHaveBeenCalledTimes(1);
    // the pop the page asked for is not held back
    expect(backKey()).not.toHaveBeenCalled();
  });

  test('回到试卷 keeps the page; 仍然离开 closes it; a second back key shows no second alert', () => {
    open(1);
    backKey();
    backKey();
    expect(screen.getAllByText('试卷还未提交，确定要退出考试吗？')).toHaveLength(1);
    fireEvent.press(screen.getByText('回到试卷'));
    expect(screen.queryByText('试卷还未提交，确定要退出考试吗？')).toBeNull();
    expect(navigation.pop).not.toHaveBeenCalled();
    backKey();
    fireEvent.press(screen.getByText('仍然离开'));
    expect(navigation.pop).toHaveBeenCalledTimes(1);
  });

  // The page stays drawn while its close runs (the stack's transition; here `pop` does nothing).
  test.each<[string, (view: ReturnType<typeof lastFakeWebView>) => void | Promise<void>]>([
    ['"automaticSubmit"', (view) => void view.post('JsCallFlutter', '{"method":"automaticSubmit"}')],
    ['"closePage"', (view) => void view.post('JsCallFlutter', '{"method":"closePage"}')],
    ['submit://', (view) => void view.navigate('submit://done')],
    [
      'a 10109 answer to the return report',
      async () => {
        // The proctoring camera's permission request at start is a system dialog of the app's
        // own, during which leaving is not told: the learner leaves once it has been answered.
        await until(() => systemDialogsOpen() === 0, 'the camera permission answered');
        emitAppLifecycle('paused');
        emitAppLifecycle('resumed');
      },
    ],
  ])('%s closes the leave alert with the page; nothing is reported after it', async (_name, closer) => {
    const feeds: number[] = [];
    jest.spyOn(site, 'examFeed').mockImplementation(async (_examId, action) => {
      feeds.push(action);
      const errcode = action === 16 ? 10109 : 0;
      return { kind: 'answer', model: ExamReportBean.fromJson({ errcode, message: '', data: null }) };
    });
    open(1);
    const view = lastFakeWebView();
    backKey();
    expect(screen.getByText(LEAVE_TEXT)).toBeTruthy();
    await act(async () => closer(view));
    expect(navigation.pop).toHaveBeenCalledTimes(1);
    expect(screen.queryByText(LEAVE_TEXT)).toBeNull();
    const sent = feeds.length;
    // the app goes to the background and back while the page closes
    await act(async () => {
      emitAppLifecycle('paused');
      emitAppLifecycle('resumed');
    });
    expect(feeds.slice(sent)).toEqual([]);
    expect(navigation.pop).toHaveBeenCalledTimes(1);
  });

  test('submit:// from the page closes it and loads nothing', () => {
    open();
    const view = lastFakeWebView();
    expect(view.navigate('submit://done')).toBe(false);
    expect(navigation.pop).toHaveBeenCalledTimes(1);
    expect(view.navigate('https://elsewhere.example/')).toBe(false);
    expect(view.loads).toHaveLength(1);
  });
});
