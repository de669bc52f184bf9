// The course page of the sample round (classroom 9001): the outline with the last position open,
// progress, lock and date lines, a locked unit's toast, a video opening the lesson page and a new
// load cycle on coming back, and a learning card opening its web page through sign-on.
import type { Page } from '@playwright/test';

import { expect, stackAtRest, test, timePasses } from './harness';
import { SAMPLE_ROUND as ROUND } from './sample_round';

test.use({ fakeClock: true });

const CHAPTER = '/mobile-app/qv/api/v1/lms/learn/course/chapter/';

async function openCoursePage(page: Page): Promise<void> {
  await page.waitForFunction(() => globalThis.__testHooks !== undefined);
  await page.evaluate((args) => globalThis.__testHooks!.open('/lessonChapter', args), ROUND);
  await expect(page.getByTestId('course-about-page')).toBeVisible();
}

const row = (page: Page, id: number) => page.getByTestId(`unit-row-${id}`);

test('the outline opens at the last unit; locked and video rows; back starts a new cycle', async ({
  page,
  control,
  signedIn,
  pageErrors,
}) => {
  await signedIn();
  await openCoursePage(page);
  await expect(row(page, 104)).toBeVisible();
  await expect(page.getByTestId('course-teacher')).toHaveText('老师 : 陈静');
  await expect(page.getByTestId('score-text')).toHaveText('86.5');
  await expect(row(page, 101).getByTestId('row-pie')).toBeVisible();
  await expect(row(page, 105).getByTestId('row-lock')).toBeVisible();
  await expect(row(page, 105).getByTestId('row-date')).toHaveText('2100-01-01 08:00:00 截止');
  await expect(row(page, 201)).toHaveCount(0); // chapter 2 stays folded
  await page.screenshot({ path: 'test-results/course-page.png' });

  // the rows' boxes stay on the phone's screen (the pie's wedge may draw past its own box),
  // once the page's slide has ended
  await stackAtRest(page);
  for (const id of [101, 104, 105]) {
    const [left, right] = await row(page, id).evaluate((el) => {
      const r = el.getBoundingClientRect();
      return [r.left, r.right];
    });
    expect(left).toBeGreaterThanOrEqual(0);
    expect(right).toBeLessThanOrEqual(390);
  }

  await row(page, 105).click();
  await expect(page.getByText('该文件已加锁')).toBeVisible();
  await page.screenshot({ path: 'test-results/course-page-locked.png' });

  const before = (await control.requests({ path: CHAPTER, method: 'GET' })).length;
  await timePasses(page, 1100); // the rows' tap guard
  await row(page, 101).click();
  await expect(page.getByTestId('player-detail')).toBeVisible();
  await expect(page.getByTestId('player-detail-title')).toHaveText('课程介绍视频');
  await page.evaluate(() => globalThis.__testHooks!.back());
  await expect(page.getByTestId('course-about-page')).toBeVisible();
  await expect
    .poll(async () => (await control.requests({ path: CHAPTER, method: 'GET' })).length)
    .toBe(before + 1);
  expect(pageErrors).toEqual([]);
});

test('a learning card opens its page through sign-on in the web page', async ({
  page,
  control,
  signedIn,
  pageErrors,
}) => {
  const learner = await signedIn();
  await openCoursePage(page);
  await page.getByTestId('chapter-header-1').getByTestId('item-next-row').click();
  await expect(row(page, 204)).toBeVisible();
  await expect(row(page, 101)).toHaveCount(0); // opening chapter 2 closed chapter 1
  // scrolled up, only the pinned bar with the tabs stays
  await page.getByTestId('course-scroll').hover();
  await page.mouse.wheel(0, 300);
  await expect(page.getByTestId('course-pinned')).toBeVisible();
  await page.screenshot({ path: 'test-results/course-page-collapsed.png' });
  await page.mouse.wheel(0, -1000);
  await expect(page.getByTestId('course-pinned')).toHaveCount(0);
  await timePasses(page, 1100); // the header tap counts for the rows' guard too
  await page.screenshot({ path: 'test-results/course-page-chapter2.png' });
  await row(page, 204).click();
  const frame = page.frameLocator('iframe').first();
  await expect(frame.locator('#courseware')).toHaveText('lc204');
  await expect(frame.locator('#title')).toHaveText('学习卡片');
  const sso = await control.requests({ path: '/pc/webview_sso', method: 'GET' });
  expect(sso.at(-1)?.query).toMatchObject({ session_id: learner.sessionid });
  expect(String(sso.at(-1)?.query.next)).toMatch(
    /\/v\/index\/course\/normalcourse\/learning_cards_detail\/lc204$/,
  );
  await stackAtRest(page); // the slide of the web page
  await page.screenshot({ path: 'test-results/course-page-card.png' });
  expect(pageErrors).toEqual([]);
});

test('a tab chosen on the pinned bar is the one the header marks after scrolling back', async ({
  page,
  signedIn,
  pageErrors,
}) => {
  await signedIn();
  await openCoursePage(page);
  await expect(row(page, 104)).toBeVisible();
  await stackAtRest(page);
  // the second chapter is long enough to scroll the header away
  await page.getByTestId('chapter-header-1').getByTestId('item-next-row').click();
  await expect(row(page, 204)).toBeVisible();
  await page.getByTestId('course-scroll').hover();
  await page.mouse.wheel(0, 300);
  const pinned = page.getByTestId('course-pinned');
  await expect(pinned).toBeVisible();
  await pinned.getByTestId('section-tab-0').click();
  await expect(page.getByTestId('announce-list')).toBeVisible();
  await page.getByTestId('course-scroll').hover({ position: { x: 195, y: 600 } });
  await page.mouse.wheel(0, -1000);
  await expect(pinned).toHaveCount(0);
  const bar = page.getByTestId('course-tabs');
  const marked = (i: number) =>
    bar.getByTestId(`section-indicator-${i}`).evaluate((el) => getComputedStyle(el).backgroundColor);
  expect(await marked(0)).not.toBe('rgba(0, 0, 0, 0)');
  expect(await marked(1)).toBe('rgba(0, 0, 0, 0)');
  await expect(row(page, 204)).toBeHidden();
  await page.screenshot({ path: 'test-results/course-page-tab-announcements.png' });
  expect(pageErrors).toEqual([]);
});
