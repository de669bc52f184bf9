// The sample round's course page (classroom 9001) from the study tab: the announcement strip,
// likes that stay after a pull-down, deleting the learner's own topic and a refused delete; on
// the lesson page of unit 101 a new comment under the video.
import type { Locator, Page } from '@playwright/test';

import { expect, stackAtRest, test, timePasses } from './harness';

// Timers in the app run on a fake clock here, so a toast's stay or a tap guard is passed with
// timePasses instead of a real wait.
test.use({ fakeClock: true });

/**
 * The common start of the discussion requests, used both to count list loads and to set up the
 * refused delete.
 */
const D = '/mobile-app/svd/v/discussion/v2';

async function openCourse(page: Page) {
  await page.getByText('学习', { exact: true }).filter({ visible: true }).last().click();
  await page.getByTestId('course-row-0').click();
  await expect(page.getByTestId('course-about-page')).toBeVisible();
}

/**
 * Works only from the course page, so openCourse comes first. Visible matches alone are
 * considered, as the same word may also be on a hidden page.
 */
async function openDiscussionTab(page: Page) {
  await page.getByText('讨论', { exact: true }).filter({ visible: true }).last().click();
  await expect(page.getByTestId('discuss-list')).toBeVisible();
}

/** A drag from near the top of `list` downwards, as a finger pulls to refresh. */
async function pullDown(page: Page, list: Locator) {
  // The positions below are taken from this one reading, so the list must already be laid out;
  // without a box the next line throws.
  const box = (await list.boundingBox())!;
  const x = box.x + box.width / 2;
  // The wheel acts on whatever lies under the pointer, so the pointer has to be over the list
  // before it turns.
  await page.mouse.move(x, box.y + 300);
  await page.mouse.wheel(0, -2000); // at the top first
  // Scrolling settles after the wheel event, so this waits until the list and every element inside
  // it stand at scroll position 0. From a scrolled position the drag would move the content back
  // instead of pulling to refresh.
  await expect
    .poll(() =>
      list.evaluate((el) => [el, ...Array.from(el.querySelectorAll('*'))].every((e) => e.scrollTop === 0)),
    )
    .toBe(true);
  await page.mouse.down();
  // The 300 pixels are covered in 20 moves of 15 each, so the page sees a gradual drag and not one
  // jump.
  await page.mouse.move(x, box.y + 600, { steps: 20 });
  await page.mouse.up();
}

/**
 * Goes through the topic's menu and confirms the question, but does not wait for the result: the
 * same steps serve the refused and the successful delete, and the caller checks which one
 * happened.
 */
async function deleteTopic(page: Page, topic: Locator) {
  await topic.getByTestId('section-more').first().click();
  await expect(page.getByTestId('popup-menu')).toBeVisible();
  await page.getByTestId('popup-menu').getByText('删除', { exact: true }).click();
  await expect(page.getByText('确定要删除吗？')).toBeVisible();
  await page.getByText('确定', { exact: true }).filter({ visible: true }).last().click();
}

test('the strip shows the newest announcement that is not delayed', async ({
  page,
  signedIn,
  pageErrors,
}) => {
  await signedIn();
  await openCourse(page);
  const strip = page.getByTestId('announcement-strip');
  await expect(strip).toContainText('本周学习安排');
  await expect(strip).not.toContainText('待发布');
  // the strip can be there while the page still slides in: its box counts once the slide has ended
  await stackAtRest(page);
  const box = (await strip.boundingBox())!;
  expect(box.x >= 0 && box.x + box.width <= 390).toBe(true);
  await page.screenshot({ path: test.info().outputPath('announcement-strip.png') });
  expect(pageErrors).toEqual([]);
});

test('a like stays after a pull-down; the own topic is deleted; a refused delete keeps it', async ({
  page,
  signedIn,
  control,
  pageErrors,
}) => {
  await signedIn();
  await openCourse(page);
  await openDiscussionTab(page);

  const liked = page.getByTestId('discuss-topic-3003');
  const like = liked.getByTestId('like-button').first();
  await expect(like).toHaveText('0');
  await like.click();
  await expect(like).toHaveText('1');
  // The number of list loads so far. The pull-down must raise it; without that check, the like
  // tested afterwards could simply be the old screen, never loaded again.
  const asked = (await control.requests({ path: `${D}/topic/list/`, method: 'GET' })).length;
  await pullDown(page, page.getByTestId('course-scroll'));
  await expect
    .poll(async () => (await control.requests({ path: `${D}/topic/list/`, method: 'GET' })).length)
    .toBeGreaterThan(asked);
  // The count now comes after a fresh load of the list, so a 1 here means the like reached the
  // server and was not just drawn on the page.
  await expect(page.getByTestId('discuss-topic-3003').getByTestId('like-button').first()).toHaveText('1');

  // the server refuses the first delete: the topic stays
  await control.scenario({
    path: `${D}/topic/3005/`,
    method: 'DELETE',
    kind: 'json',
    body: { code: 500, message: '', data: null },
    times: 1,
  });
  const own = page.getByTestId('discuss-topic-3005');
  await deleteTopic(page, own);
  await expect(page.getByText('删除失败')).toBeVisible();
  await expect(own).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('discussion-delete-refused.png') });

  await timePasses(page, 2100); // the toast goes
  await expect(page.getByText('删除失败')).toHaveCount(0);
  // The refusal was set up for one request only, so this second delete gets the server's ordinary
  // answer. The earlier toast has to be gone first, or it could be taken for a new failure.
  await deleteTopic(page, own);
  await expect(own).toHaveCount(0);
  // Another topic must still be there: an empty or failed list would also have made the deleted
  // topic disappear.
  await expect(page.getByTestId('discuss-topic-3003')).toBeVisible();
  expect(pageErrors).toEqual([]);
});

test('under the video of unit 101 a new comment is published and the count rises', async ({
  page,
  signedIn,
  pageErrors,
}) => {
  await signedIn();
  await openCourse(page);
  await timePasses(page, 1100); // the rows' tap guard
  await page.getByTestId('unit-row-101').click();
  await expect(page.getByTestId('player-detail')).toBeVisible();

  const top = page.getByTestId('player-discuss-top');
  // The starting count matters for the end of the test: 12 comments here, and 13 after one is
  // sent.
  await expect(top).toContainText('(12条)');
  await expect(page.getByTestId('player-comment-0')).toBeVisible();
  await expect(page.getByText('共5条回复')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('player-discussion.png') });

  await top.getByTestId('circle-input').click();
  const sheet = page.getByTestId('reply-dialog');
  await expect(sheet).toBeVisible();
  // Accepts either kind of field, so the test does not depend on whether the sheet uses a
  // single-line or a multi-line input.
  await sheet.locator('textarea, input').first().fill('测试评论');
  await sheet.getByText('发送', { exact: true }).click();
  await expect(page.getByText('发布成功')).toBeVisible();
  await expect(top).toContainText('(13条)');
  // The new comment must take the first place, which an older comment held until now.
  await expect(page.getByTestId('player-comment-0')).toContainText('测试评论');
  const box = (await page.getByTestId('player-comment-0').boundingBox())!;
  expect(box.x >= 0 && box.x + box.width <= 390).toBe(true);
  await page.screenshot({ path: test.info().outputPath('player-discussion-sent.png') });
  expect(pageErrors).toEqual([]);
});
