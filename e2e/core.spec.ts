/*
 * Checks the start of the app in two states: signed out, where the main tabs must show, and signed
 * in, where a re-login answer must end the session. The second test sets up the server's answer
 * first, then makes the app send a request through a hook on the window and follows the effect on
 * the page, the request log and the cookies.
 */
import { expect, test } from './harness';

declare global {
  interface Window {
    __bzCore: { get(path: string): Promise<string> };
  }
}

test('the app starts on the four tabs of the main screen', async ({ page, pageErrors }) => {
  await page.goto('/');
  for (const title of ['首页', '学习', '发现', '我的'])
    await expect(page.getByText(title, { exact: true }).filter({ visible: true }).last()).toBeVisible();
  await page.getByText('发现', { exact: true }).last().click();
  await expect(page.getByTestId('page:发现')).toBeVisible();
  expect(await page.title()).toBe('Brenz慕课');
  expect(pageErrors).toEqual([]);
});

test('a re-login answer from the server opens the login page and forgets the session', async ({
  page,
  control,
  signIn,
  pageErrors,
}) => {
  await signIn(42);
  await page.goto('/');
  await expect(page.getByText('首页', { exact: true }).first()).toBeVisible();
  await page.waitForFunction(() => typeof window.__bzCore !== 'undefined');
  await control.scenario({
    path: '/mobile-app/probe/',
    kind: 'relogin',
    field: 'status_code',
    reloginCode: 40000,
  });
  // Deliberately not awaited: the login page is checked while the call is under way, and its
  // result is read afterwards.
  const outcome = page.evaluate(() => window.__bzCore.get('/mobile-app/probe/'));
  await expect(page.getByText('退出登录')).toBeVisible();
  await expect(page.getByTestId('page:/userLogin')).toBeVisible();
  expect(await outcome).toBe('no callback');
  const [seen] = await control.requests({ path: '/mobile-app/probe/' });
  expect(seen.headers).toMatchObject({ qvbz: 'cloud', 'x-client': 'app', 'university-id': '1' });
  expect(seen.headers.cookie).toContain('sessionid=');
  // The cookie may be dropped a little after the login page shows, so it is polled for.
  await expect.poll(() => page.evaluate(() => document.cookie)).not.toContain('sessionid=');
  expect(pageErrors).toEqual([]);
});
