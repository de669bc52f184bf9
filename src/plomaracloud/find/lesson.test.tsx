/*
 * Renders the discovery tab against the test platform server and checks what is on screen while
 * the first page of courses is still on its way. The server holds the answer back, the test looks
 * at the list in that gap, then waits for the rows.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';

import { resetAppLifecycleForTest } from '../../platform/lifecycle';
import { resetSharedMicroPageForTest, sharedMicroPage } from '../core/micro_page';
import { serverSaw, until } from '../../test_support/wait';
import { signInLearner, usePlatformServer } from '../utils/platform_server.testing';
import { urlFindList } from './home_api';
import { Lesson } from './lesson';

jest.mock(
  'react-native-safe-area-context',
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  () => require('react-native-safe-area-context/jest/mock').default,
);

// eslint-disable-next-line react-hooks/rules-of-hooks -- a Jest set-up helper, not a React hook
const holder = usePlatformServer();

// The shared micro page id and the lifecycle state outlive a single test, so they are cleared
// before the learner signs in.
beforeEach(async () => {
  await holder.srv.control.reset();
  resetSharedMicroPageForTest();
  resetAppLifecycleForTest();
  await signInLearner(holder.srv, 1001);
});

test('while the first page is held back the list shows only its footer with the spinner', async () => {
  sharedMicroPage.id = '8'; // as the home page stored it
  await holder.srv.control.scenario({ path: urlFindList, kind: 'timeout', delayMs: 1500, times: 1 });
  render(<Lesson />);
  // Waiting until the request has reached the server places the checks below inside the delay of
  // 1500 ms.
  await serverSaw(holder.srv.control, urlFindList);
  expect(screen.getByTestId('list-footer')).toHaveTextContent('加载中');
  expect(screen.queryAllByTestId(/^find-row-/)).toHaveLength(0);
  await until(() => screen.queryAllByTestId(/^find-row-/).length > 0, 'the first page');
});
