/*
 * Takes a learner through three ways of signing in: registration with an SMS code, password with
 * captcha, and WeChat. The shared steps walk the landing page, agreement and captcha, and each
 * test then waits for the home tabs. After that the requests recorded by the server are read to
 * check what the screen cannot show, such as the host used, the session headers and the form of
 * the password sent.
 */
import { rawRequest } from '../server/control_client';
import { expect, test } from './harness';
import { expectHomeTabs, leaveLanding, openLanding, solveCaptcha, tickAgreement } from './sign_in_steps';

test('a new learner registers with an SMS code, binds WeChat and arrives on the home tabs signed in', async ({
  page,
  control,
  server,
  pageErrors,
}) => {
  await leaveLanding(page, '立即注册', '/userRegister');

  await page.getByTestId('name-input').fill('新同学');
  await page.getByTestId('phone-input').fill('13900000011');
  await page.getByTestId('verify-code-button').click();
  // The code is sent after the captcha is solved, so the success message is awaited before the
  // server is asked for it.
  await solveCaptcha(page);
  await expect(page.getByText('验证码发送成功')).toBeVisible();
  // The number counts down, so the pattern accepts whatever value is showing, for example "已发送58
  // s".
  await expect(page.getByTestId('verify-code-button')).toContainText(/已发送\d+ s/);

  // The SMS never reaches the browser, so the code is fetched from the server's test route by
  // phone number. Exactly one entry is expected, which also catches a double send.
  const sent = JSON.parse(
    (await rawRequest(server.baseUrl, 'GET', '/__test/sms_codes?phone=13900000011')).text,
  ).data as { code: string }[];
  expect(sent).toHaveLength(1);
  await page.getByTestId('code-input').fill(sent[0].code);
  await page.getByTestId('password-input').fill('NewPass123');
  await page.getByTestId('password2-input').fill('NewPass123');
  await tickAgreement(page);
  await page.getByTestId('register-button').click();

  await expect(page.getByTestId('page:/userAuth')).toBeVisible();
  await expect(page.getByTestId('user-name')).toHaveText('新同学');
  await page.getByText('去绑定', { exact: true }).click();
  const wx = page.frameLocator('iframe[src*="/sim/wechat/authorize"]');
  await wx.locator('input[value="wx_openid_new"]').check();
  await wx.getByRole('button', { name: '允许' }).click();

  await expect(page.getByTestId('page:/userAuth')).toHaveCount(0);
  await expectHomeTabs(page);
  // The call goes through the app's own client, so it carries whatever session the registration
  // left behind.
  expect(
    await page.evaluate(() => window.__bzCore.get('/mobile-app/svd/edu_admin/check_user_session/')),
  ).toBe('success:0');

  const [registered] = await control.requests({ path: '/mobile-app/svd/edu_admin/account/register/phone' });
  // The password typed into the form must not appear as plain text in the request body.
  expect((registered.body as { password: string }).password).not.toContain('NewPass123');
  expect(pageErrors).toEqual([]);
});

test('a learner of one school signs in with password and captcha; later requests go to the school host', async ({
  page,
  control,
  server,
  pageErrors,
}) => {
  await leaveLanding(page, '账号登录', '/userAccountLogin');

  await page.getByTestId('account-input').fill('13800000001');
  await page.getByTestId('password-input').fill('Wrong2024');
  await tickAgreement(page);
  await page.getByTestId('login-button').click();
  await solveCaptcha(page);
  await expect(page.getByText('账号或密码错误')).toBeVisible();

  // The failed attempt leaves the page open with the account and agreement still set. Only the
  // password is filled again, but the new attempt brings a new captcha.
  await page.getByTestId('password-input').fill('Learn2024');
  await page.getByTestId('login-button').click();
  await solveCaptcha(page);
  await expect(page.getByTestId('page:/userAccountLogin')).toHaveCount(0);
  await expectHomeTabs(page);
  // Signed in now: the me tab no longer offers the login button.
  await expect(page.getByText('登录', { exact: true })).toHaveCount(0);

  // The log has not been cleared in this test, so this is the first school list request of the
  // sign-in, sent while the common host was still in use.
  const [schools] = await control.requests({ path: '/mobile-app/api/edu/platform', method: 'GET' });
  expect(schools.headers.host).toBe(`127.0.0.1:${server.port}`);
  // Without clearing, a profile request from the sign-in itself could come first and be checked
  // instead.
  await control.clearRequests();
  expect(await page.evaluate(() => window.__bzCore.get('/mobile-app/api/user/profile'))).toBe('success:0');
  const [later] = await control.requests({ path: '/mobile-app/api/user/profile', method: 'GET' });
  expect(later.headers.host).toBe(`school-a.localhost:${server.port}`);
  expect(later.headers).toMatchObject({ 'university-id': '2', sessionid: expect.any(String) });
  expect(pageErrors).toEqual([]);
});

test('WeChat login on the landing page: the learner of one school ends on the home tabs', async ({
  page,
  control,
  server,
  pageErrors,
}) => {
  // The WeChat button is on the landing page itself, so leaveLanding does not fit here, and the
  // agreement is ticked as a separate step.
  await openLanding(page);
  await tickAgreement(page);
  await page.getByText('微信登录', { exact: true }).click();
  const wx = page.frameLocator('iframe[src*="/sim/wechat/authorize"]');
  await wx.locator('input[value="wx_openid_liming"]').check();
  await wx.getByRole('button', { name: '允许' }).click();

  await expect(page.getByTestId('page:/userLogin')).toHaveCount(0);
  await expectHomeTabs(page);
  const [check] = await control.requests({
    path: '/mobile-app/svd/edu_admin/check_user_session/',
    method: 'GET',
  });
  // The session check already goes to the school's host, so the switch of host comes before it in
  // this flow.
  expect(check.headers.host).toBe(`school-a.localhost:${server.port}`);
  const [authorize] = await control.requests({ path: '/sim/wechat/authorize' });
  // The state value must be 32 lowercase hex digits. It is matched by shape because the test does
  // not know it beforehand.
  expect(authorize.query.state).toMatch(/^[0-9a-f]{32}$/);
  expect(pageErrors).toEqual([]);
});
