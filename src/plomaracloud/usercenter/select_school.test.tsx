/*
 * Opens the school picker as an overlay and checks what it hands back and what it shows when there
 * are no schools. Each test may first script the school list on the platform server, then calls
 * `open`, which mounts the overlay host, shows the picker and waits for the list. Picks and toasts
 * are collected in arrays that start empty for each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ToastUtil } from '../../forum/toast_util';
import { closeAllOverlays, OverlayHost, openOverlayCount } from '../../plomara_base/overlay';
import { usePlatformServer } from '../utils/platform_server.testing';
import { NO_SCHOOL_TEXT, showSelectSchool } from './select_school';
import { URL_ALL_SCHOOLS } from './user_api';
import { until } from '../../test_support/wait';

// eslint-disable-next-line react-hooks/rules-of-hooks -- a Jest set-up helper, not a React hook
const holder = usePlatformServer();
/**
 * Read at each call, so tests get the server the holder has at that moment.
 */
const srv = () => holder.srv;

let toasts: string[];
let picks: unknown[][];
beforeEach(async () => {
  await srv().control.reset();
  toasts = [];
  picks = [];
  jest.spyOn(ToastUtil, 'showToast').mockImplementation((m) => void toasts.push(m ?? ''));
});
afterEach(() => {
  // Overlays are counted outside the rendered tree, so one left open would add to the next test's
  // count.
  act(() => closeAllOverlays());
  jest.restoreAllMocks();
});

async function open(): Promise<void> {
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <OverlayHost />
    </SafeAreaProvider>,
  );
  // The whole argument list of each call is kept, so a test can check both how often a pick came
  // and its four values.
  act(() => void showSelectSchool((...args) => void picks.push(args)));
  await until(() => screen.queryByTestId('select-school-busy') === null, 'the school list');
}

describe('the school picker', () => {
  test('a pick hands the school back and closes; the tail entry does nothing', async () => {
    await open();
    const first = screen.getByTestId('school-row-0');
    fireEvent.press(screen.getByTestId('school-tail'));
    expect([picks, openOverlayCount()]).toEqual([[], 1]);
    fireEvent.press(first);
    expect(picks).toHaveLength(1);
    // `expect.anything()` rejects null and undefined, so the last two values must be present.
    expect(picks[0]).toEqual([expect.any(Number), expect.any(String), expect.anything(), expect.anything()]);
    expect(openOverlayCount()).toBe(0);
  });

  // All three cases end in the same empty view, but only the failed request also shows a toast.
  test.each([
    [
      'an answer without success',
      { kind: 'json' as const, body: { success: false, code: 0, data: null } },
      [],
    ],
    ['a failure', { kind: 'status500' as const }, ['网络连接失败']],
    [
      'success without schools',
      {
        kind: 'json' as const,
        body: { success: true, code: 0, data: { schools: [], current_is_origin_user: true } },
      },
      [],
    ],
  ])('%s shows the empty view', async (_name, scenario, shown) => {
    // The scenario must be in place before `open`, which loads the list.
    await srv().control.scenario({ path: URL_ALL_SCHOOLS, ...scenario });
    await open();
    expect(screen.getByText(NO_SCHOOL_TEXT)).toBeTruthy();
    expect(screen.queryByTestId('school-tail')).toBeNull();
    expect(toasts).toEqual(shown);
  });

  test('the close glyph closes without a pick', async () => {
    await open();
    fireEvent.press(screen.getByTestId('select-school-close'));
    expect([picks, openOverlayCount()]).toEqual([[], 0]);
  });
});
