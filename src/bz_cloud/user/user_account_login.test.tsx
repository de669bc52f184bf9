import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { files, joinPath } from '../../platform/files';
import { BaseNet } from '../../plomara_base/plomara_base_net';
import { getData } from '../../plomara_base/plomara_base_utils';
import { session } from '../../plomaracloud/core/session';
import { LoadingPage } from '../../plomaracloud/utils/loading_page';
import {
  fakeCaptcha,
  nav,
  passCaptcha,
  renderSignInPage,
  setUpSignInTests,
} from '../../plomaracloud/usercenter/sign_in_setup.testing';
import { until } from '../../test_support/wait';
import { CustomerUserApi } from './customer_user_api';
import { UserAccountLogin } from './user_account_login';
import { appValues, setAppValuesForTest } from '../../plomaracloud/core/app_flags';

jest.mock('../../plomaracloud/core/navigation', () =>
  jest.requireActual('../../plomaracloud/usercenter/sign_in_nav_mock.testing').navigationMock(['/']),
);

const env = setUpSignInTests();
beforeEach(() => {
  BaseNet.instance.setBaseUrl(env.srv.baseUrl);
  setAppValuesForTest({ loginBusy: false });
  jest.spyOn(CustomerUserApi, 'passwordLogin');
});

/** Fills the form and taps the login button; the captcha answers on its own zero-delay timer. */
async function signIn(account: string, password: string) {
  const verified = fakeCaptcha().verifications.length;
  fireEvent.press(screen.getByTestId('login-check-box'));
  fireEvent.changeText(screen.getByTestId('account-input'), account);
  fireEvent.changeText(screen.getByTestId('password-input'), password);
  fireEvent.press(screen.getByTestId('login-button'));
  await until(() => fakeCaptcha().verifications.length > verified, 'the captcha');
  // Only a flush: the fake captcha delivers its outcome on a zero-delay timer.
  await act(() => new Promise<void>((r) => setTimeout(r, 0)));
}

/** The `n`th password login request has been answered and the page has taken the answer. */
async function loginAnswered(n = 1) {
  const login = CustomerUserApi.passwordLogin as jest.MockedFunction<typeof CustomerUserApi.passwordLogin>;
  await until(() => login.mock.results.length >= n, `login request ${n}`);
  await act(async () => {
    await login.mock.results[n - 1].value;
  });
}

/** The sign-in ended: the page went back to the top of the stack. */
const signedIn = () =>
  until(
    () =>
      nav.navigationRef.dispatch.mock.calls.some(
        (call) => (call[0] as { type?: string }).type === 'POP_TO_TOP',
      ),
    'the end of the sign-in',
  );

/** The text of every file below `dir`. */
async function filesUnder(dir: string): Promise<string[]> {
  const out: string[] = [];
  for (const name of await files().list(dir)) {
    const path = joinPath(dir, name);
    if ((await files().info(path)).isDirectory) out.push(...(await filesUnder(path)));
    else out.push(await files().readText(path));
  }
  return out;
}

const loginRequests = () =>
  env.srv.control.requests({ path: '/mobile-app/svd/edu_admin/account/login/password' });

describe('password login', () => {
  test('only a password typed enables the button, which then asks for the account', async () => {
    renderSignInPage(<UserAccountLogin />);
    fireEvent.press(screen.getByTestId('login-check-box'));
    fireEvent.changeText(screen.getByTestId('password-input'), 'Learn2024');
    fireEvent.press(screen.getByTestId('login-button'));
    expect(screen.getByText('请输入账号')).toBeTruthy();
    expect(fakeCaptcha().verifications).toHaveLength(0);
  });

  test('without the ticked agreement nothing starts', async () => {
    renderSignInPage(<UserAccountLogin />);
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
    renderSignInPage(<UserAccountLogin />);
    fakeCaptcha().fail(error);
    await signIn('13800000001', 'Learn2024');
    expect(await loginRequests()).toHaveLength(0);
    expect(LoadingPage.getInstance().showing).toBe(false);
    expect(appValues.loginBusy).toBe(false);
    await passCaptcha(env.srv);
    fireEvent.press(screen.getByTestId('login-button'));
    await loginAnswered();
    expect(await loginRequests()).toHaveLength(1);
  });

  test('a wrong password shows the server message and keeps the typed texts', async () => {
    renderSignInPage(<UserAccountLogin />);
    await passCaptcha(env.srv);
    await signIn('13800000001', 'Wrong2024');
    await loginAnswered();
    await until(() => screen.queryByText('账号或密码错误') !== null, 'the server message');
    expect(screen.getByTestId('account-input').props.value).toBe('13800000001');
    expect(screen.getByTestId('password-input').props.value).toBe('Wrong2024');
    expect(appValues.loginBusy).toBe(false);
    expect(LoadingPage.getInstance().showing).toBe(false);
    const [sent] = await loginRequests();
    expect(sent.body).toMatchObject({ user_name: '13800000001', ticket: expect.stringMatching(/^t03/) });
    expect((sent.body as { password: string }).password).not.toContain('Wrong2024');
  });

  test.each([
    ['an HTTP error', 'status500', '500'],
    ['a page that is not JSON', 'nonJson', '登录失败，请稍后重试'],
    ['a JSON array', 'jsonArray', '登录失败，请稍后重试'],
  ] as const)(
    'a login answer with %s shows a readable message and closes the spinner',
    async (_name, kind, message) => {
      await env.srv.control.scenario({ path: '/mobile-app/svd/edu_admin/account/login/password', kind });
      renderSignInPage(<UserAccountLogin />);
      await passCaptcha(env.srv);
      await signIn('13800000001', 'Learn2024');
      await loginAnswered();
      await until(() => screen.queryByText(message) !== null, 'the message');
      expect(LoadingPage.getInstance().showing).toBe(false);
      expect(appValues.loginBusy).toBe(false);
    },
  );

  test('a learner of one school signs in and later requests go to the school site', async () => {
    renderSignInPage(<UserAccountLogin />);
    await passCaptcha(env.srv);
    await signIn('13800000001', 'Learn2024');
    await signedIn();
    expect(BaseNet.instance.baseUrl).toBe('https://school-a.localhost');
    expect(await getData('domain')).toBe('school-a.localhost');
    expect(await getData('userId')).toBe('1001');
    expect(session).toMatchObject({ binding: 'success', logoutGuard: false });
    expect(appValues.loginBusy).toBe(false);
    expect(nav.navigationRef.dispatch).toHaveBeenCalledWith(expect.objectContaining({ type: 'POP_TO_TOP' }));
  });

  test('after a sign-in no file under documents holds the session id or the CSRF token', async () => {
    renderSignInPage(<UserAccountLogin />);
    await passCaptcha(env.srv);
    await signIn('13800000001', 'Learn2024');
    await signedIn();
    const jar = await BaseNet.instance.cookieManager!.store.getCookies(env.srv.baseUrl + '/');
    const values = ['sessionid', 'csrftoken'].map((name) => jar.find((c) => c.name === name)?.value ?? '');
    expect(values.every((v) => v.length >= 8)).toBe(true);
    expect(await getData('sessionid')).toBe(values[0]);
    const texts = await filesUnder(files().documentsDir());
    expect(texts.length).toBeGreaterThan(0); // the jar's file is there
    for (const text of texts) for (const value of values) expect(text).not.toContain(value);
  });

  test('a profile without sys_user_id stores the text of user_id', async () => {
    await env.srv.control.scenario({
      path: '/mobile-app/svd/edu_admin/user/info',
      kind: 'json',
      body: { code: 0, data: { user_id: 55 } },
    });
    await env.srv.control.scenario({
      path: '/mobile-app/api/edu/platform',
      kind: 'json',
      body: { code: 0, data: { current_is_origin_user: true, bind_schools: [{ id: 1, domain: '' }] } },
    });
    renderSignInPage(<UserAccountLogin />);
    await passCaptcha(env.srv);
    await signIn('13800000001', 'Learn2024');
    await until(async () => (await getData('userId')) === '55', 'the stored user id');
  });

  test('an account without WeChat goes on to the binding page', async () => {
    renderSignInPage(<UserAccountLogin />);
    await passCaptcha(env.srv);
    await signIn('13800000004', 'Learn2024');
    await until(
      () => nav.replaceNamed.mock.calls.some((call) => call[0] === '/userAuth'),
      'the binding page',
    );
    expect(LoadingPage.getInstance().showing).toBe(false);
  });
});
