/*
 * Drives the me tab signed out, where a tap on a row only raises a toast, and signed in, where a
 * picked picture becomes the avatar. The second test follows the picture along its whole way: file
 * chooser, object in the test server's store, address saved to the profile, and the image the page
 * finally decodes. Bucket and key of the stored object give the address against which the saved
 * profile and the picture request are then checked.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { Locator, Page } from '@playwright/test';

import { expect, test } from './harness';
import { expectHomeTabs, openLanding, signInWithPassword } from './sign_in_steps';

const EDIT_PROFILE = '/mobile-app/qv/api/v1/u/user/edit_profile/';

/** The picture the learner picks (64 × 64). */
const PICTURE = readFileSync(path.join(__dirname, '..', 'assets', 'icon_service.png'));

/**
 * Returns the tab's own locator, so that callers search inside it and do not hit the same words
 * elsewhere on the page, such as the label just tapped.
 */
async function openMeTab(page: Page): Promise<Locator> {
  await page.getByText('我的', { exact: true }).filter({ visible: true }).last().click();
  const tab = page.getByTestId('page:我的').filter({ visible: true });
  await expect(tab).toBeVisible();
  return tab;
}

/**
 * The position is read once, without polling, so the element should already be at rest. The limits
 * are the 390 × 844 window, written out here, and must change along with it.
 */
async function expectInsideWindow(locator: Locator): Promise<void> {
  const box = await locator.boundingBox();
  expect(box).not.toBeNull();
  expect(box!.x).toBeGreaterThanOrEqual(0);
  expect(box!.y).toBeGreaterThanOrEqual(0);
  expect(box!.x + box!.width).toBeLessThanOrEqual(390);
  expect(box!.y + box!.height).toBeLessThanOrEqual(844);
}

test('signed out, the me tab offers 登录 and its rows ask for a sign-in', async ({ page, pageErrors }) => {
  await page.goto('/');
  await expectHomeTabs(page);
  const tab = await openMeTab(page);
  await expect(tab.getByText('我的', { exact: true })).toBeVisible();
  await expect(tab.getByText('登录', { exact: true })).toBeVisible();
  await tab.getByText('设置', { exact: true }).click();
  const toast = page.getByText('请登录', { exact: true });
  await expect(toast).toBeVisible();
  await expectInsideWindow(toast);
  await page.screenshot({ path: test.info().outputPath('me-signed-out.png') });
  expect(pageErrors).toEqual([]);
});

test('李明 signed in through the pages sees his head, and a picture from the file input becomes his avatar', async ({
  page,
  control,
  server,
  pageErrors,
}) => {
  await openLanding(page);
  await signInWithPassword(page, '13800000001');
  await expectHomeTabs(page);
  const tab = await openMeTab(page);
  await expect(tab.getByText('李明', { exact: true })).toBeVisible();
  await expect(tab.getByText('示范学院A', { exact: true })).toBeVisible();
  await expect(tab.getByText('学号:2024001', { exact: true })).toBeVisible();
  for (const row of ['我的下载', '联系我们', '设置'])
    await expectInsideWindow(tab.getByText(row, { exact: true }));
  await page.screenshot({ path: test.info().outputPath('me-signed-in.png') });

  await tab.getByTestId('user-avatar').click();
  const sheet = page.getByTestId('picture-source-sheet');
  await expect(sheet).toBeVisible();
  await expectInsideWindow(sheet);
  await page.screenshot({ path: test.info().outputPath('me-sheet.png') });
  // The browser's picker is a file input; the chooser it opens takes the picture.
  const chooser = page.waitForEvent('filechooser');
  // The wait for the chooser was set up before this tap; set up afterwards, it could miss the
  // event.
  await sheet.getByText('手机相册', { exact: true }).click();
  await (await chooser).setFiles({ name: 'avatar.png', mimeType: 'image/png', buffer: PICTURE });

  // The success toast marks the end of the upload; the store and the request log are read only
  // after it.
  await expect(page.getByText('上传头像成功', { exact: true })).toBeVisible();
  await expect(sheet).toHaveCount(0);
  const objects = (
    (await (await fetch(`${server.baseUrl}/__test/oss/objects`)).json()) as {
      data: { key: string; size: number; bucket: string }[];
    }
  ).data;
  // Exactly one object, so the test counts on a store that was empty before the upload. Its size
  // must equal the picked file's byte for byte.
  expect(objects).toHaveLength(1);
  expect(objects[0].size).toBe(PICTURE.length);
  // The key is a version 4 UUID without a file extension: the third group starts with 4, the
  // fourth with 8, 9, a or b.
  expect(objects[0].key).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  const url = `${server.baseUrl}/oss/${objects[0].bucket}/${objects[0].key}`;
  const saves = (await control.requests({ path: EDIT_PROFILE })).filter((r) => r.method === 'POST');
  // One save only, and its body holds nothing but the avatar's address.
  expect(saves.map((r) => r.body)).toEqual([{ avatar: url }]);
  const avatar = tab.getByTestId('user-avatar').locator('img');
  // The picture view fetches the address (with its Referer) and shows what came.
  await expect
    .poll(async () => (await control.requests({ path: new URL(url).pathname })).map((r) => r.method))
    .toContain('GET');
  // naturalWidth is 0 until an image has been decoded, so 64, the picked picture's width, shows
  // that it really loaded and not just that the address was set.
  await expect.poll(() => avatar.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBe(64);
  await page.screenshot({ path: test.info().outputPath('me-new-avatar.png') });
  expect(pageErrors).toEqual([]);
});
