// The forum views in the browser at phone size, on the test build's forum host page: the topic
// item, the comment section, the reply sheet with a picture uploaded to the local storage before
// the comment goes to the host, and the picture viewer.
import type { Page } from '@playwright/test';

import type { ForumKitCheck } from '../src/test_hooks/forum_kit_host';
import { expect, test } from './harness';

/**
 * Picture for the upload test. Its bytes are never compared with what the storage holds; only the
 * answer's status is checked.
 */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAACgAAAAeCAIAAADRv8uKAAAAK0lEQVR4nO3NMQ0AAAgDsFnDGrK5kAFHk/5N9ZyIWCwWi8VisVgsFov/xgsGGSZpV8b75gAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Waits for the page's own script to set the hook, since the call after it would throw on an
 * undefined one. `empty` goes in as an argument because the callback runs in the browser and can't
 * see this function's variables.
 */
async function openHost(page: Page, empty = false): Promise<void> {
  await page.waitForFunction(
    () => (globalThis as { __forumKitCheck?: ForumKitCheck }).__forumKitCheck !== undefined,
  );
  await page.evaluate((e) => globalThis.__forumKitCheck!.open({ empty: e }), empty);
  await expect(page.getByTestId('forum-kit-host')).toBeVisible();
}

/**
 * Checks the sides only: a view may reach below the fold and still pass. The right edge has half a
 * pixel of slack for fractional layout, so at a width of 390 an edge at 390.5 passes and 391
 * fails.
 */
async function insideViewport(page: Page, testId: string): Promise<void> {
  const box = await page.getByTestId(testId).first().boundingBox();
  const size = page.viewportSize()!;
  expect(box).not.toBeNull();
  expect(box!.x).toBeGreaterThanOrEqual(0);
  expect(box!.x + box!.width).toBeLessThanOrEqual(size.width + 0.5);
}

test('the comment section, its reply rows and the picture viewer', async ({ page, signedIn, pageErrors }) => {
  await signedIn();
  await openHost(page);
  await expect(page.getByText('(2条)')).toBeVisible();
  await expect(page.getByText('共12条回复')).toBeVisible();
  await expect(page.getByText('来自', { exact: false })).toHaveCount(0);
  for (const id of ['item-discuss', 'comment-list-view', 'reply-row-0-0', 'all-replies-0'])
    await insideViewport(page, id);
  await page.screenshot({ path: test.info().outputPath('forum-list.png') });

  // The test id counts from 0 and the viewer from 1, so image 1 opens as "2 / 3".
  await page.getByTestId('comment-row-0').getByTestId('nine-image-1').click();
  await expect(page.getByTestId('check-image-position')).toHaveText('2 / 3');
  await page.screenshot({ path: test.info().outputPath('forum-viewer.png') });
  await page.getByTestId('back-widget').click();
  await expect(page.getByTestId('check-image')).toHaveCount(0);
  expect(pageErrors).toEqual([]);
});

test('a comment with a picture: uploaded to the storage, then handed to the host with its address', async ({
  page,
  signedIn,
  pageErrors,
}) => {
  await signedIn();
  await openHost(page, true);
  await expect(page.getByText('暂无讨论')).toBeVisible();
  await page.getByTestId('circle-input').click();
  await expect(page.getByTestId('reply-dialog')).toBeVisible();
  await insideViewport(page, 'reply-dialog');
  // Listening starts before the click; a chooser opened before the wait began would be missed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('send-reply-picture').click();
  await (await chooser).setFiles({ name: 'a.png', mimeType: 'image/png', buffer: PNG });
  await expect(page.getByTestId('pic-tile-0')).toBeVisible();
  // The spaces around the text are deliberate: the host must receive it trimmed.
  await page.getByTestId('send-reply-input').fill('  带一张图的评论 ');
  await page.screenshot({ path: test.info().outputPath('forum-sheet.png') });
  await page.getByText('发送', { exact: true }).click();
  await expect(page.getByTestId('reply-dialog')).toHaveCount(0);
  // The closed sheet doesn't prove that the host has the comment, so its list is polled.
  await expect
    .poll(() => page.evaluate(() => globalThis.__forumKitCheck!.sent()), { timeout: 10_000 })
    .toHaveLength(1);
  const [sent] = await page.evaluate(() => globalThis.__forumKitCheck!.sent());
  expect(sent.toUser).toBe(3);
  expect(sent.text).toBe('带一张图的评论');
  expect(sent.urls[0]).toMatch(/\/oss\/plomara-upload\/[0-9a-f-]{36}$/);
  // Fetching the address shows that it leads to a stored object, beyond merely having the right
  // form.
  const stored = await page.request.get(sent.urls[0]!);
  expect(stored.status()).toBe(200);
  expect(pageErrors).toEqual([]);
});
