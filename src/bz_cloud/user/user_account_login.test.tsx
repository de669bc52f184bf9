import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { rawRequest } from '../../../server/control_client';
import { startTestServer, type TestServer } from '../../../server/testing';
import { captcha } from '../../platform/captcha';
import type { FakeCaptcha } from '../../platform/captcha/fake_captcha';
import { closeAllOverlays, OverlayHost } from '../../plomara_base/overlay';
import { BaseNet } from '../../plomara_base/plomara_base_net';
import { getData } from '../../plomara_base/plomara_base_utils';
import { App, session } from '../../plomaracloud/core/app';
import { AppConstants } from '../../plomaracloud/core/app_constants';
import * as navigation from '../../plomaracloud/core/navigation';
import { S } from '../../plomaracloud/generated/l10n';
import { ClickUtil } from '../../plomaracloud/utils/click_util';
import { EncryptHelper } from '../../plomaracloud/utils/encrypt_helper';
import { LoadingPage } from '../../plomaracloud/utils/loading_page';
import { UserAccountLogin } from './user_account_login';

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
const fakeCaptcha = () => captcha() as FakeCaptcha;

beforeAll(async () => {
  S.load('zh_CN');
  srv = await startTestServer();
  AppConstants.baseUrl = srv.baseUrl;
  AppConstants.originUrl = srv.baseUrl;
  await App.instance.initNet();
  const key = JSON.parse((await rawRequest(srv.baseUrl, 'GET', '/__test/rsa_public_key')).text).data.pem as string;
  EncryptHelper.rsa_public_key = key.replace(/\n/g, '');
});
afterAll(() => srv.close());
beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await srv.control.reset();
  jest.clearAllMocks();
  ClickUtil.resetForTest();
  fakeCaptcha().reset();
  BaseNet.instance.setBaseUrl(srv.baseUrl);
  session.loginBusy = false;
});
afterEach(() => {
  act(() => {
    LoadingPage.getInstance().close();
    closeAllOverlays();
  });
  jest.restoreAllMocks();
});

function renderPage() {
  render(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 360, height: 640 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
      <UserAccountLogin />
      <OverlayHost />
    </SafeAreaProvider>,
  );
}

async function settle(ms = 150) {
  await act(async () => {
    await new Promise((r) => setTimeout(r, ms));
  });
}

async function signIn(account: string, password: string) {
  fireEvent.press(screen.getByTestId('login-check-box'));
  fireEvent.changeText(screen.getByTestId('account-input'), account);
  fireEvent.changeText(screen.getByTestId('password-input'), password);
  fireEvent.press(screen.getByTestId('login-button'));
  await settle();
}

async function passTicket() {
  const res = await rawRequest(srv.baseUrl, 'POST', '/__test/captcha_ticket');
  fakeCaptcha().pass(JSON.parse(res.text).data);
}

const loginRequests = () => srv.control.requests({ path: '/mobile-app/svd/edu_admin/account/login/password' });

describe('password login', () => {
  test('only a password typed enables the button, which then asks for the account', async () => {
    renderPage();
    fireEvent.press(screen.getByTestId('login-check-box'));
    fireEvent.changeText(screen.getByTestId('password-input'), 'Learn2024');
    fireEvent.press(screen.getByTestId('login-button'));
    expect(screen.getByText('请输入账号')).toBeTruthy();
    expect(fakeCaptcha().verifications).toHaveLength(0);
  });

  test('without the ticked agreement nothing starts', async () => {
    renderPage();
    fireEvent.changeText(screen.getByTestId('account-input'), '13800000001');
    fireEvent.changeText(screen.getByTestId('password-input'), 'Learn2024');
    fireEvent.press(screen.getByTestId('login-button'));
    expect(screen.getByText('请先阅读并同意 ⟪用户服务协议⟫ 和 ⟪隐私政策⟫')).toBeTruthy();
    expect(fakeCaptcha().verifications).toHaveLength(0);
  });

  test.each([
    ['closed by the learner', 'cancel'],
    ['failed', 'failed'],
  ])('a captcha %s sends nothing and leaves the page usable', async (_name, error) => {
    renderPage();
    fakeCaptcha().fail(error);
    await signIn('13800000001', 'Learn2024');
    expect(await loginRequests()).toHaveLength(0);
    expect(LoadingPage.getInstance().showing).toBe(false);
    expect(session.loginBusy).toBe(false);
    await passTicket();
    fireEvent.press(screen.getByTestId('login-button'));
    await settle(300);
    expect(await loginRequests()).toHaveLength(1);
  });

  test('a wrong password shows the server message and keeps the typed texts', async () => {
    renderPage();
    await passTicket();
    await signIn('13800000001', 'Wrong2024');
    await settle(100);
    expect(screen.getByText('账号或密码错误')).toBeTruthy();
    expect(screen.getByTestId('account-input').props.value).toBe('13800000001');
    expect(screen.getByTestId('password-input').props.value).toBe('Wrong2024');
    expect(session.loginBusy).toBe(false);
    expect(LoadingPage.getInstance().showing).toBe(false);
    const [sent] = await loginRequests();
    expect(sent.body).toMatchObject({ user_name: '13800000001', ticket: expect.stringMatching(/^t03/) });
    expect((sent.body as { password: string }).password).not.toContain('Wrong2024');
  });

  test('a learner of one school signs in and later requests go to the school site', async () => {
    renderPage();
    await passTicket();
    await signIn('13800000001', 'Learn2024');
    await settle(300);
    expect(BaseNet.instance.baseUrl).toBe('https://school-a.localhost');
    expect(await getData('domain')).toBe('school-a.localhost');
    expect(await getData('userId')).toBe('1001');
    expect(session).toMatchObject({ binding: 'success', loginBusy: false, logoutGuard: false });
    expect(nav.navigationRef.dispatch).toHaveBeenCalledWith(expect.objectContaining({ type: 'POP_TO_TOP' }));
  });

  test('a profile without sys_user_id stores the text of user_id', async () => {
    await srv.control.scenario({ path: '/mobile-app/svd/edu_admin/user/info', kind: 'json', body: { code: 0, data: { user_id: 55 } } });
    await srv.control.scenario({ path: '/mobile-app/api/edu/platform', kind: 'json', body: { code: 0, data: { bind_schools: [{ id: 1, domain: '' }] } } });
    renderPage();
    await passTicket();
    await signIn('13800000001', 'Learn2024');
    await settle(300);
    expect(await getData('userId')).toBe('55');
  });

  test('an account without WeChat goes on to the binding page', async () => {
    renderPage();
    await passTicket();
    await signIn('13800000004', 'Learn2024');
    await settle(200);
    expect(nav.replaceNamed).toHaveBeenCalledWith('/userAuth');
    expect(LoadingPage.getInstance().showing).toBe(false);
  });
});
