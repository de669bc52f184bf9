/**
 * The web build at a phone's size, as a phone's browser lays it out (its layout viewport follows
 * the content's width): the root stays the window's size after every push and back, the tabs
 * and toasts lie inside the screen, and the browser's back button is the device's back key.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, test } from './harness';
import { expectHomeTabs, leaveLanding, openLanding, solveCaptcha, tickAgreement } from './sign_in_steps';

const WINDOW = { width: 390, height: 844 };
// The config's viewport is the phone's window.
test.use({ isMobile: true, hasTouch: true, deviceScaleFactor: 2 });

async function expectInsideWindow(box: Locator): Promise<void> {
  await expect(box).toBeVisible();
  const r = await box.boundingBox();
  expect(r).not.toBeNull();
  expect(r!.x).toBeGreaterThanOrEqual(0);
  expect(r!.y).toBeGreaterThanOrEqual(0);
  expect(r!.x + r!.width).toBeLessThanOrEqual(WINDOW.width);
  expect(r!.y + r!.height).toBeLessThanOrEqual(WINDOW.height);
}

async function expectWindowSized(page: Page): Promise<void> {
  // After the slide has ended.
  await expect
    .poll(() =>
      page.evaluate(() => [
        document.getElementById('root')?.getBoundingClientRect().height,
        document.documentElement.scrollWidth,
        window.innerHeight,
      ]),
    )
    .toEqual([WINDOW.height, WINDOW.width, WINDOW.height]);
}

test('signing in keeps the root at the window size; the toasts and the four tabs lie inside the screen', async ({
  page,
  pageErrors,
}) => {
  await leaveLanding(page, '账号登录', '/userAccountLogin');
  await expectWindowSized(page);
  await page.getByTestId('account-input').fill('13800000001');
  await page.getByTestId('password-input').fill('Wrong2024');
  await tickAgreement(page);
  await page.getByTestId('login-button').click();
  await solveCaptcha(page);
  await expectInsideWindow(page.getByText('账号或密码错误', { exact: true }));
  await page.getByTestId('password-input').fill('Learn2024');
  await page.getByTestId('login-button').click();
  await solveCaptcha(page);
  await expectInsideWindow(page.getByText('登录成功', { exact: true }));
  await expectHomeTabs(page);
  await expectWindowSized(page);
  for (const title of ['首页', '学习', '发现', '我的'])
    await expectInsideWindow(page.getByText(title, { exact: true }).filter({ visible: true }).last());
  await page.screenshot({ path: test.info().outputPath('signed-in-390x844.png') });
  expect(pageErrors).toEqual([]);
});

test("the browser's back button goes back a page, then asks for a second press, and stays in the app", async ({
  page,
}) => {
  // The landing page gives its place to the account page; the register page goes on top.
  await leaveLanding(page, '账号登录', '/userAccountLogin');
  await page.getByTestId('page:/userAccountLogin').getByTestId('to-register').click();
  await expect(page.getByTestId('page:/userRegister')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('page:/userRegister')).toHaveCount(0);
  await expect(page.getByTestId('page:/userAccountLogin')).toBeVisible();
  await expectWindowSized(page);
  await page.goBack();
  await expect(page.getByTestId('page:/userAccountLogin')).toHaveCount(0);
  await expectHomeTabs(page);
  await expectWindowSized(page);
  // On the tabs the first press only shows the hint.
  await page.goBack();
  await expectInsideWindow(page.getByText('再按一次退出应用', { exact: true }));
  await expectHomeTabs(page);
  expect(await page.evaluate(() => typeof globalThis.__testHooks)).toBe('object');
});

test('a start loads every file it asks for (the favicon too)', async ({ page }) => {
  const missing: string[] = [];
  page.on('response', (response) => {
    if (response.status() === 404) missing.push(response.url());
  });
  await openLanding(page);
  await page.waitForLoadState('networkidle');
  expect(missing).toEqual([]);
  await expect(page.locator('link[rel="icon"]')).toHaveAttribute('href', '/favicon.png');
});
