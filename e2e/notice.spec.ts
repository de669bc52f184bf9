// The notice columns from the home tab: the announcement strip opens the notice page with a tab
// per shown column, a notice opens its own page and back returns, a tab change reloads every
// column, and a page of another host name reaches no bridge.
import { expect, test, timePasses } from './harness';

test.use({ fakeClock: true });

const LIST_PAGE = '/pro/portal/announcementlist';

test('the announcement strip opens the notice columns; a notice opens 详情 and back returns', async ({
  page,
  signedIn,
  control,
  pageErrors,
}) => {
  await signedIn();
  const strip = page.getByTestId('home-module-AnnouncementModuleWidget');
  await expect(strip.getByText('教务通知栏：最新通知')).toBeVisible();
  await page.screenshot({ path: 'test-results/notice-home-strip.png' });
  await strip.click();

  await expect(page.getByTestId('notice-tab-0')).toBeVisible();
  await expect(page.getByTestId(/^notice-tab-/)).toHaveCount(2);
  await expect(page.getByTestId('notice-tab-1')).toHaveText('新闻');
  const column = (i: number) => page.frameLocator(`[data-testid="notice-column-${i}"] iframe`);
  await expect(column(0).locator('#column')).toHaveText('栏目 71');
  await expect(column(1).locator('#column')).toHaveText('栏目 73');
  await page.screenshot({ path: 'test-results/notice-columns.png' });

  // A tab change reloads both column pages.
  const loads = async () =>
    (await control.requests({ path: LIST_PAGE })).filter((r) => r.method === 'GET').length;
  const before = await loads();
  await page.getByTestId('notice-tab-1').click();
  await expect.poll(loads).toBe(before + 2);
  await expect(column(1).locator('#column')).toHaveText('栏目 73');
  await page.getByTestId('notice-tab-0').click();
  await expect.poll(loads).toBe(before + 4);

  // A notice opens its own page titled 详情; back returns to the columns.
  await column(0).locator('#notice').click();
  await expect(page.getByText('详情', { exact: true })).toBeVisible();
  const detail = page.frameLocator('[data-testid="h5-link-page"] iframe');
  await expect(detail.locator('#notice')).toHaveText('通知 7101');
  await page.screenshot({ path: 'test-results/notice-detail.png' });

  await page.goBack();
  await expect(page.getByTestId('notice-tab-0')).toBeVisible();
  await expect(page.getByText('详情', { exact: true })).toHaveCount(0);

  // Once more to the notice, then to the other host name's page.
  await column(0).locator('#notice').click();
  await expect(detail.locator('#notice')).toHaveText('通知 7101');
  // A page of the server's other host name reaches no bridge: its message opens no notice.
  await detail.locator('#other-host').click();
  // the other page has loaded and posted its message; the app's time passes on
  await expect(detail.locator('#foreign')).toBeVisible();
  await expect.poll(() => detail.locator('body').evaluate(() => document.readyState)).toBe('complete');
  await timePasses(page, 800);
  expect(await page.evaluate(() => globalThis.__testHooks!.currentRoute())).toBe('H5LinkDetailPage');
  const opened = await control.requests({ path: '/pro/portal/announcementdetail/99' });
  expect(opened).toHaveLength(0);

  expect(pageErrors).toEqual([]);
});
