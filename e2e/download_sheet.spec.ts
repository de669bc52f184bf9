// The download selection sheet over the sample course page: the learner signs in through the
// sign-in pages, opens the course from the study tab, picks the high quality and a video, sees it
// queued and then downloaded, queues the rest with "下载全部" and opens the running downloads.
import type { Page } from '@playwright/test';

import { expect, test, timePasses, untilStill } from './harness';
import { signInWithPassword } from './sign_in_steps';

// One long run follows a download from the sheet to the list of running downloads, each stage
// starting from what the last one left behind. Two videos are on offer; the first is fetched
// alone, so the button for all of them later has one left to add. Time is under a fake clock, and
// the run moves it on itself where the rows would otherwise ignore a tap. Positions are checked
// against a phone screen of 390 by 844.
test.use({ fakeClock: true });

const PLAY_URL = '/mobile-app/qv/api/v1/lms/service/playurl_pro/';

/**
 * The number is the leaf's id: row 101 leads to a play request with leaf_id 101.
 */
const row = (page: Page, id: number) => page.getByTestId(`download-row-${id}`);

/**
 * All four edges must lie on the screen. An element without a box gives null, which is not true,
 * so it fails as well. The box is read once without a retry, so the element must already be at
 * rest.
 */
async function insideScreen(page: Page, testId: string): Promise<void> {
  const box = await page.getByTestId(testId).boundingBox();
  expect(box && box.x >= 0 && box.y >= 0 && box.x + box.width <= 390 && box.y + box.height <= 844).toBe(true);
}

test('pick a video in the sheet: queued, downloaded, download all, then the running downloads', async ({
  page,
  control,
  pageErrors,
}) => {
  await signInWithPassword(page, '13800000001');
  await page.getByText('学习', { exact: true }).filter({ visible: true }).last().click();
  await page.getByTestId('course-row-0').click();
  await expect(page.getByTestId('course-about-page')).toBeVisible();
  await page.getByTestId('course-download').filter({ visible: true }).last().click();

  await expect(page.getByTestId('download-sheet')).toBeVisible();
  await expect(page.getByText('选择下载内容')).toBeVisible();
  await expect(row(page, 101)).toBeVisible();
  await expect(page.getByTestId('download-all')).toHaveText('下载全部(2)');
  await expect(page.getByTestId('download-storage')).toContainText('已缓存0M 剩余');
  for (const id of ['download-sheet', 'download-all', 'download-running', 'download-storage'])
    await insideScreen(page, id);
  await page.screenshot({ path: 'test-results/download-sheet.png' });

  await page.getByTestId('download-quality').click();
  await untilStill(page.getByRole('button', { name: '高清' })); // the menu's opening transition
  await page.screenshot({ path: 'test-results/download-sheet-quality.png' });
  await page.getByRole('button', { name: '高清' }).click();
  // The button's own label carries the choice, so it confirms that the menu's tap was taken.
  await expect(page.getByTestId('download-quality')).toHaveText('高清');

  await timePasses(page, 1100); // the rows' tap guard
  await row(page, 101).click();
  await expect(page.getByText('已加入下载')).toBeVisible();
  await expect(row(page, 101).getByTestId('download-shimmer')).toBeVisible();
  await page.screenshot({ path: 'test-results/download-sheet-queued.png' });
  // The number is written out in decimal inside the template, so the test id is glyph-59137. The
  // longer limit leaves room for the transfer itself, and the shimmer must be gone once the glyph
  // shows.
  await expect(row(page, 101).getByTestId(`glyph-${0xe701}`)).toBeVisible({ timeout: 30_000 });
  await expect(row(page, 101).getByTestId('download-shimmer')).toHaveCount(0);
  // The first recorded play request belongs to row 101, as no other row has been queued by now.
  const [play] = await control.requests({ path: PLAY_URL, method: 'POST' });
  expect(play.body).toMatchObject({ video_id: 'cc101', leaf_id: 101 });
  await page.screenshot({ path: 'test-results/download-sheet-done.png' });

  await page.getByTestId('download-all').click();
  // Two videos were counted when the sheet opened and 101 is already downloaded, so 2 − 1 = 1
  // joins the queue: row 104, checked next.
  await expect(page.getByText('成功加入下载：1个')).toBeVisible();
  await expect(row(page, 104).getByTestId('download-shimmer')).toBeVisible();

  await page.getByTestId('download-running').click();
  // The sheet must be gone from the tree, not merely covered by the downloads page.
  await expect(page.getByTestId('download-sheet')).toHaveCount(0);
  await expect(page.getByTestId('user-download')).toBeVisible();
  await expect(page.getByTestId('download-tab-1')).toHaveAttribute('aria-selected', 'true');
  // the downloads page took the course page's place: back leaves both
  await page.goBack();
  await expect(page.getByTestId('user-download')).toHaveCount(0);
  await expect(page.getByTestId('course-about-page')).toHaveCount(0);
  expect(pageErrors).toEqual([]);
});
