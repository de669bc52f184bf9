import { setSessionForTest } from '../../plomaracloud/core/session';
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import * as navigation from '../../plomaracloud/core/navigation';
import { UserCenter } from './user_center';

afterEach(() => {
  setSessionForTest({ token: undefined });
  setSessionForTest({ binding: undefined });
  jest.restoreAllMocks();
});

test('signed out, the me tab offers 登录, which opens the login landing page', () => {
  const push = jest.spyOn(navigation, 'pushNamed').mockImplementation(() => undefined);
  render(<UserCenter />);
  fireEvent.press(screen.getByText('登录'));
  expect(push).toHaveBeenCalledWith('/userLogin');
});

test('signed in, the me tab has no login button', () => {
  setSessionForTest({ token: 't' });
  setSessionForTest({ binding: 'success' });
  render(<UserCenter />);
  expect(screen.queryByText('登录')).toBeNull();
});
