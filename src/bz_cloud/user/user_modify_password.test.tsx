/*
 * Renders the password change page anew for each row, fills in the new password and its
 * confirmation, presses the button and compares the toasts shown. The rows follow the order of the
 * page's checks, so each one passes the checks before the one it is about.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ToastUtils } from '../../forum/toast_utils';
import { closeAllOverlays } from '../../plomara_base/overlay';
import { ModifyPassword } from './user_modify_password';

afterEach(() => {
  // Closing overlays can update mounted components, hence act.
  act(() => closeAllOverlays());
  // Removes the toast spy, so the next row starts with no recorded calls.
  jest.restoreAllMocks();
});

describe('password change page', () => {
  test.each([
    ['an empty new password', '', '', '请输入密码'],
    ['a new password without a capital', 'abcdefg1', 'abcdefg1', '不符合校验规则'],
    ['an empty confirmation', 'Abcdefg1', '', '请输入确认密码'],
    ['a different confirmation', 'Abcdefg1', 'Abcdefg2', '两次密码输入不一致'],
    ['a valid pair', 'Abcdefg1', 'Abcdefg1', null],
  ])('%s', (_name, next, again, toast) => {
    const toasts = jest.spyOn(ToastUtils, 'showCircleToast').mockImplementation(() => undefined);
    render(
      <SafeAreaProvider
        initialMetrics={{
          frame: { x: 0, y: 0, width: 360, height: 640 },
          insets: { top: 0, left: 0, right: 0, bottom: 0 },
        }}
      >
        <ModifyPassword />
      </SafeAreaProvider>,
    );
    fireEvent.changeText(screen.getByTestId('new-password'), next);
    fireEvent.changeText(screen.getByTestId('confirm-password'), again);
    fireEvent.press(screen.getByTestId('modify-confirm'));
    // Comparing the whole list also catches a second toast; the valid pair must produce none.
    expect(toasts.mock.calls.map(([m]) => m)).toEqual(toast ? [toast] : []);
  });
});
