/** Steps of the sign-in pages that several flows walk. */
import { expect, type Page } from '@playwright/test';

declare global {
  interface Window {
    __bzCore: { get(path: string): Promise<string> };
  }
}

/** The four home tabs are shown (whichever tab is selected; hidden tab pages are kept alive). */
export async function expectHomeTabs(page: Page): Promise<void> {
  for (const title of ['首页', '学习', '发现', '我的']) {
    await expect(page.getByText(title, { exact: true }).filter({ visible: true }).first()).toBeVisible();
  }
}

/** Starts the app signed out and opens the sign-in landing page from the me tab. */
export async function openLanding(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByText('首页', { exact: true }).first()).toBeVisible();
  await page.waitForFunction(() => typeof window.__bzCore !== 'undefined');
  await page.getByText('我的', { exact: true }).filter({ visible: true }).last().click();
  await page.getByText('登录', { exact: true }).click();
  await expect(page.getByTestId('page:/userLogin')).toBeVisible();
}

/**
 * Ticks the agreement box of the page shown. The app's tap guard drops a tap that comes within
 * 300 ms of the last accepted one (also on the previous page), so a dropped tap is tried again.
 */
export async function tickAgreement(page: Page): Promise<void> {
  const box = page.getByTestId('login-check-box');
  await expect(async () => {
    if ((await box.getAttribute('aria-checked')) !== 'true') await box.click();
    await expect(box).toHaveAttribute('aria-checked', 'true', { timeout: 500 });
  }).toPass();
}

/** From the landing page (agreement ticked) to the sign-in page that `label` leads to. */
export async function leaveLanding(page: Page, label: string, route: string): Promise<void> {
  await openLanding(page);
  await tickAgreement(page);
  await page.getByText(label, { exact: true }).click();
  await expect(page.getByTestId(`page:${route}`)).toBeVisible();
}

/** Solves the simulated captcha shown above the app. */
export async function solveCaptcha(page: Page): Promise<void> {
  const frame = page.frameLocator('iframe[src*="/sim/captcha"]');
  const digits = (await frame.locator('#digits').textContent())?.trim() ?? '';
  expect(digits).toMatch(/^\d{4}$/);
  await frame.locator('#answer').fill(digits);
  await frame.getByRole('button', { name: '验证' }).click();
}

/** Signs in through the account page (password and captcha) and waits for the home tabs. */
export async function signInWithPassword(page: Page, account: string, password = 'Learn2024'): Promise<void> {
  await leaveLanding(page, '账号登录', '/userAccountLogin');
  await page.getByTestId('account-input').fill(account);
  await page.getByTestId('password-input').fill(password);
  await tickAgreement(page);
  await page.getByTestId('login-button').click();
  await solveCaptcha(page);
  await expect(page.getByTestId('page:/userAccountLogin')).toHaveCount(0);
  await expectHomeTabs(page);
}
