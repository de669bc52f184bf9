// The course page sends each of its nine start-up requests once per opening: opened before the
// chunk of later pages has run (the page sends its cycle when it mounts), and opened from the
// study tab once the chunk has run (the push sends the cycle, and the page mounts with it).
import type { Page } from '@playwright/test';

import type { ControlClient } from '../server/control_client';
import { expect, stackAtRest, test } from './harness';
import { SAMPLE_ROUND as ROUND } from './sample_round';

const LATER_CHUNK = /\/_expo\/static\/js\/web\/later_page_set-[0-9a-f]+\.js$/;

// (the score's path goes on with the classroom and the sku)
const START_UP_PATHS = [
  '/mobile-app/api/ts/',
  '/mobile-app/qv/api/v1/lms/learn/course/chapter/',
  '/mobile-app/svd/c27/online_courseware/schedule/score_detail/single/user-score/',
  '/mobile-app/qv/api/v1/lms/platform/info/',
  '/mobile-app/qv/api/v1/lms/lms/learn/get_last_leaf/',
  '/mooc-api/v1/lms/learn/course/schedule/',
  '/mobile-app/qv/api/v1/lms/learn/classroom_info/',
  '/mobile-app/svd/v/discussion/v2/notices/',
  '/mooc-api/v1/lms/learn/course/reset_leaf',
];

async function counts(control: ControlClient): Promise<Record<string, number>> {
  const seen: Record<string, number> = {};
  for (const path of START_UP_PATHS)
    seen[path] = (await control.requests({ prefix: path, method: 'GET' })).length;
  return seen;
}

/** Once the page shows its outline and its slide has ended: each start-up path was asked once. */
async function eachPathOnce(page: Page, control: ControlClient): Promise<void> {
  await expect(page.getByTestId('course-about-page')).toBeVisible();
  await expect(page.locator('[data-testid^="unit-row-"]').first()).toBeVisible();
  await stackAtRest(page);
  await expect.poll(() => counts(control)).toEqual(Object.fromEntries(START_UP_PATHS.map((p) => [p, 1])));
  const box = await page.getByTestId('course-about-page').boundingBox();
  expect(box && box.x >= 0 && box.x + box.width <= 390).toBe(true);
}

test('opened before the later pages have run: each start-up request once', async ({
  page,
  control,
  signedIn,
  pageErrors,
}) => {
  // the chunk is held back until the page has been pushed
  let pushed: () => void = () => undefined;
  const afterPush = new Promise<void>((resolve) => (pushed = resolve));
  await page.route(LATER_CHUNK, async (route) => {
    await afterPush;
    await route.continue();
  });
  await signedIn();
  await page.waitForFunction(() => globalThis.__testHooks !== undefined);
  await control.clearRequests();
  await page.evaluate((args) => globalThis.__testHooks!.open('/lessonChapter', args), ROUND);
  pushed();
  await eachPathOnce(page, control);
  expect(pageErrors).toEqual([]);
});

test('opened from the study tab once the later pages have run: each start-up request once', async ({
  page,
  control,
  signedIn,
  pageErrors,
}) => {
  await signedIn();
  await page.getByText('学习', { exact: true }).filter({ visible: true }).last().click();
  await expect(page.getByTestId('page:学习')).toBeVisible();
  const course = page.locator('[data-testid^="course-row-"]').first();
  await expect(course).toBeVisible();
  await control.clearRequests();
  await course.click();
  await eachPathOnce(page, control);
  await page.screenshot({ path: test.info().outputPath('course-page-opened.png') });

  // a second opening of the same course after going back: once more each
  await page.evaluate(() => globalThis.__testHooks!.back());
  await expect(page.getByTestId('page:学习')).toBeVisible();
  await stackAtRest(page);
  await control.clearRequests();
  await course.click();
  await eachPathOnce(page, control);
  expect(pageErrors).toEqual([]);
});
