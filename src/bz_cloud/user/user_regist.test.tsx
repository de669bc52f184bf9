/*
 * Exercises the registration page against the test server with a fake captcha. The page is
 * rendered before each test, so a test begins by choosing the captcha's outcome or by typing.
 * askCode goes from the phone number through the captcha to the settled SMS button, and fill
 * supplies the form for the registration tests. Results are read from the button label, the
 * messages on screen, the requests received and the recorded navigation.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { rawRequest } from '../../../server/control_client';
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
import { UserRegister } from './user_regist';
import { appValues, setAppValuesForTest } from '../../plomaracloud/core/app_flags';

// Jest lifts this above the imports, which is why the helper is fetched inside the factory.
jest.mock('../../plomaracloud/core/navigation', () =>
  jest.requireActual('../../plomaracloud/usercenter/sign_in_nav_mock.testing').navigationMock(['/']),
);

const env = setUpSignInTests();
beforeEach(() => {
  // Set before rendering, because a raised busy flag makes the register button ignore presses.
  setAppValuesForTest({ loginBusy: false });
  // The spy passes calls through to the real request; clearing it keeps results of earlier tests
  // out of askCode's wait.
  jest.spyOn(CustomerUserApi, 'smsCode').mockClear();
  renderSignInPage(<UserRegister />);
});

/**
 * Reads the label from the text inside the button, as the button itself stays the same through
 * start, countdown and resend.
 */
const buttonLabel = () => screen.getByTestId('verify-code-button').findByType(Text).props.children;
const smsRequests = () =>
  env.srv.control.requests({ path: '/mobile-app/svd/edu_admin/account/register/sms_code' });
const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);

/**
 * Pass answered = false when the captcha is not going to succeed: no SMS request follows then, and
 * waiting for one would time out.
 */
async function askCode(phone: string, answered = true) {
  type('phone-input', phone);
  // Counted before the press, so the wait ends with the captcha opened by this press and not by an
  // earlier one.
  const verified = fakeCaptcha().verifications.length;
  fireEvent.press(screen.getByTestId('verify-code-button'));
  await until(() => fakeCaptcha().verifications.length > verified, 'the captcha');
  // Only a flush: the fake captcha delivers its outcome on a zero-delay timer.
  await act(() => new Promise<void>((r) => setTimeout(r, 0)));
  if (!answered) return;
  const sms = CustomerUserApi.smsCode as jest.MockedFunction<typeof CustomerUserApi.smsCode>;
  await until(() => sms.mock.results.length > 0, 'the SMS code request');
  // The latest request is awaited inside act, so the timer event and the toast that follow the
  // answer can reach the screen.
  await act(async () => {
    await sms.mock.results[sms.mock.results.length - 1].value;
  });
  // Leaving the start label covers both outcomes, the countdown and the offer to send again.
  await until(() => buttonLabel() !== '获取验证码', 'the code button to move on');
}

describe('SMS code', () => {
  test('after the captcha the code is sent and the button counts down', async () => {
    await passCaptcha(env.srv);
    await askCode('13900000007');
    expect(screen.getByText('验证码发送成功')).toBeTruthy();
    // A second may pass before the label is read, so 59 is accepted as well as 60.
    expect(buttonLabel()).toMatch(/^已发送(60|59) s$/);
    const [sent] = await smsRequests();
    // The ticket in the request shows that the captcha's result was forwarded with the phone
    // number.
    expect(sent.body).toMatchObject({ phone_number: '13900000007', ticket: expect.stringMatching(/^t03/) });
  });

  test.each([
    ['closed', 'cancel'],
    ['failed', 'failed'],
  ])('a captcha %s leaves the button at its start and sends nothing', async (_name, error) => {
    // The outcome must be set before askCode presses the button, which is what opens the captcha.
    fakeCaptcha().fail(error);
    await askCode('13900000007', false);
    expect(buttonLabel()).toBe('获取验证码');
    expect(await smsRequests()).toHaveLength(0);
  });

  test('a refused SMS request offers to send again with the server message', async () => {
    await passCaptcha(env.srv);
    await askCode('13800000001');
    // A refusal ends the countdown with the resend label, unlike a closed captcha, which leaves
    // the start label.
    expect(buttonLabel()).toBe('重新发送');
    expect(screen.getByText('该手机号已注册')).toBeTruthy();
  });
});

describe('registration', () => {
  // Ticks the agreement and fills all fields, with '123456' standing as the wrong SMS code; the
  // second password is left to the test.
  async function fill(second: string) {
    fireEvent.press(screen.getByTestId('login-check-box'));
    type('name-input', '新同学');
    type('phone-input', '13900000006');
    type('code-input', '123456');
    type('password-input', 'NewPass123');
    type('password2-input', second);
  }

  test('only the name typed: the button asks for the phone number', () => {
    fireEvent.press(screen.getByTestId('login-check-box'));
    type('name-input', '新同学');
    // One filled field is enough to enable the button. The press then passes the name check and
    // stops at the missing phone number.
    fireEvent.press(screen.getByTestId('register-button'));
    expect(screen.getByText('请输入手机号')).toBeTruthy();
  });

  test('an empty second password shows the red rule line, not a toast', async () => {
    // 'NewPass123' meets the rule but the empty confirmation does not, and the rule is applied to
    // both before they are compared.
    await fill('');
    fireEvent.press(screen.getByTestId('register-button'));
    await until(() => screen.queryByTestId('password-weak') !== null, 'the red rule line');
  });

  test('a blank typed into a password field is dropped', () => {
    type('password-input', 'Ab c');
    expect(screen.getByTestId('password-input').props.value).toBe('Abc');
  });

  test('a wrong SMS code shows the server message; the right one leads to the WeChat binding', async () => {
    await passCaptcha(env.srv);
    await askCode('13900000006');
    await fill('NewPass123');
    fireEvent.press(screen.getByTestId('register-button'));
    await waitFor(() => expect(screen.getByText('短信验证码错误或已过期')).toBeTruthy(), { timeout: 5000 });
    // The flag has to be down after the refusal, or the second press below would be ignored.
    expect(appValues.loginBusy).toBe(false);
    // The code that was really sent is fetched from the test server and replaces the wrong one;
    // the other fields keep their text.
    const codes = JSON.parse(
      (await rawRequest(env.srv.baseUrl, 'GET', '/__test/sms_codes?phone=13900000006')).text,
    ).data;
    type('code-input', codes[0].code);
    fireEvent.press(screen.getByTestId('register-button'));
    // The new account is not bound to WeChat yet, so the page goes to the binding instead of the
    // school routing.
    await waitFor(() => expect(nav.replaceNamed).toHaveBeenCalledWith('/userAuth'), { timeout: 5000 });
    expect(session.token).toBeTruthy();
    expect(LoadingPage.getInstance().showing).toBe(false);
  });
});
