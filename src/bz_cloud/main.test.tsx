/*
 * Runs the app's start-up against a local test server and checks what the root view shows and what
 * reaches the console. One server serves the whole run, while the `App` state and the
 * `console.log` spy are renewed for each test. The first two tests render `Root` before calling
 * `startUp`, so the outcome appears in a tree that is already mounted. The last test renders
 * nothing and calls the error hooks by hand.
 */
import 'react-native-gesture-handler/jestSetup';
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import { startTestServer, type TestServer } from '../../server/testing';
import { saveData } from '../plomara_base/plomara_base_utils';
import { App } from '../plomaracloud/core/app';
import { AppConstants } from '../plomaracloud/core/app_constants';
import { navigationRef, pushNamed } from '../plomaracloud/core/navigation';
import { installErrorHandler, Root, startUp } from './main';
import { appValues } from '../plomaracloud/core/app_flags';

// The device's own ports are not loaded under Jest; the test twins are bound already.
jest.mock('../platform/install', () => ({ installPlatform: async () => undefined }));
jest.mock('../platform/vendor_install', () => ({ installVendorPorts: () => undefined }));
// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

let srv: TestServer;
beforeAll(async () => {
  srv = await startTestServer();
});
afterAll(() => srv.close());
// The spy silences the output and records it; the tests below read its calls as their evidence of
// what was printed.
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  App.resetForTest();
});
afterEach(() => jest.restoreAllMocks());

test('a store that cannot be opened ends start-up on the error screen', async () => {
  render(<Root />);
  // The callback's rejection must be handled inside `startUp`: if it escaped, the awaited `act`
  // would reject and the test would end before the screen is checked.
  await act(() =>
    startUp(async () => {
      throw new Error('storage unavailable');
    }),
  );
  expect(screen.getByTestId('start-failed')).toBeTruthy();
  expect(screen.getByText('应用启动失败')).toBeTruthy();
});

test('start-up ends on the four tabs; argument routes open through the root view', async () => {
  AppConstants.baseUrl = srv.baseUrl;
  // A school id stored by an earlier sign-in gives way to the customer's own.
  await saveData('universityid', '12');
  render(<Root />);
  await act(() => startUp(async () => undefined));
  // `getAllByText` allows a title to appear more than once, for example as tab label and page
  // heading.
  for (const title of ['首页', '学习', '发现', '我的'])
    expect(screen.getAllByText(title).length).toBeGreaterThan(0);
  expect(appValues.imageReferer).toBe(`${AppConstants.baseUrl}/`);
  expect(App.instance.net.headers['university-id']).toBe('1');
  await act(async () => pushNamed('/webview', { url: 'https://x.cn/a', title: '通知' }));
  expect(navigationRef.getCurrentRoute()?.name).toBe('/webview');
  expect(navigationRef.getCurrentRoute()?.params).toEqual({ url: 'https://x.cn/a', title: '通知' });
  // @ts-expect-error nine of the ten texts are missing; the push is refused at run time as well
  expect(() => pushNamed('/lessonChapter', { id: '1' })).toThrow(TypeError);
  // Only lines starting with `Caught error` count, so other start-up output does not fail the
  // test.
  const printed = (console.log as jest.Mock).mock.calls.map((c) => String(c[0]));
  expect(printed.filter((line) => line.startsWith('Caught error'))).toEqual([]);
  await act(async () => pushNamed('/tabHome'));
  expect(navigationRef.getCurrentRoute()?.name).toBe('/tabHome');
});

test('uncaught errors and unheard rejections print one line each', () => {
  let onUnhandled: ((id: number, rejection: unknown) => void) | undefined;
  let handler: ((error: unknown) => void) | undefined;
  const g = globalThis as { HermesInternal?: unknown; ErrorUtils?: unknown };
  const saved = { hermes: g.HermesInternal, errorUtils: g.ErrorUtils };
  // Both globals are replaced by fakes that just capture the callback handed to them. The
  // `finally` puts the old values back even if installing throws.
  g.HermesInternal = {
    enablePromiseRejectionTracker: (o: { onUnhandled: typeof onUnhandled }) => (onUnhandled = o.onUnhandled),
  };
  g.ErrorUtils = { setGlobalHandler: (h: typeof handler) => (handler = h) };
  try {
    installErrorHandler();
  } finally {
    Object.assign(g, { HermesInternal: saved.hermes, ErrorUtils: saved.errorUtils });
  }
  // Had a hook not been registered, `?.` would skip the call and the two-line comparison below
  // would fail.
  handler?.(new Error('thrown'));
  onUnhandled?.(1, new Error('rejected'));
  const printed = (console.log as jest.Mock).mock.calls.map((c) => String(c[0]));
  expect(printed).toEqual([
    expect.stringMatching(/^Caught error: thrown, stackTrace: \n /),
    expect.stringMatching(/^Caught error: rejected, stackTrace: \n /),
  ]);
});
