/*
 * Walks the settings page twice, once to log out and once to change a download option that must
 * survive a reload. Both tests start signed in and reach the page through openSettings, whose
 * returned locator scopes the steps that follow. After logging out, a request sent through the
 * app's own client shows which credentials it still attaches, and a reload shows that the
 * signed-out state lasts.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './harness';

/**
 * sign_in_steps.ts declares the same member. TypeScript merges the two interfaces and demands
 * identical types, so a change here must be made there as well.
 */
declare global {
  interface Window {
    __bzCore: { get(path: string): Promise<string> };
  }
}

const LOGOUT = '/mobile-app/qv/api/v1/u/login/logout/';

async function openSettings(page: Page) {
  await page.getByText('我的', { exact: true }).filter({ visible: true }).last().click();
  const tab = page.getByTestId('page:我的').filter({ visible: true });
  // The learner's name proves that the tab shows a signed-in user, so the reload test also relies
  // on the session being kept.
  await expect(tab.getByText('李明', { exact: true })).toBeVisible();
  await tab.getByText('设置', { exact: true }).click();
  const settings = page.getByTestId('page:/userSet');
  await expect(settings).toBeVisible();
  return settings;
}

test('李明 logs out on the settings page and lands on the login page above the tabs', async ({
  page,
  control,
  signedIn,
  pageErrors,
}) => {
  const learner = await signedIn();
  const settings = await openSettings(page);
  await expect(settings.getByText('⟪Brenz慕课用户服务协议⟫')).toBeVisible();
  await expect(settings.getByText(/^版本V/)).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('settings.png') });

  await settings.getByText('退出登录', { exact: true }).click();
  await expect(page.getByText('确定退出吗？')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('settings-confirm.png') });
  // The exact match matters: "确定" is also part of the question "确定退出吗？", which a substring search
  // would find too.
  await page.getByText('确定', { exact: true }).click();

  await expect(page.getByTestId('page:/userLogin')).toBeVisible();
  await expect(page.getByText('确定退出吗？')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('settings-logged-out.png') });
  expect(await control.requests({ path: LOGOUT, method: 'GET' })).toHaveLength(1);

  await page.waitForFunction(() => typeof window.__bzCore !== 'undefined');
  // The answer to this request is ignored. It exists to have its headers recorded by the server.
  await page.evaluate(() => window.__bzCore.get('/mobile-app/probe/'));
  const [probe] = await control.requests({ path: '/mobile-app/probe/', method: 'GET' });
  expect(probe.headers['x-csrftoken']).toBeUndefined();
  expect(probe.headers.sessionid).toBeUndefined();
  // The cookie header may be absent, which becomes an empty text and passes. Other cookies are
  // allowed as long as the old session id is not among them.
  expect(String(probe.headers.cookie ?? '')).not.toContain(learner.sessionid);

  // Reloading discards what the page held in memory, so the login label has to come from the
  // stored state.
  await page.reload();
  await page.getByText('我的', { exact: true }).filter({ visible: true }).last().click();
  const tab = page.getByTestId('page:我的').filter({ visible: true });
  await expect(tab.getByText('登录', { exact: true })).toBeVisible();
  expect(pageErrors).toEqual([]);
});

test('the mobile-data switch stays on after a reload', async ({ page, signedIn, pageErrors }) => {
  await signedIn();
  const settings = await openSettings(page);
  await settings.getByText('下载设置', { exact: true }).click();
  const downloads = page.getByTestId('page:/downloadSet');
  await expect(downloads).toBeVisible();
  const toggle = downloads.getByRole('switch');
  // The switch must start off, otherwise the click would turn it off and the check after the
  // reload would prove nothing.
  await expect(toggle).not.toBeChecked();
  await toggle.click();
  await expect(toggle).toBeChecked();
  await page.screenshot({ path: test.info().outputPath('download-set.png') });

  await page.reload();
  const again = await openSettings(page);
  await again.getByText('下载设置', { exact: true }).click();
  await expect(page.getByTestId('page:/downloadSet').getByRole('switch')).toBeChecked();
  expect(pageErrors).toEqual([]);
});
