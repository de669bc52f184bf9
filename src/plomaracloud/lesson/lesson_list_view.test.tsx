/*
 * Renders the study tab's view against a test platform server and checks what a learner sees in
 * each session state. Before each test the server is reset, a learner signs in and the session
 * takes that sign-in's token, so a test starts signed in and patches away what it wants missing.
 * Navigation and toasts are replaced by spies; a press is judged by the route names collected in
 * `pushes`. Requests really run, so the tests wait on a condition before asserting.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { ToastUtils } from '../../forum/toast_utils';
import { resetAppLifecycleForTest } from '../../platform/lifecycle';
import { resetAppFlagsForTest } from '../core/app_flags';
import * as navigation from '../core/navigation';
import { setSessionForTest } from '../core/session';
import { serverSaw, until } from '../../test_support/wait';
import { COURSE_LIST_PATH, LAST_LESSON_PATH } from '../study/study_api';
import { signInLearner, usePlatformServer } from '../utils/platform_server.testing';
import { LessonListState } from './lesson_list_state';
import { LessonListView } from './lesson_list_view';

// Jest hoists this call above the imports, so the factory has to load the mock itself with
// `require`; an imported binding would not be ready yet.
jest.mock(
  'react-native-safe-area-context',
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  () => require('react-native-safe-area-context/jest/mock').default,
);

// eslint-disable-next-line react-hooks/rules-of-hooks -- a Jest set-up helper, not a React hook
const holder = usePlatformServer();
let pushes: string[];

// The sign-in must finish before the session is set, because the session takes its token. Any
// non-empty `binding` keeps the sign-in prompt away.
beforeEach(async () => {
  await holder.srv.control.reset();
  resetAppFlagsForTest();
  resetAppLifecycleForTest();
  const login = await signInLearner(holder.srv, 1001);
  setSessionForTest({ token: login.csrftoken, binding: 'success' });
  pushes = [];
  jest.spyOn(navigation, 'pushNamed').mockImplementation((name: string) => void pushes.push(name));
  jest.spyOn(ToastUtils, 'showToast').mockResolvedValue();
});
afterEach(() => jest.restoreAllMocks());

// Closing hides the card in the same tick, so nothing is awaited. The row press pushes a route
// only if row 0 has all ten course arguments; the customer edition drops the press otherwise.
test('signed in: the rows and the last-learned card; closing it hides it; a row opens its course', async () => {
  render(<LessonListView edition="customer" />);
  await until(() => screen.queryByText('最近学习') !== null, 'the last-learned card');
  expect(screen.getAllByTestId(/^course-row-/).length).toBeGreaterThan(0);
  expect(screen.getByText('我听的课')).toBeTruthy();
  fireEvent.press(screen.getByTestId('last-lesson-close'));
  expect(screen.queryByText('最近学习')).toBeNull();
  fireEvent.press(screen.getByTestId('course-row-0'));
  expect(pushes).toEqual(['/lessonChapter']);
});

// The last column tells whether a course-list request must reach the server: `pullToRefresh` stops
// on an empty token but does not look at the binding.
test.each([
  ['no token', { token: '' }, false],
  ['no binding', { binding: '' }, true],
])('signed out (%s): the prompt covers the tab and opens the sign-in', async (_name, patch, sent) => {
  setSessionForTest(patch);
  // This spy has no replacement body, so the real method runs and its promise can be awaited
  // below. Without that wait, "no request sent" would hold merely because it was checked too
  // early.
  const refresh = jest.spyOn(LessonListState.prototype, 'pullToRefresh');
  render(<LessonListView edition="customer" />);
  expect(screen.getByText('请先登录，开启你的学习之旅~')).toBeTruthy();
  fireEvent.press(screen.getByText('注册登录'));
  expect(pushes).toEqual(['/userLogin']);
  // the list's first refresh ran to its end: it asked for the first page, or found no token
  await until(() => refresh.mock.results.length > 0, 'the first refresh');
  await act(() => refresh.mock.results[0]!.value as Promise<unknown>);
  const sentRequests = await holder.srv.control.requests({ path: COURSE_LIST_PATH });
  expect(sentRequests.length > 0).toBe(sent);
});

test('an empty first page shows the empty text of the filter; the maker tab has no sign-in prompt', async () => {
  await holder.srv.control.scenario({
    path: COURSE_LIST_PATH,
    kind: 'json',
    body: { code: 0, data: { count: 0, product_list: [] } },
  });
  await holder.srv.control.scenario({ path: LAST_LESSON_PATH, kind: 'json', body: { code: 0, data: null } });
  setSessionForTest({ binding: '' });
  render(<LessonListView edition="maker" />);
  await until(() => screen.queryByText('您还没有选课') !== null, 'the empty text');
  expect(screen.queryByText('请先登录，开启你的学习之旅~')).toBeNull();
  expect(screen.queryByText('最近学习')).toBeNull();
});

test('while the first page is held back the list shows only its footer with the spinner', async () => {
  await holder.srv.control.scenario({ path: COURSE_LIST_PATH, kind: 'timeout', delayMs: 1500, times: 1 });
  render(<LessonListView edition="customer" />);
  await serverSaw(holder.srv.control, COURSE_LIST_PATH);
  expect(screen.getByTestId('list-footer')).toHaveTextContent('加载中');
  expect(screen.queryAllByTestId(/^course-row-/)).toHaveLength(0);
  expect(screen.queryByText('您还没有选课')).toBeNull();
  // Counts the list's `data`, not rendered rows, since a list may render just part of its data.
  const listed = () => (screen.getByTestId('base-list').props.data as unknown[]).length;
  await until(() => listed() === 20, 'the first page');
  expect(screen.getByTestId('list-footer')).toHaveTextContent('加载中'); // 20 of 45
});
