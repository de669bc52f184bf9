import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { startTestServer, type TestServer } from '../../../server/testing';
import { wechat } from '../../platform/wechat';
import type { FakeWechat } from '../../platform/wechat/fake_wechat';
import { closeAllOverlays, OverlayHost } from '../../plomara_base/overlay';
import { BaseNet } from '../../plomara_base/plomara_base_net';
import { App, session } from '../../plomaracloud/core/app';
import { AppConstants } from '../../plomaracloud/core/app_constants';
import * as navigation from '../../plomaracloud/core/navigation';
import { LoadingPage } from '../../plomaracloud/utils/loading_page';
import { UserAuth } from './user_auth';

jest.mock('../../plomaracloud/core/navigation', () => {
  const actual = jest.requireActual('../../plomaracloud/core/navigation');
  return {
    ...actual,
    pushNamed: jest.fn(),
    replaceNamed: jest.fn(),
    navigationRef: { isReady: () => true, dispatch: jest.fn(), getRootState: () => ({ routes: [{ name: '/' }] }) },
  };
});
const nav = navigation as jest.Mocked<typeof navigation> & { navigationRef: { dispatch: jest.Mock } };

let srv: TestServer;
const fake = () => wechat() as FakeWechat;

beforeAll(async () => {
  srv = await startTestServer();
  AppConstants.baseUrl = srv.baseUrl;
  AppConstants.originUrl = srv.baseUrl;
  await App.instance.initNet();
});
afterAll(() => srv.close());
beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await srv.control.reset();
  jest.clearAllMocks();
  fake().reset();
  const { sessionid, csrftoken } = await srv.control.login(1004);
  BaseNet.instance.addHeader({ sessionid, 'X-CSRFTOKEN': csrftoken });
});
afterEach(() => {
  act(() => {
    LoadingPage.getInstance().close();
    closeAllOverlays();
  });
  jest.restoreAllMocks();
});

async function settle(ms = 150) {
  await act(async () => {
    await new Promise((r) => setTimeout(r, ms));
  });
}

async function renderPage() {
  render(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 360, height: 640 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
      <UserAuth />
      <OverlayHost />
    </SafeAreaProvider>,
  );
  await settle();
}

describe('WeChat binding page', () => {
  test('without WeChat: default avatar, no name, and the button asks to install WeChat', async () => {
    fake().installed = false;
    await renderPage();
    expect(screen.getByText('没有安装微信无法完成绑定')).toBeTruthy();
    expect(screen.getByTestId('user-name').props.children).toBe('');
    fireEvent.press(screen.getByTestId('bind-wechat'));
    expect(screen.getByText('请先安装微信后登录')).toBeTruthy();
    expect(LoadingPage.getInstance().showing).toBe(false);
  });

  test.each([
    ['success true with a non-zero code', { success: true, code: 7, msg: '' }, true],
    ['code 0', { code: 0 }, true],
    ['a refusal', { success: false, code: 1, msg: '该微信已绑定其他账号' }, false],
    ['no code at all', { msg: '该微信已绑定其他账号' }, false],
  ])('a bind answer with %s', async (_name, body, bound) => {
    await srv.control.scenario({ path: '/edu_admin/account/bind/code', kind: 'json', body });
    await renderPage();
    expect(screen.getByTestId('user-name').props.children).toBe('赵磊');
    fireEvent.press(screen.getByTestId('bind-wechat'));
    await settle(20);
    fake().grant('any-code');
    await settle(300);
    expect(LoadingPage.getInstance().showing).toBe(false);
    expect(session.loginBusy).toBe(false);
    if (bound) {
      expect(session).toMatchObject({ logoutGuard: false, changeId: 'true', realId: false });
      expect(nav.navigationRef.dispatch).toHaveBeenCalledWith(expect.objectContaining({ type: 'POP_TO_TOP' }));
    } else {
      expect(screen.getByText('该微信已绑定其他账号')).toBeTruthy();
      expect(nav.navigationRef.dispatch).not.toHaveBeenCalled();
    }
  });
});
