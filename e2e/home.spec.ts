// The home tab the app opens on: the privacy-agreement gate of a fresh profile over the loading
// home, the modules sorted by their order after "同意", the cached banners of the next start
// before the server answers, and the search bar opening the course search.
import type { Page } from '@playwright/test';

import { expect, stackAtRest, test, timePasses } from './harness';

test.use({ fakeClock: true });

const MODULES = '/mobile-app/svd/c27/api/v1/home_page_management/module_management/modules';
const MICRO_PAGES = '/mobile-app/svd/c27/api/v1/home_page_management/micro_page/lists/';

/** The kinds of the module rows from top to bottom. */
async function moduleKinds(page: Page): Promise<string[]> {
  const ids = await page
    .locator('[data-testid^="home-module-"]')
    .evaluateAll((rows) => rows.map((row) => row.getAttribute('data-testid') ?? ''));
  return ids.map((id) => id.replace('home-module-', ''));
}

async function expectInViewport(page: Page, name: string): Promise<void> {
  const box = await page.getByText(name, { exact: true }).boundingBox();
  expect(box).not.toBeNull();
  expect(box!.x).toBeGreaterThanOrEqual(0);
  expect(box!.y).toBeGreaterThanOrEqual(0);
  expect(box!.x + box!.width).toBeLessThanOrEqual(390);
  expect(box!.y + box!.height).toBeLessThanOrEqual(844);
}

const SORTED = [
  'TopBannerWidget',
  'AnnouncementModuleWidget',
  'HotCourseWidget',
  'HotCourseWidget',
  'TeacherList',
  'ImageAdListWidget',
];

test.describe('a fresh profile', () => {
  test.use({ agreed: false });

  test('the agreement gate stands over the loading home; 同意 stores the consent, a reload shows the cache first', async ({
    page,
    control,
    pageErrors,
  }) => {
    await control.scenario({ path: MODULES, kind: 'timeout', delayMs: 1500, times: 1 });
    await page.goto('/');
    await expect(page.getByText('个人信息保护指引')).toBeVisible();
    await expect(page.getByText('《用户服务协议》', { exact: true })).toBeVisible();
    await expect(page.getByText('《隐私政策》', { exact: true })).toBeVisible();
    // The home underneath is loading: its search bar is there, the module list not yet.
    await expect(page.getByTestId('home-search')).toBeAttached();
    await expect(page.getByTestId('home-loading')).toBeAttached();
    await expectInViewport(page, '暂不同意');
    await expectInViewport(page, '同意');
    await page.screenshot({ path: 'test-results/home-agreement.png' });

    // A link shows its page above the home tab; closing that page brings the dialog back.
    await page.getByText('《用户服务协议》', { exact: true }).click();
    await expect(page.getByText('个人信息保护指引')).toHaveCount(0);
    await expect(page.getByTestId('webview-page')).toBeVisible();
    await stackAtRest(page);
    await page.screenshot({ path: 'test-results/home-agreement-page.png' });
    await page.goBack();
    await expect(page.getByText('个人信息保护指引')).toBeVisible();

    await page.getByText('同意', { exact: true }).click();
    await expect(page.getByText('个人信息保护指引')).toHaveCount(0);
    expect(await page.evaluate(() => localStorage.getItem('userProtocol'))).toBe('checked');
    await expect(page.locator('[data-testid^="home-module-"]')).toHaveCount(SORTED.length);
    expect(await moduleKinds(page)).toEqual(SORTED);
    await page.screenshot({ path: 'test-results/home-modules.png' });

    // Next start: no dialog, the cached banners and course modules before the slow server answers.
    await control.scenario({ path: MICRO_PAGES, kind: 'timeout', delayMs: 3000, times: 1 });
    await page.reload();
    await expect(page.getByTestId('home-module-TopBannerWidget')).toBeVisible();
    expect(await moduleKinds(page)).toEqual(['TopBannerWidget', 'HotCourseWidget', 'HotCourseWidget']);
    await timePasses(page, 300);
    await expect(page.getByText('个人信息保护指引')).toHaveCount(0);
    await expect(page.locator('[data-testid^="home-module-"]')).toHaveCount(SORTED.length, {
      timeout: 10_000,
    });
    expect(pageErrors).toEqual([]);
  });

  test('暂不同意 closes the app and stores nothing; the next start asks again', async ({ page }) => {
    await page.goto('/');
    await page.getByText('暂不同意', { exact: true }).click();
    await expect(page.getByTestId('app-closed')).toBeAttached();
    expect(await page.evaluate(() => localStorage.getItem('userProtocol'))).toBeNull();
    await page.reload();
    await expect(page.getByText('个人信息保护指引')).toBeVisible();
  });
});

test('a signed-in learner sees the modules; the search bar opens the course search', async ({
  page,
  signedIn,
  control,
  pageErrors,
}) => {
  await signedIn();
  await expect(page.locator('[data-testid^="home-module-"]')).toHaveCount(SORTED.length);
  expect(await moduleKinds(page)).toEqual(SORTED);
  await expect(page.getByText('个人信息保护指引')).toHaveCount(0);
  // Each badge's picture lies under the whole of its white label ("教务通知" and "新闻").
  for (const row of [0, 2]) {
    const badge = page.getByTestId(`notice-row-${row}`);
    await expect(badge.getByTestId(`badge-label-${row}`)).toBeVisible();
    const picture = (await badge.locator('[data-testid^="badge-bg-"]').boundingBox())!;
    const label = (await badge.getByTestId(`badge-label-${row}`).boundingBox())!;
    expect(picture.x).toBeLessThanOrEqual(label.x);
    expect(picture.y).toBeLessThanOrEqual(label.y);
    expect(picture.x + picture.width).toBeGreaterThanOrEqual(label.x + label.width);
    expect(picture.y + picture.height).toBeGreaterThanOrEqual(label.y + label.height);
  }
  await expect(page.getByTestId('badge-label-0')).toHaveText('教务通知');
  await page.screenshot({ path: 'test-results/home-signed-in.png' });
  const sent = await control.requests({ path: MODULES });
  expect(sent.filter((r) => r.method === 'GET').map((r) => r.query)).toContainEqual({ micro_page: '8' });
  await page.getByTestId('home-search').click();
  await expect(page.getByTestId('page:/search')).toBeVisible();
  await stackAtRest(page);
  await page.screenshot({ path: 'test-results/home-search.png' });
  // The browser's back button is the device's back key: it closes the search again.
  await page.goBack();
  await expect(page.getByTestId('page:/search')).toHaveCount(0);
  await expect(page.getByTestId('home-search')).toBeVisible();
  expect(pageErrors).toEqual([]);
});
