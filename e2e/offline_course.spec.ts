// My downloads and the offline course page: video 101 of the sample course is queued through the
// selection sheet, paused and resumed on the downloading tab until it completes, its course card
// opens the offline course page, the video plays full screen from the stored file with beats sent
// as "local", and deleting the course in edit mode removes the card and the file. A download cut
// off by the network goes on by itself when it is back; a second learner's delete on the same
// phone leaves the first learner's offline course playable.
import type { Page } from '@playwright/test';

import type { DownloadCheck } from '../src/test_hooks/download_check';
import { expect, stackAtRest, test, timePasses } from './harness';
import {
  expectHomeTabs,
  leaveLanding,
  signInWithPassword,
  solveCaptcha,
  tickAgreement,
} from './sign_in_steps';

test.use({ fakeClock: true });

const WATCHED = '/mobile-app/qv/api/v1/lms/learn/get_video_watched_record/';
const KEY = 'cc101<plomara-download-connector>101';

const label = (page: Page) => page.getByTestId(`download-row-${KEY}`).getByTestId('download-status-label');
/** The videos in a learner's own folder (李明 1001 unless told). */
const videos = (page: Page, userId = '1001') =>
  page.evaluate(
    (folder) => (globalThis as { __downloadCheck?: DownloadCheck }).__downloadCheck!.list(folder),
    `com.plomara.bzcloud/${userId}`,
  );

/** From the study tab through the course page's sheet: video 101 queued, the downloading tab open. */
async function queueVideo101(page: Page): Promise<void> {
  await page.getByText('学习', { exact: true }).filter({ visible: true }).last().click();
  await page.getByTestId('course-row-0').click();
  await expect(page.getByTestId('course-about-page')).toBeVisible();
  await page.getByTestId('course-download').filter({ visible: true }).last().click();
  await expect(page.getByTestId('download-row-101')).toBeVisible();
  await timePasses(page, 1100); // the rows' tap guard
  await page.getByTestId('download-row-101').click();
  await expect(page.getByText('已加入下载')).toBeVisible();
  await page.getByTestId('download-running').click();
  await expect(page.getByTestId('user-download')).toBeVisible();
}

/** Back to the home tabs (a fresh start, still signed in), then out through the settings page. */
async function logOut(page: Page): Promise<void> {
  await page.goto('/');
  await expectHomeTabs(page);
  await page.getByText('我的', { exact: true }).filter({ visible: true }).last().click();
  await page.getByTestId('page:我的').filter({ visible: true }).getByText('设置', { exact: true }).click();
  await page.getByTestId('page:/userSet').getByText('退出登录', { exact: true }).click();
  await page.getByText('确定', { exact: true }).click();
  await expect(page.getByTestId('page:/userLogin')).toBeVisible();
}

async function insideScreen(page: Page, testId: string): Promise<void> {
  const box = await page.getByTestId(testId).first().boundingBox();
  expect(box && box.x >= 0 && box.y >= 0 && box.x + box.width <= 390 && box.y + box.height <= 844).toBe(true);
}

test('queue, pause, resume and finish a video; play it offline; delete the course', async ({
  page,
  control,
  pageErrors,
}) => {
  test.setTimeout(90_000);
  await signInWithPassword(page, '13800000001');
  await page.getByText('学习', { exact: true }).filter({ visible: true }).last().click();
  await page.getByTestId('course-row-0').click();
  await expect(page.getByTestId('course-about-page')).toBeVisible();
  // slow enough to catch the transfer running
  await control.mediaBehaviour({ name: 'sample.webm', mode: 'throttle', bytesPerSecond: 8_000, times: 1 });
  await page.getByTestId('course-download').filter({ visible: true }).last().click();
  await expect(page.getByTestId('download-row-101')).toBeVisible();
  await timePasses(page, 1100); // the rows' tap guard
  await page.getByTestId('download-row-101').click();
  await expect(page.getByText('已加入下载')).toBeVisible();
  await page.getByTestId('download-running').click();

  await expect(page.getByTestId('user-download')).toBeVisible();
  await expect(page.getByTestId('download-tab-1')).toHaveAttribute('aria-selected', 'true');
  await expect(label(page)).toHaveText(/下载中|等待下载/);
  await expect(label(page)).toHaveText('下载中', { timeout: 15_000 });
  await expect(page.getByTestId('download-count')).toHaveText('1');
  await stackAtRest(page); // the page's slide
  for (const id of ['user-download', 'download-edit', `download-row-${KEY}`]) await insideScreen(page, id);
  await page.screenshot({ path: 'test-results/my-downloads-running.png' });
  await page.getByTestId(`download-row-${KEY}`).click();
  await expect(label(page)).toHaveText('已暂停');
  await page.screenshot({ path: 'test-results/my-downloads-paused.png' });
  await page.getByTestId(`download-row-${KEY}`).click();
  await expect(label(page)).toHaveText(/等待下载|下载中/);
  await expect(page.getByText('没有正在下载的视频')).toBeVisible({ timeout: 30_000 });

  await page.getByTestId('download-tab-0').click();
  await expect(page.getByTestId('download-course-55')).toContainText('已下载：1');
  await page.screenshot({ path: 'test-results/my-downloads-done.png' });
  expect(await videos(page)).toEqual([`${KEY}.mp4`]);

  await page.getByTestId('download-course-55').click();
  await expect(page.getByTestId('local-course-page')).toBeVisible();
  await expect(page.getByTestId('local-video-101')).toBeVisible();
  await expect(page.getByTestId('local-video-101').getByTestId('watched-pie')).toBeVisible();
  await stackAtRest(page); // the page's slide
  await insideScreen(page, 'local-course-card');
  await page.screenshot({ path: 'test-results/offline-course.png' });
  const before = (await control.requests({ path: WATCHED, method: 'GET' })).length;
  await page.getByTestId('local-video-101').click();
  const video = page.locator('video');
  await expect(video).toHaveCount(1, { timeout: 10_000 });
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentSrc)).toMatch(/^blob:/);
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(1);
  await page.screenshot({ path: 'test-results/offline-course-player.png' });
  // the player's own back arrow leaves full screen. Its controls hide 5 s after they show, so a
  // learner taps the video first when they are hidden, and again if they hid before the tap on back.
  const back = page.getByTestId('player-back');
  const surface = page.getByTestId('gesture-surface').filter({ visible: true }).last();
  await expect(async () => {
    if (!(await back.isVisible())) await surface.click();
    await back.click({ timeout: 2_000 });
  }).toPass({ timeout: 20_000 });
  await expect(page.getByTestId('local-course-page')).toBeVisible();
  await expect(video).toHaveCount(0);
  // the watched marks refresh at once and a second later (and the play tap asked once)
  await expect
    .poll(async () => (await control.requests({ path: WATCHED, method: 'GET' })).length, { timeout: 5_000 })
    .toBeGreaterThanOrEqual(before + 3);
  await expect
    .poll(async () => (await control.heartbeats()).flatMap((b) => b.beats as { n?: string }[]).length)
    .toBeGreaterThan(0);
  const beats = (await control.heartbeats()).flatMap((b) => b.beats as { n?: string; v?: string }[]);
  expect(beats.every((b) => b.n === 'local' && b.v === '101')).toBe(true);

  await page.getByTestId('navigation-back').filter({ visible: true }).last().click();
  await expect(page.getByTestId('download-course-55')).toBeVisible();
  await page.getByTestId('download-edit').click();
  await page.getByTestId('download-course-55').click();
  // the process-wide catalog answers the download texts (the main package's wording)
  await expect(page.getByText(/^已选(择 1 |：1)个文件/)).toBeVisible();
  await page.screenshot({ path: 'test-results/my-downloads-edit.png' });
  await page.getByTestId('download-delete').click();
  await expect(page.getByText('没有已下载的视频')).toBeVisible();
  await expect.poll(() => videos(page)).toEqual([]);
  expect(pageErrors).toEqual([]);
});

test('offline while a download runs: paused by the app, and back online it goes on by itself', async ({
  page,
  context,
  control,
  pageErrors,
}) => {
  test.setTimeout(90_000);
  await signInWithPassword(page, '13800000001');
  // its first 64 KB piece comes after 4 s, the rest after 0.6 s more
  await control.mediaBehaviour({ name: 'sample.webm', mode: 'throttle', bytesPerSecond: 16_000, times: 1 });
  await queueVideo101(page);
  await expect(label(page)).toHaveText('下载中', { timeout: 15_000 });
  // the first 64 KB piece has come
  await expect.poll(() => control.mediaSent('sample.webm'), { timeout: 15_000 }).toBeGreaterThan(60_000);
  await context.setOffline(true);
  await expect(label(page)).toHaveText('已自动暂停');
  await insideScreen(page, `download-row-${KEY}`);
  await page.screenshot({ path: 'test-results/my-downloads-offline.png' });
  await context.setOffline(false);
  // nobody taps: the row waits again and the transfer goes on from the bytes it kept
  await expect(page.getByText('没有正在下载的视频')).toBeVisible({ timeout: 30_000 });
  const gets = (await control.requests({ path: '/media/sample.webm' })).filter((r) => r.method === 'GET');
  expect(gets.length).toBeGreaterThanOrEqual(2);
  await page.getByTestId('download-tab-0').click();
  await expect(page.getByTestId('download-course-55')).toContainText('已下载：1');
  expect(await videos(page)).toEqual([`${KEY}.mp4`]);
  expect(pageErrors).toEqual([]);
});

test("a second learner's delete leaves the first learner's offline course playable", async ({
  page,
  pageErrors,
}) => {
  test.setTimeout(120_000);
  await signInWithPassword(page, '13800000001');
  await queueVideo101(page);
  await expect(page.getByText('没有正在下载的视频')).toBeVisible({ timeout: 30_000 });
  expect(await videos(page)).toEqual([`${KEY}.mp4`]);
  await logOut(page);

  // 王芳 on the same phone (as the student of 示范学院A) downloads the same video, then deletes
  // her course
  await leaveLanding(page, '账号登录', '/userAccountLogin');
  await page.getByTestId('account-input').fill('13800000002');
  await page.getByTestId('password-input').fill('Learn2024');
  await tickAgreement(page);
  await page.getByTestId('login-button').click();
  await solveCaptcha(page);
  await page.getByText('示范学院A', { exact: true }).click();
  await expectHomeTabs(page);
  await queueVideo101(page);
  await expect(page.getByText('没有正在下载的视频')).toBeVisible({ timeout: 30_000 });
  await page.getByTestId('download-tab-0').click();
  await expect(page.getByTestId('download-course-55')).toContainText('已下载：1');
  expect(await videos(page, '1002')).toEqual([`${KEY}.mp4`]);
  await page.getByTestId('download-edit').click();
  await page.getByTestId('download-course-55').click();
  await page.getByTestId('download-delete').click();
  await expect(page.getByText('没有已下载的视频')).toBeVisible();
  await expect.poll(() => videos(page, '1002')).toEqual([]);
  expect(await videos(page)).toEqual([`${KEY}.mp4`]);
  await logOut(page);

  // 李明 again: the card is there and the video plays from his file
  await signInWithPassword(page, '13800000001');
  await page.getByText('我的', { exact: true }).filter({ visible: true }).last().click();
  await page
    .getByTestId('page:我的')
    .filter({ visible: true })
    .getByText('我的下载', { exact: true })
    .click();
  await expect(page.getByTestId('download-course-55')).toContainText('已下载：1');
  await page.getByTestId('download-course-55').click();
  await expect(page.getByTestId('local-course-page')).toBeVisible();
  await stackAtRest(page);
  await page.getByTestId('local-video-101').click();
  const video = page.locator('video');
  await expect(video).toHaveCount(1, { timeout: 10_000 });
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentSrc)).toMatch(/^blob:/);
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(1);
  await expect(page.getByText('未找到视频文件')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/offline-course-first-learner.png' });
  expect(pageErrors).toEqual([]);
});
