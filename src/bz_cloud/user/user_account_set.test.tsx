import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { BaseNet } from '../../plomara_base/plomara_base_net';
import * as navigation from '../../plomaracloud/core/navigation';
import { resetSessionForTest } from '../../plomaracloud/core/session';
import {
  AccountManager as MakerAccountManager,
  WECHAT_VALUE,
} from '../../plomaracloud/usercenter/user_account_set';
import { AccountManager } from './user_account_set';
import { setAppValuesForTest } from '../../plomaracloud/core/app_flags';

jest.mock('../../plomaracloud/core/navigation', () => ({
  ...jest.requireActual('../../plomaracloud/core/navigation'),
  pushNamed: jest.fn(),
  pop: jest.fn(),
}));
const nav = navigation as jest.Mocked<typeof navigation>;

function open(page: React.ReactElement) {
  return render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      {page}
    </SafeAreaProvider>,
  );
}

describe('the account page', () => {
  let sent: jest.SpyInstance;
  beforeEach(() => {
    resetSessionForTest();
    nav.pushNamed.mockClear();
    nav.pop.mockClear();
    sent = jest.spyOn(BaseNet.instance, 'send');
  });
  afterEach(() => jest.restoreAllMocks());

  const cases = (['', '2024001'] as const).flatMap((accountNo) =>
    (['', '138****0001'] as const).map(
      (phone) =>
        [`account ${JSON.stringify(accountNo)}, phone ${JSON.stringify(phone)}`, accountNo, phone] as const,
    ),
  );

  test.each(cases)('customer edition: %s', (_name, accountNo, phone) => {
    setAppValuesForTest({ userAccountNo: accountNo, userPhone: phone });
    open(<AccountManager />);
    expect(screen.getByText('账号与安全')).toBeTruthy();
    const account = screen.getByText('账号: ');
    expect(screen.queryByText('手机号: ') !== null).toBe(phone !== '');
    if (accountNo) expect(screen.getByText(accountNo)).toBeTruthy();
    if (phone) expect(screen.getByText(phone)).toBeTruthy();
    // Rows and dividers: one under the account row, one under the phone row when shown, the bottom one.
    expect(screen.getAllByTestId('account-divider')).toHaveLength(phone ? 3 : 2);
    fireEvent.press(account);
    if (phone) fireEvent.press(screen.getByText(phone));
    expect(nav.pushNamed).not.toHaveBeenCalled();
    expect(nav.pop).not.toHaveBeenCalled();
    expect(sent).not.toHaveBeenCalled();
  });

  test('maker edition: four rows, three arrows and the WeChat value, no row does anything', () => {
    setAppValuesForTest({ userAccountNo: '2024001', userPhone: '138****0001' });
    open(<MakerAccountManager />);
    for (const title of ['修改登录密码', '修改手机号', '绑定邮箱', '已绑定微信'])
      fireEvent.press(screen.getByText(title));
    fireEvent.press(screen.getByText(WECHAT_VALUE));
    expect(screen.queryByText('2024001')).toBeNull();
    expect(screen.getAllByTestId('account-divider')).toHaveLength(5);
    expect(nav.pushNamed).not.toHaveBeenCalled();
    expect(nav.pop).not.toHaveBeenCalled();
    expect(sent).not.toHaveBeenCalled();
  });
});
