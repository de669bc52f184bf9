// A learner bound to two schools signs in, picks one of her school identities and the session
// moves to that school's site; a refused check leaves the session where it was.
import { expect, type Locator, type Page } from '@playwright/test';

import { stackAtRest, test } from './harness';
import { expectHomeTabs, leaveLanding, solveCaptcha, tickAgreement } from './sign_in_steps';

/**
 * Used both to pick the check out of the request log and to make the server refuse it.
 */
const CHECK = '/mobile-app/svd/edu_admin/check_user_session/';

/** Signs 王芳 (two schools) in through the account page; the identity choice opens. */
async function signInWithTwoSchools(page: Page): Promise<Locator> {
  // The agreement must be ticked before the login button, and the captcha appears only after that
  // button. Waiting for the stack to rest means callers get a page that has stopped moving.
  await leaveLanding(page, '账号登录', '/userAccountLogin');
  await page.getByTestId('account-input').fill('13800000002');
  await page.getByTestId('password-input').fill('Learn2024');
  await tickAgreement(page);
  await page.getByTestId('login-button').click();
  await solveCaptcha(page);
  const choice = page.getByTestId('page:/universitySelect');
  await expect(choice).toBeVisible();
  await stackAtRest(page);
  return choice;
}

/**
 * Polls because an element may still be sliding in. A missing box counts as not there yet and is
 * tried again until the timeout.
 */
async function expectInViewport(locator: Locator): Promise<void> {
  await expect
    .poll(async () => {
      const box = await locator.boundingBox();
      return !!box && box.x >= 0 && box.y >= 0 && box.x + box.width <= 390 && box.y + box.height <= 844;
    })
    .toBe(true);
}

test('王芳 picks 示范学院B; the home tabs open and later requests go to that school with its id', async ({
  page,
  control,
  server,
  pageErrors,
}) => {
  const choice = await signInWithTwoSchools(page);
  await expect(choice.getByText('学校', { exact: true })).toBeVisible();
  await expect(choice.getByText('选择登录身份')).toBeVisible();
  // The anchored pattern counts only the cards themselves, not elements whose ids merely begin the
  // same way. The count also matters for the loop below, since all() takes what is present without
  // waiting.
  await expect(choice.getByTestId(/^school-card-\d+$/)).toHaveCount(2);
  await expect(choice.getByText('示范学院A')).toBeVisible();
  await expect(choice.getByText('院系:计算机学院')).toBeVisible();
  await expect(choice.getByText('工号:T2024002')).toBeVisible();
  for (const card of await choice.getByTestId(/^school-card-\d+$/).all()) await expectInViewport(card);
  await page.screenshot({ path: test.info().outputPath('identity-choice.png') });

  // Drops the requests of the sign-in, so that the exact list compared below holds only what the
  // choice of a school caused.
  await control.clearRequests();
  await choice.getByText('示范学院B').click();
  await expect(page.getByTestId('page:/universitySelect')).toHaveCount(0);
  await expectHomeTabs(page);
  expect(await page.evaluate(() => globalThis.__testHooks!.currentRoute())).toBe('/tabHome');

  const sent = (await control.requests({ method: 'GET' })).filter((r) =>
    ['/mobile-app/api/cloud/user-switch', CHECK].includes(r.path),
  );
  // Order and number both count: the switch goes to the host used so far, and only then does the
  // check go to the chosen school's host. Other GETs, such as those of the opening home tabs, were
  // filtered out.
  expect(sent.map((r) => [r.path, r.headers.host])).toEqual([
    ['/mobile-app/api/cloud/user-switch', `127.0.0.1:${server.port}`],
    [CHECK, `school-b.localhost:${server.port}`],
  ]);

  // Cleared again so that the first profile request found is the one made on the next line. It
  // must carry the new host and school id 3; the session id only has to be some string.
  await control.clearRequests();
  expect(await page.evaluate(() => window.__bzCore.get('/mobile-app/api/user/profile'))).toBe('success:0');
  const [later] = await control.requests({ path: '/mobile-app/api/user/profile', method: 'GET' });
  expect(later.headers.host).toBe(`school-b.localhost:${server.port}`);
  expect(later.headers).toMatchObject({ 'university-id': '3', sessionid: expect.any(String) });
  expect(pageErrors).toEqual([]);
});

test('a refused check shows its message, the page stays and requests still go where they went', async ({
  page,
  control,
  server,
  pageErrors,
}) => {
  const choice = await signInWithTwoSchools(page);
  // Set after the sign-in and before the card is tapped, so only the check that follows the choice
  // is refused. The toast text comes from this body's message.
  await control.scenario({
    path: CHECK,
    kind: 'json',
    body: { code: 1, message: '会话已失效' },
  });
  await choice.getByText('示范学院B').click();
  const toast = page.getByText('会话已失效');
  await expect(toast).toBeVisible();
  await expectInViewport(toast);
  await expect(choice).toBeVisible();
  expect(await page.evaluate(() => globalThis.__testHooks!.currentRoute())).toBe('/universitySelect');

  await control.clearRequests();
  expect(await page.evaluate(() => window.__bzCore.get('/mobile-app/api/user/profile'))).toBe('success:0');
  const [later] = await control.requests({ path: '/mobile-app/api/user/profile', method: 'GET' });
  // The switch request precedes the check, yet a refusal must leave both host and school id
  // unchanged. Testing the address alone would miss a header that had already moved to 3.
  expect(later.headers.host).toBe(`127.0.0.1:${server.port}`);
  expect(later.headers['university-id']).not.toBe('3');

  // The back button leaves the page, changing nothing.
  await choice.getByTestId('navigation-back').click();
  await expect(page.getByTestId('page:/universitySelect')).toHaveCount(0);
  await expect(page.getByTestId('page:/userAccountLogin')).toBeVisible();
  expect(pageErrors).toEqual([]);
});
