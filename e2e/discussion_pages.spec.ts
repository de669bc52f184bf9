// The topic, comment and new-topic pages of the sample round's board (classroom 9001), reached
// from the course page's "讨论" tab: topic 3002 has 25 comments; comment 4001 (李明's) 13 replies.
import type { Locator, Page } from '@playwright/test';

import { expect, test } from './harness';

/**
 * Three runs on one discussion board cover commenting with a picture, liking, replying, deleting,
 * posting a topic and a send that the server refuses. The helpers bring a signed-in learner to the
 * board and on to topic 3002, so `openBoard` has to run before `openTopic3002`. Changes are
 * checked by count: a number is known or read before the action and must differ by one after it,
 * on the page itself and, for the like, on the course page too. This buffer is the picture handed
 * to the file chooser, so the upload needs no file on disk.
 */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAACgAAAAeCAIAAADRv8uKAAAAK0lEQVR4nO3NMQ0AAAgDsFnDGrK5kAFHk/5N9ZyIWCwWi8VisVgsFov/xgsGGSZpV8b75gAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Walks to the board from the study tab, waiting for each page before the next tap; the learner
 * must already be signed in. The tab names can occur more than once in the tree, so the visible
 * filter and the last match pick the one that can be tapped.
 */
async function openBoard(page: Page) {
  await page.getByText('学习', { exact: true }).filter({ visible: true }).last().click();
  await page.getByTestId('course-row-0').click();
  await expect(page.getByTestId('course-about-page')).toBeVisible();
  await page.getByText('讨论', { exact: true }).filter({ visible: true }).last().click();
  await expect(page.getByTestId('discuss-list')).toBeVisible();
}

/** Scrolls `list` until `target` shows (the list loads its next pages on the way). */
async function scrollTo(page: Page, list: Locator, target: Locator) {
  // The wheel acts on what lies under the pointer, so the mouse is placed at the middle of the
  // list before any scrolling.
  const box = (await list.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // a little back and on again: at the end a wheel alone scrolls nothing, and the next page is
  // asked when the end comes into view after the footer's last load has settled
  await expect(async () => {
    await page.mouse.wheel(0, -80);
    await page.mouse.wheel(0, 800);
    // Each try moves 720 px down on balance (800 less 80) and gives the target half a second. A
    // miss throws, which makes the block run again, for 30 seconds at most.
    await expect(target).toBeVisible({ timeout: 500 });
  }).toPass({ timeout: 30_000 });
  // An element counts as visible even when it lies outside the window, so it is still brought into
  // view for the taps that follow.
  await target.scrollIntoViewIfNeeded();
  await expect(target).toBeVisible();
}

/** The box lies inside the phone's width (once a page's slide-in has ended). */
async function inside(locator: Locator) {
  await expect
    .poll(async () => {
      const box = await locator.boundingBox();
      // The half pixel allows for fractional layout: a box at x 0 with a width of 390.3 passes,
      // while one still sliding at x 40 with a width of 390 fails and is measured again. A missing
      // box also counts as not yet inside.
      return box !== null && box.x >= 0 && box.x + box.width <= 390.5;
    })
    .toBe(true);
}

async function openTopic3002(page: Page) {
  const row = page.getByTestId('discuss-topic-3002');
  // The scroll area here is the whole course page's and not the board's list, so the topic is
  // reached by scrolling the page that holds the tab.
  await scrollTo(page, page.getByTestId('course-scroll'), row);
  await row.getByTestId('item-title').first().click();
  await expect(page.getByTestId('discuss-detail-head')).toBeVisible();
}

test('a topic: more comments on scroll, a comment with a picture, a like seen on the course page', async ({
  page,
  signedIn,
  server,
  control,
  pageErrors,
}) => {
  await signedIn();
  await openBoard(page);
  await openTopic3002(page);
  const list = page.getByTestId('discuss-detail-list');
  await expect(page.getByTestId('comment-list-view')).toContainText('(25条)');
  // Rows are numbered from 0, so this is the tenth comment. Row 24, scrolled to below, is the last
  // of the 25.
  await expect(page.getByTestId('comment-row-9')).toBeVisible();
  await inside(page.getByTestId('discuss-detail-head'));
  await page.screenshot({ path: test.info().outputPath('topic-page.png') });
  await scrollTo(page, list, page.getByTestId('comment-row-24'));
  await expect(page.locator('[data-testid^="comment-row-"]')).toHaveCount(25);

  // a comment with a picture
  await page.getByTestId('circle-input').click();
  await expect(page.getByTestId('reply-dialog')).toBeVisible();
  // The wait for the chooser must begin before the tap that opens it, or the event could pass
  // unseen. It is awaited only after the tap, since waiting here would block the tap itself.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('send-reply-picture').click();
  await (await chooser).setFiles({ name: 'a.png', mimeType: 'image/png', buffer: PNG });
  await expect(page.getByTestId('pic-tile-0')).toBeVisible();
  await page.getByTestId('send-reply-input').fill('带图的评论');
  await page.getByText('发送', { exact: true }).click();
  await expect(page.getByText('评论成功')).toBeVisible();
  await expect(page.getByTestId('comment-list-view')).toContainText('(26条)');
  const first = page.locator('[data-testid^="comment-row-"]', { hasText: '带图的评论' });
  await expect(first).toBeVisible();
  await expect(first.getByTestId('nine-image-0')).toBeVisible();
  const objects = (
    (await (await fetch(`${server.baseUrl}/__test/oss/objects`)).json()) as {
      data: { key: string; bucket: string }[];
    }
  ).data;
  // Exactly one object means that the picture was stored once and that the store held nothing
  // else.
  expect(objects).toHaveLength(1);
  // the row's picture is the stored object
  const stored = `/oss/${objects[0].bucket}/${objects[0].key}`;
  // The picture loads on its own after the row appears, so the request log is polled. Asking for a
  // GET tells the reading of the object apart from requests with other methods on the same path.
  await expect
    .poll(async () => (await control.requests({ path: stored })).map((r) => r.method))
    .toContain('GET');
  await page.screenshot({ path: test.info().outputPath('topic-commented.png') });

  // a like of the topic, seen on the course page's row
  await list.evaluate((n) => n.querySelector('div')?.scrollTo?.(0, 0));
  // The topic's head sits above the comments, so the page goes back to the top before the like
  // button is used.
  await page.mouse.wheel(0, -20000);
  const like = page.getByTestId('discuss-detail-head').getByTestId('like-button').first();
  // The label is read as a plain number and taken before the tap, so the test does not depend on
  // how many likes the fixture has.
  const before = Number(await like.innerText());
  await like.click();
  await expect(like).toHaveText(String(before + 1));
  await page.getByTestId('navigation-back').filter({ visible: true }).last().click();
  await expect(page.getByTestId('course-about-page')).toBeVisible();
  // The new count must already stand in the course page's row after going back; the test does
  // nothing to reload the board.
  await expect(page.getByTestId('discuss-topic-3002').getByTestId('like-button').first()).toHaveText(
    String(before + 1),
  );
  expect(pageErrors).toEqual([]);
});

test('a comment: reply, delete the own reply; a new topic reaches the course page', async ({
  page,
  signedIn,
  pageErrors,
}) => {
  await signedIn();
  await openBoard(page);
  await openTopic3002(page);
  await page.getByTestId('comment-row-0').getByTestId('item-body').click();
  const head = page.getByTestId('comment-detail-head');
  await expect(head).toBeVisible();
  await expect(page.getByTestId('comment-detail-reply-9')).toBeVisible();
  // One button both shows the number of replies and opens the reply sheet, so the same locator
  // serves the reading, the tap and the later check.
  const count = head.getByTestId('comment-button');
  const before = Number(await count.innerText());
  await inside(head);
  await page.screenshot({ path: test.info().outputPath('comment-page.png') });

  await count.click();
  const sheet = page.getByTestId('comment-reply-sheet');
  await expect(sheet).toBeVisible();
  await inside(sheet);
  await page.getByTestId('send-reply-input').fill('我来回复');
  await page.getByText('发送', { exact: true }).click();
  await expect(page.getByText('发布成功')).toBeVisible();
  await expect(count).toHaveText(String(before + 1));

  // his reply is the newest: the last row after the pages load
  const list = page.getByTestId('comment-detail-list');
  // The reply is found by its text and not by its index, which depends on how many replies are
  // loaded before it.
  const own = page.locator('[data-testid^="comment-detail-reply-"]', { hasText: '我来回复' });
  await scrollTo(page, list, own);
  await own.getByTestId('section-more').first().click();
  await page.getByTestId('popup-menu').getByText('删除', { exact: true }).click();
  await page.getByText('确定', { exact: true }).filter({ visible: true }).last().click();
  // The count is retried until the row is gone, so the deletion may finish some time after the
  // prompt has closed.
  await expect(own).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('comment-reply-deleted.png') });

  // back to the course page, then a new topic
  await page.getByTestId('navigation-back').filter({ visible: true }).last().click();
  // The topic page must show before the second tap on back; otherwise both taps could fall on the
  // comment page's button.
  await expect(page.getByTestId('discuss-detail-page')).toBeVisible();
  await page.getByTestId('navigation-back').filter({ visible: true }).last().click();
  await expect(page.getByTestId('course-about-page')).toBeVisible();
  await page.getByTestId('course-edit').click();
  await expect(page.getByTestId('send-discuss-page')).toBeVisible();
  await page.getByTestId('send-discuss-title').fill('期末复习怎么安排');
  await page.getByTestId('send-discuss-body').fill('大家一起讨论一下复习计划。');
  // The title typed above has eight characters, hence 8 of the 60 allowed.
  await expect(page.getByTestId('send-discuss-title-count')).toHaveText('8/60');
  await expect(page.getByTestId('pic-add')).toBeVisible();
  await inside(page.getByTestId('send-discuss-publish'));
  await page.screenshot({ path: test.info().outputPath('new-topic.png') });
  await page.getByTestId('send-discuss-publish').click();
  await expect(page.getByText('发布成功')).toBeVisible();
  await expect(page.getByTestId('course-about-page')).toBeVisible();
  await expect(page.getByTestId('discuss-list')).toContainText('期末复习怎么安排');
  expect(pageErrors).toEqual([]);
});

test('a refused comment is still in the sheet when it opens again', async ({
  page,
  signedIn,
  control,
  pageErrors,
}) => {
  await signedIn();
  await openBoard(page);
  await openTopic3002(page);
  await expect(page.getByTestId('comment-list-view')).toContainText('(25条)');
  // The refusal is set only once the topic's comments are loaded. It is limited to POST, so
  // reading comments is left alone, and to one use, so the second send goes through.
  await control.scenario({
    path: '/mobile-app/svd/v/discussion/v2/comment/',
    method: 'POST',
    kind: 'json',
    body: { code: 500400, message: '评论内容不符合规范' },
    times: 1,
  });

  await page.getByTestId('circle-input').click();
  await expect(page.getByTestId('reply-dialog')).toBeVisible();
  await page.getByTestId('send-reply-input').fill('这条没发出去');
  await page.getByText('发送', { exact: true }).click();
  await expect(page.getByText('评论内容不符合规范')).toBeVisible();
  // The sheet closes on a refusal as well, so the text checked next has been kept outside the open
  // sheet.
  await expect(page.getByTestId('reply-dialog')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('comment-refused.png') });

  await page.getByTestId('circle-input').click();
  await expect(page.getByTestId('send-reply-input')).toHaveValue('这条没发出去');
  // sent again, it is taken
  await page.getByText('发送', { exact: true }).click();
  await expect(page.getByText('评论成功')).toBeVisible();
  // The count goes from 25 to 26 after two sends, so the refused one added nothing.
  await expect(page.getByTestId('comment-list-view')).toContainText('(26条)');
  await page.getByTestId('circle-input').click();
  // Once a comment has been taken, its text is dropped and the sheet opens empty.
  await expect(page.getByTestId('send-reply-input')).toHaveValue('');
  expect(pageErrors).toEqual([]);
});
