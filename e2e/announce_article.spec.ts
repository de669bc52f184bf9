// The sample round's announcements and article units, from the course page reached through the
// study tab: an unread announcement opens its detail with body and attachments, takes a comment
// and shows as read on coming back; an article unit records its finish, "下一讲" shows the next
// article in place (a second finish), a comment appears after "发布成功" and the chapter switcher
// shows another article in place.
import type { Page } from '@playwright/test';

import { expect, test } from './harness';

/**
 * The prefix of the request that records a finished article. The unit id and a slash follow it, so
 * a finish of unit 210 is asked for at this prefix plus "210/". Filtering by prefix rather than
 * full path also catches a finish sent for a wrong unit.
 */
const FINISH = '/mobile-app/qv/api/v1/lms/learn/user_article_finish/';

/**
 * Needs a signed-in page. It takes whichever course heads the list, so the tests depend on the
 * sample round standing first there, and it returns only once the course page is visible.
 */
async function openCourse(page: Page): Promise<void> {
  await page.getByText('学习', { exact: true }).last().click();
  await expect(page.getByTestId('page:学习')).toBeVisible();
  await page.locator('[data-testid^="course-row-"]').first().click();
  await expect(page.getByTestId('course-about-page')).toBeVisible();
}

/**
 * Checks the horizontal fit on a 390 wide screen; the height is not looked at. A box at x 16 with
 * width 358 ends at 374 and passes, one with width 380 ends at 396 and fails. An element without a
 * box gives null, which is not true, so it fails too. The box is read once without retrying, so
 * callers first wait for the page's content.
 */
async function insideScreen(page: Page, testId: string): Promise<void> {
  const box = await page.getByTestId(testId).first().boundingBox();
  expect(box && box.x >= 0 && box.x + box.width <= 390).toBe(true);
}

/**
 * Ends with the tap on send and does not wait for the outcome. The caller checks the toast,
 * because the wording differs: "评论成功" on an announcement, "发布成功" on an article.
 */
async function writeComment(page: Page, text: string): Promise<void> {
  await page.getByText('发表你的想法......').filter({ visible: true }).last().click();
  await expect(page.getByTestId('reply-dialog')).toBeVisible();
  await page.getByTestId('send-reply-input').fill(text);
  await page.getByTestId('send-reply-send').click();
}

test('an unread announcement: detail, attachments, a comment, read on coming back', async ({
  page,
  signedIn,
  pageErrors,
}) => {
  await signedIn();
  await openCourse(page);
  await page.getByText('公告', { exact: true }).filter({ visible: true }).last().click();
  // A locator is looked up afresh at each use, so this one still finds the card after the detail
  // page has been opened and left again.
  const card = page.getByTestId('item-announcement').filter({ hasText: '本周学习安排' });
  await expect(card.getByTestId('announcement-unread')).toBeVisible();
  await card.click();

  await expect(page.getByTestId('announce-title')).toHaveText('本周学习安排');
  await expect(page.getByTestId('announce-source')).toContainText('来自: 陈老师    ');
  await expect(page.getByText('共有4个附件')).toBeVisible();
  await expect(page.getByText('本周学习安排.pdf')).toBeVisible();
  await expect(page.getByText('1.50KB')).toBeVisible();
  await page.screenshot({ path: 'test-results/announce-detail.png' });
  await insideScreen(page, 'announce-attachment-0');

  await writeComment(page, '已阅，谢谢老师');
  await expect(page.getByText('评论成功')).toBeVisible();
  await expect(page.getByText('已阅，谢谢老师')).toBeVisible();
  await page.screenshot({ path: 'test-results/announce-commented.png' });

  await page.getByTestId('navigation-back').filter({ visible: true }).last().click();
  await expect(page.getByTestId('course-about-page')).toBeVisible();
  // The count is retried until the unread mark is gone, so a list that refreshes a moment after
  // coming back still passes.
  await expect(card.getByTestId('announcement-unread')).toHaveCount(0);
  expect(pageErrors).toEqual([]);
});

test('an article unit: finish recorded, the next article in place, a comment', async ({
  page,
  control,
  signedIn,
  pageErrors,
}) => {
  await signedIn();
  await openCourse(page);
  await page.getByTestId('chapter-header-1').getByTestId('item-next-row').click();
  // Empties the request log before the article opens. The exact lists of finishes compared below
  // hold only when nothing earlier is left in the log.
  await control.clearRequests();
  // the outline drops a second tap within a second of the chapter's
  await expect(async () => {
    await page.getByTestId('unit-row-210').click();
    // The short wait makes a dropped tap cost one second before the block taps again, instead of
    // the full default wait on each round.
    await expect(page.getByTestId('article-title')).toHaveText('阅读一 细胞的结构', { timeout: 1000 });
  }).toPass();
  await expect(page.getByText('细胞由细胞膜、细胞质和细胞核组成。')).toBeVisible();
  await expect(page.getByTestId('comment-list-view')).toBeVisible();
  // The finish request is not tied to the moment the title shows, so the log is polled. The whole
  // list is compared: a second finish of unit 210 would fail as much as none.
  await expect
    .poll(async () => (await control.requests({ prefix: FINISH, method: 'GET' })).map((r) => r.path))
    .toEqual([`${FINISH}210/`]);
  await page.screenshot({ path: 'test-results/article-detail.png' });
  await insideScreen(page, 'next-button');

  await page.getByTestId('next-button').filter({ visible: true }).last().click();
  await expect(page.getByTestId('article-title')).toHaveText('阅读二 细胞的分裂');
  await expect(page.getByText('细胞分裂分为有丝分裂和减数分裂。')).toBeVisible();
  // The log was not cleared in between, so the first finish is still in it and the second must
  // follow it, in that order.
  await expect
    .poll(async () => (await control.requests({ prefix: FINISH, method: 'GET' })).map((r) => r.path))
    .toEqual([`${FINISH}210/`, `${FINISH}211/`]);

  await writeComment(page, '分裂的过程很清楚');
  await expect(page.getByText('发布成功')).toBeVisible();
  await expect(page.getByText('分裂的过程很清楚')).toBeVisible();
  await page.screenshot({ path: 'test-results/article-commented.png' });

  // the chapter switcher: an article picked there is shown in place
  await page.getByTestId('article-chapter').click();
  const switcher = page.getByTestId('chapter-dialog');
  await switcher.getByTestId('menu-unit-210').click();
  // The dialog has to be gone before the title is read, which shows that picking an article also
  // closes the switcher.
  await expect(switcher).toHaveCount(0);
  await expect(page.getByTestId('article-title')).toHaveText('阅读一 细胞的结构');

  // Three articles have been shown by now, yet a single step back must reach the course page. That
  // would fail if each article had been opened as a page of its own on top of the last.
  await page.getByTestId('navigation-back').filter({ visible: true }).last().click();
  await expect(page.getByTestId('course-about-page')).toBeVisible();
  expect(pageErrors).toEqual([]);
});
