/**
 * The list under the video on the lesson page, against the local server: its load strip through
 * a page loading, more to come and the end of the discussion, and pulls that end only when their
 * comment request has answered. Unit 101's topic holds 12 comments (two pages of ten).
 */
import 'react-native-gesture-handler/jestSetup';
import { NavigationContainer, StackActions } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { ToastUtil } from '../../../forum/toast_util';
import { P } from '../../../player/generated/l10n';
import { until } from '../../../test_support/wait';
import { setSessionForTest } from '../../core/session';
import { navigationRef } from '../../core/navigation';
import { HeartBeatUtil } from '../../utils/heart_beat_util';
import type { PlayerDetailArgs } from '../../utils/navigator_utils';
import { signInLearner, usePlatformServer } from '../../utils/platform_server.testing';
import { DiscussApi } from '../discuss/discuss_api';
import { noMoreText } from '../../widget/qv_load_footer';
import { PlayerDetail } from './player_detail';
import { lessonArgs } from './player_detail.testing';

jest.mock(
  'react-native-safe-area-context',
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  () => require('react-native-safe-area-context/jest/mock').default,
);

// eslint-disable-next-line react-hooks/rules-of-hooks -- a Jest set-up helper, not a React hook
const holder = usePlatformServer();
const Stack = createStackNavigator();

beforeAll(() => P.load('zh_CN'));

beforeEach(async () => {
  await holder.srv.control.reset();
  const login = await signInLearner(holder.srv, 1001);
  setSessionForTest({ token: login.csrftoken, sessionid: login.sessionid, userId: '1001' });
  jest.spyOn(ToastUtil, 'showToast').mockImplementation(() => undefined);
});
afterEach(async () => {
  cleanup();
  jest.restoreAllMocks();
  await HeartBeatUtil._getInstance().whenIdle();
  HeartBeatUtil.resetForTest();
});

async function openLesson(patch: Partial<PlayerDetailArgs> = {}) {
  render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="/">{() => <Text>course</Text>}</Stack.Screen>
        <Stack.Screen name="PlayerDetail">
          {({ route }) => <PlayerDetail {...(route.params as PlayerDetailArgs)} />}
        </Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await until(() => screen.queryByText('course') !== null, 'the course page');
  act(() => navigationRef.dispatch(StackActions.push('PlayerDetail', lessonArgs(patch))));
  await until(() => screen.queryByTestId('player-body') !== null, 'the body under the video');
}

const body = () => screen.getByTestId('player-body');
const footerText = () => {
  const footer = screen.queryByTestId('player-body-footer');
  return footer ? within(footer).getByText(/./).props.children : null;
};
const rows = () => screen.queryAllByTestId(/^player-comment-\d+$/).length;

/** The next comment request waits for the test's word before it goes to the server. */
function holdNextCommentPage(): { entered: () => boolean; release: () => void } {
  const real = DiscussApi.commentList.bind(DiscussApi);
  let entered = false;
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  jest.spyOn(DiscussApi, 'commentList').mockImplementationOnce(async (...args) => {
    entered = true;
    await gate;
    return real(...args);
  });
  return { entered: () => entered, release: () => act(() => release()) };
}

/** The list scrolled to `y` of its 2000 high content in an 800 high window. */
function scrollTo(y: number) {
  fireEvent.scroll(body(), {
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { width: 390, height: 2000 },
      layoutMeasurement: { width: 390, height: 800 },
    },
  });
}
/** The list's end comes into view (the footer's infinite load asks for the next page). */
const scrollToEnd = () => scrollTo(1200);

describe('the load strip under the video', () => {
  test('loading, more to come, the end of the discussion, and more again after a pull-down', async () => {
    await openLesson();
    await until(() => rows() === 10, 'the first ten comments');
    expect(footerText()).toBe('加载完成');

    const page = holdNextCommentPage();
    scrollToEnd();
    await until(page.entered, 'the second page asked');
    expect(footerText()).toBe('加载中...');
    page.release();
    await until(() => rows() === 12, 'the last two comments');
    expect(footerText()).toBe(noMoreText);

    // At the end nothing more is asked.
    const list = jest.spyOn(DiscussApi, 'commentList');
    list.mockClear();
    scrollToEnd();
    await act(async () => undefined);
    expect(list).not.toHaveBeenCalled();

    // A pull-down (at the top) starts from page 0: ten rows, and more may come again.
    scrollTo(0);
    await act(async () => body().props.refreshControl.props.onRefresh());
    await until(() => rows() === 10 && footerText() === '加载完成', 'the first page again');
  });
});

describe('pulls end when their request has answered', () => {
  test.each([
    ['a pull-down', 'refresh'],
    ['a pull-up', 'more'],
  ] as const)('%s whose comment request is held', async (_name, pull) => {
    await openLesson();
    await until(() => rows() === 10, 'the first ten comments');
    const page = holdNextCommentPage();
    if (pull === 'refresh') act(() => void body().props.refreshControl.props.onRefresh());
    else scrollToEnd();
    await until(page.entered, 'the comment request');
    // Everything queued behind the pull runs; the request is still held.
    await act(async () => undefined);
    const busy = () =>
      pull === 'refresh' ? body().props.refreshControl.props.refreshing : footerText() === '加载中...';
    expect(busy()).toBe(true);
    page.release();
    await until(() => !busy(), 'the pull to end');
    expect(rows()).toBe(pull === 'refresh' ? 10 : 12);
  });
});
