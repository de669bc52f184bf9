/*
 * Runs the WeChat binding page against a test server and a fake WeChat, from opening the page to
 * the end of a binding. A server-side login first puts its session headers on the shared network
 * client, so the page's profile and bind requests belong to that learner. Each test then sets
 * WeChat or the bind answer before it renders, because the page looks for WeChat as soon as it
 * mounts. The results are read from the screen, the session and the mocked navigation.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { BaseNet } from '../../plomara_base/plomara_base_net';
import { session } from '../../plomaracloud/core/session';
import { LoadingPage } from '../../plomaracloud/utils/loading_page';
import {
  fakeWechat,
  nav,
  renderSignInPage,
  setUpSignInTests,
} from '../../plomaracloud/usercenter/sign_in_setup.testing';
import { until } from '../../test_support/wait';
import { UserAuth } from './user_auth';
import { appValues } from '../../plomaracloud/core/app_flags';

// Jest lifts this call above the imports, so the factory loads its helper with requireActual
// instead of using an imported name.
jest.mock('../../plomaracloud/core/navigation', () =>
  jest.requireActual('../../plomaracloud/usercenter/sign_in_nav_mock.testing').navigationMock(['/']),
);

const env = setUpSignInTests();
beforeEach(async () => {
  const { sessionid, csrftoken } = await env.srv.control.login(1004);
  BaseNet.instance.addHeader({ sessionid, 'X-CSRFTOKEN': csrftoken });
});

/** Opens the page and waits until it has set WeChat up: the learner's name, or the install hint. */
async function renderPage() {
  renderSignInPage(<UserAuth />);
  await until(
    () =>
      screen.queryByText('没有安装微信无法完成绑定') !== null ||
      screen.getByTestId('user-name').props.children !== '',
    'the WeChat set-up',
  );
}

describe('WeChat binding page', () => {
  test('without WeChat: default avatar, no name, and the button asks to install WeChat', async () => {
    fakeWechat().installed = false;
    await renderPage();
    expect(screen.getByText('没有安装微信无法完成绑定')).toBeTruthy();
    expect(screen.getByTestId('user-name').props.children).toBe('');
    fireEvent.press(screen.getByTestId('bind-wechat'));
    expect(screen.getByText('请先安装微信后登录')).toBeTruthy();
    expect(LoadingPage.getInstance().showing).toBe(false);
  });

  // The last column tells whether the page must count the answer as bound: success true or code 0
  // is enough alone. Code 7 with success true binds, while a missing code is not 0 and counts as a
  // refusal.
  test.each([
    ['success true with a non-zero code', { success: true, code: 7, msg: '' }, true],
    ['code 0', { code: 0 }, true],
    ['a refusal', { success: false, code: 1, msg: '该微信已绑定其他账号' }, false],
    ['no code at all', { msg: '该微信已绑定其他账号' }, false],
  ])('a bind answer with %s', async (_name, body, bound) => {
    await env.srv.control.scenario({ path: '/edu_admin/account/bind/code', kind: 'json', body });
    await renderPage();
    expect(screen.getByTestId('user-name').props.children).toBe('赵磊');
    fireEvent.press(screen.getByTestId('bind-wechat'));
    // The grant answers a pending authorisation, so the request must have reached the fake first.
    await until(() => fakeWechat().authRequests.length === 1, 'the WeChat authorisation request');
    fakeWechat().grant('any-code');
    // The binding ends on the top of the stack, or with the server's refusal shown.
    await until(
      () =>
        nav.navigationRef.dispatch.mock.calls.length > 0 ||
        screen.queryByText('该微信已绑定其他账号') !== null,
      'the end of the binding',
    );
    // Both endings must close the spinner and clear the busy flag, so this stands before the
    // branch.
    expect(LoadingPage.getInstance().showing).toBe(false);
    expect(appValues.loginBusy).toBe(false);
    if (bound) {
      expect(session).toMatchObject({ logoutGuard: false, changeId: 'true', realId: false });
      expect(nav.navigationRef.dispatch).toHaveBeenCalledWith(
        expect.objectContaining({ type: 'POP_TO_TOP' }),
      );
    } else {
      expect(screen.getByText('该微信已绑定其他账号')).toBeTruthy();
      expect(nav.navigationRef.dispatch).not.toHaveBeenCalled();
    }
  });
});
