import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { ToastUtils } from '../../forum/toast_utils';
import { resetAppLifecycleForTest } from '../../platform/lifecycle';
import { resetAppFlagsForTest } from '../core/app_flags';
import * as navigation from '../core/navigation';
import { setSessionForTest } from '../core/session';
import { COURSE_LIST_PATH, LAST_LESSON_PATH } from '../study/study_api';
import { signInLearner, usePlatformServer } from '../utils/platform_server.testing';
import { LessonListView } from './lesson_list_view';

jest.mock(
  'react-native-safe-area-context',
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  () => require('react-native-safe-area-context/jest/mock').default,
);

// eslint-disable-next-line react-hooks/rules-of-hooks -- a Jest set-up helper, not a React hook
const holder = usePlatformServer();
const settle = (ms = 50) => act(() => new Promise<void>((r) => setTimeout(r, ms)));
let pushes: string[];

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

async function waitForText(text: string | RegExp) {
  for (let i = 0; i < 60 && screen.queryAllByText(text).length === 0; i++) await settle(25);
  return screen.getAllByText(text);
}

test('signed in: the rows and the last-learned card; closing it hides it; a row opens its course', async () => {
  render(<LessonListView edition="customer" />);
  await waitForText('最近学习');
  expect(screen.getAllByTestId(/^course-row-/).length).toBeGreaterThan(0);
  expect(screen.getByText('我听的课')).toBeTruthy();
  fireEvent.press(screen.getByTestId('last-lesson-close'));
  expect(screen.queryByText('最近学习')).toBeNull();
  fireEvent.press(screen.getByTestId('course-row-0'));
  expect(pushes).toEqual(['/lessonChapter']);
});

test.each([
  ['no token', { token: '' }, false],
  ['no binding', { binding: '' }, true],
])('signed out (%s): the prompt covers the tab and opens the sign-in', async (_name, patch, sent) => {
  setSessionForTest(patch);
  render(<LessonListView edition="customer" />);
  await settle(200);
  expect(screen.getByText('请先登录，开启你的学习之旅~')).toBeTruthy();
  fireEvent.press(screen.getByText('注册登录'));
  expect(pushes).toEqual(['/userLogin']);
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
  await waitForText('您还没有选课');
  expect(screen.queryByText('请先登录，开启你的学习之旅~')).toBeNull();
  expect(screen.queryByText('最近学习')).toBeNull();
});
