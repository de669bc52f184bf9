// A proctored exam with snapshots, opened from the fixture course's outline: the exam site's page
// runs in the exam page's frame and talks to the app over the bridge; a fake camera's picture
// reaches the storage stand-in and the exam site; leaving and returning are reported.
import type { Page } from '@playwright/test';

import type { ControlClient } from '../server/control_client';
import { expect, stackAtRest, test, timePasses } from './harness';

test.use({ fakeClock: true });

test.use({
  launchOptions: async ({ launchOptions }, provide) =>
    provide({
      ...launchOptions,
      args: [
        ...(launchOptions.args ?? []),
        '--use-fake-device-for-media-stream',
        '--use-fake-ui-for-media-stream',
      ],
    }),
});

const EXAM_ID = '7001';
const FEED = '/online_proctor/stu/monitor/feed/add';
const EVENTS = '/exam_room/answer_problem';

type Json = Record<string, unknown>;

/** Exam 7001 becomes a proctored exam with snapshots, screenshot blocking and switch reports, identity passed. */
async function proctoredExam(control: ControlClient): Promise<void> {
  const exams = await control.getState<{ exams: Record<string, Json> }>('exams');
  exams.exams[EXAM_ID] = {
    title: '期中考试',
    online_proctor: 1,
    face_auth_status: { online_proctor: 1, face_status: 1, has_idphoto: true },
    app_front_random_snap: 1,
    app_capture_screen: 1,
    page_switch_detection: 1,
  };
  await control.setState('exams', exams);
}

async function openExamPage(page: Page): Promise<void> {
  await page.getByText('学习', { exact: true }).filter({ visible: true }).last().click();
  await page.getByTestId('course-row-0').click();
  await expect(page.getByTestId('course-about-page')).toBeVisible();
  await page.getByText('第二章 课堂活动').click();
  await timePasses(page, 1100); // the rows' tap guard
  await page.getByTestId('unit-row-201').click();
  await expect(page.getByTestId('exam-info-page')).toBeVisible();
  await timePasses(page, 1600); // the app-wide tap guard of the enter button
  await page.getByText('开始答题', { exact: true }).last().click();
  await expect(page.getByTestId('exam-page')).toBeVisible();
}

const examFrame = (page: Page) => page.frameLocator('[data-testid="exam-page-view"]');

async function setVisibility(page: Page, state: 'hidden' | 'visible'): Promise<void> {
  await page.evaluate((value) => {
    Object.defineProperty(document, 'visibilityState', { value, configurable: true });
    Object.defineProperty(document, 'hidden', { value: value === 'hidden', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

const bodies = async (control: ControlClient, path: string) =>
  (await control.requests({ path, method: 'POST' })).map((r) => r.body as Json);

test('the exam runs in the exam page; a snapshot 180 s after startExam reaches storage and the exam site', async ({
  page,
  context,
  control,
  signedIn,
  pageErrors,
}) => {
  await proctoredExam(control);
  await context.grantPermissions(['camera']);
  await page.clock.install();
  await signedIn();
  await openExamPage(page);
  const frame = examFrame(page);
  await expect(frame.locator('#exam-page')).toHaveText(`考试 ${EXAM_ID}（开始）`);
  await expect(page.getByTestId('exam-page-loading')).toHaveCount(0);
  await expect(page.getByTestId('exam-page-title')).toHaveText('期中考试');
  // Inside the phone's viewport once the page has slid in.
  await expect
    .poll(async () => {
      const box = await page.getByTestId('exam-page-view').boundingBox();
      return !!box && box.x >= 0 && box.x + box.width <= 390 && box.y + box.height <= 844;
    })
    .toBe(true);
  await page.screenshot({ path: 'test-results/exam-page.png' });

  // Before "startExam" back closes at once; so the exam is started first.
  await frame.locator('#do-startExam').click();
  await page.clock.fastForward(180_000);
  await expect
    .poll(async () => (await bodies(control, EVENTS)).filter((b) => b.action === 32).length, {
      timeout: 20_000,
    })
    .toBe(1);
  const event = (await bodies(control, EVENTS)).find((b) => b.action === 32)!;
  expect(event).toMatchObject({ exam_id: EXAM_ID, t: 'p', is_app: true, label: 0 });
  const imageUrl = String(event.image_url);
  expect(imageUrl).toMatch(/^http:\/\/storage\.localhost:\d+\/qiniu\/files\/\d+[A-Za-z]{6}/);
  const stored = await page.evaluate(async (url) => {
    const r = await fetch(url);
    return {
      status: r.status,
      type: r.headers.get('content-type'),
      size: (await r.arrayBuffer()).byteLength,
    };
  }, imageUrl);
  expect(stored.status).toBe(200);
  expect(stored.type).toMatch(/^image\//);
  expect(stored.size).toBeGreaterThan(100);
  // One token request for the one picture, from the exam site's page.
  expect(await control.requests({ path: '/idphoto/upload/token', method: 'GET' })).toHaveLength(1);

  // Back now asks; 回到试卷 stays.
  await page.getByTestId('navigation-back').filter({ visible: true }).last().click();
  await expect(page.getByText('试卷还未提交，确定要退出考试吗？')).toBeVisible();
  await page.screenshot({ path: 'test-results/exam-page-leave-alert.png' });
  await page.getByText('回到试卷').click();
  await expect(page.getByText('试卷还未提交，确定要退出考试吗？')).toHaveCount(0);
  await expect(page.getByTestId('exam-page')).toBeVisible();

  // 拍照作答 (onClickImage) opens the photo source sheet over the exam.
  await frame.locator('#do-onClickImage').click();
  await expect(page.getByTestId('photo-source-sheet')).toBeVisible();
  await page.screenshot({ path: 'test-results/exam-page-photo-sheet.png' });
  await page.getByTestId('photo-source-sheet').getByText('取消').click();
  await expect(page.getByTestId('photo-source-sheet')).toHaveCount(0);

  // A link to another origin opens outside; the frame stays on the exam.
  const popup = page.waitForEvent('popup');
  await frame.locator('#foreign-link').click();
  expect(new URL((await popup).url()).hostname).toBe('foreign.localhost');
  await expect(frame.locator('#exam-page')).toBeVisible();
  // 交卷 goes to submit://done: the page closes and the cover reloads.
  const coverLoads = (await control.requests({ path: '/mooc-api/v1/lms/exam/cover', method: 'GET' })).length;
  await frame.locator('#do-submit').click();
  await expect(page.getByTestId('exam-page')).toHaveCount(0);
  await expect(page.getByTestId('exam-info-page')).toBeVisible();
  await expect
    .poll(async () => (await control.requests({ path: '/mooc-api/v1/lms/exam/cover', method: 'GET' })).length)
    .toBeGreaterThan(coverLoads);
  expect(pageErrors).toEqual([]);
});

test('leave and return are reported; 3 of 5 shows its toast; a later 10109 closes the page and the cover reloads', async ({
  page,
  context,
  control,
  signedIn,
  pageErrors,
}) => {
  await proctoredExam(control);
  await context.grantPermissions(['camera']);
  await signedIn();
  await openExamPage(page);
  const frame = examFrame(page);
  await expect(frame.locator('#exam-page')).toBeVisible();
  // The foreign frame inside the exam page posts the page's messages itself: nothing reaches the app.
  await expect(frame.frameLocator('#foreign-frame').locator('#foreign')).toBeVisible();
  await frame.frameLocator('#foreign-frame').locator('#foreign').click();
  await frame.locator('#do-startExam').click();
  // The page's message reaches the app on its own time: once back asks before leaving, the app
  // has taken the exam as started, and leaving is reported from then on.
  await page.getByTestId('navigation-back').filter({ visible: true }).last().click();
  await expect(page.getByText('试卷还未提交，确定要退出考试吗？')).toBeVisible();
  await page.getByText('回到试卷').click();
  await expect(page.getByText('试卷还未提交，确定要退出考试吗？')).toHaveCount(0);

  await control.scenario({
    path: FEED,
    method: 'POST',
    kind: 'json',
    times: 2,
    body: { errcode: 0, errmsg: '', data: { cut_count: 3, max_screen_cuts_num: 5 } },
  });
  await setVisibility(page, 'hidden');
  await setVisibility(page, 'visible');
  await expect(
    page.getByText('系统检测到你切出了考试页面3次，若到达5次，系统将强制收卷，考试终止'),
  ).toBeVisible();
  await page.screenshot({ path: 'test-results/exam-page-cut-toast.png' });
  expect((await bodies(control, FEED)).map((b) => b.action)).toEqual([12, 16]);
  expect((await bodies(control, FEED)).every((b) => b.exam_id === EXAM_ID)).toBe(true);

  await timePasses(page, 1100); // past the reports' throttle
  await control.scenario({
    path: FEED,
    method: 'POST',
    kind: 'json',
    body: { errcode: 10109, errmsg: '', message: '', data: null },
  });
  const coverLoads = (await control.requests({ path: '/mooc-api/v1/lms/exam/cover', method: 'GET' })).length;
  await setVisibility(page, 'hidden');
  await setVisibility(page, 'visible');
  await expect(page.getByText('学生试卷被系统暂时收回')).toBeVisible();
  await expect(page.getByTestId('exam-page')).toHaveCount(0);
  await expect(page.getByTestId('exam-info-page')).toBeVisible();
  await expect
    .poll(async () => (await control.requests({ path: '/mooc-api/v1/lms/exam/cover', method: 'GET' })).length)
    .toBeGreaterThan(coverLoads);
  // The foreign frame's forged token never became the page's cookie, and it recorded no event.
  const feedCookies = (await control.requests({ path: FEED, method: 'POST' })).map(
    (r) => r.headers['x-exam-cookie'],
  );
  expect(feedCookies.every((c) => typeof c === 'string' && !c.includes('forged'))).toBe(true);
  expect(await control.requests({ path: EVENTS, method: 'POST' })).toEqual([]);
  expect(pageErrors).toEqual([]);
});

test("a time-out submit while the photo answer's camera page is open ends on the cover, with no camera page and no later leave report", async ({
  page,
  context,
  control,
  signedIn,
  pageErrors,
}) => {
  await proctoredExam(control);
  await context.grantPermissions(['camera']);
  await signedIn();
  await openExamPage(page);
  const frame = examFrame(page);
  await expect(frame.locator('#exam-page')).toBeVisible();
  await frame.locator('#do-startExam').click();

  // 拍照作答 → 拍照: the camera page over the exam page.
  await frame.locator('#do-onClickImage').click();
  const sheet = page.getByTestId('photo-source-sheet');
  await expect(sheet).toBeVisible();
  await sheet.getByText('拍照', { exact: true }).click();
  await expect(page.getByTestId('camera-page')).toBeVisible();
  await stackAtRest(page);
  await expect(page.getByTestId('camera-shutter')).toBeVisible();

  // The exam's time runs out: the exam site's page submits by itself ("automaticSubmit").
  const coverLoads = (await control.requests({ path: '/mooc-api/v1/lms/exam/cover', method: 'GET' })).length;
  await frame.locator('#do-automaticSubmit').evaluate((button) => (button as HTMLButtonElement).click());
  await expect(page.getByTestId('camera-page')).toHaveCount(0);
  await expect(page.getByTestId('exam-page')).toHaveCount(0);
  await expect(page.getByTestId('exam-info-page')).toBeVisible();
  await stackAtRest(page);
  await expect
    .poll(async () => (await control.requests({ path: '/mooc-api/v1/lms/exam/cover', method: 'GET' })).length)
    .toBeGreaterThan(coverLoads);
  await expect(page.getByText('开始答题', { exact: true }).last()).toBeVisible();
  await page.screenshot({ path: 'test-results/exam-time-out-over-camera.png' });

  // The learner leaves the app and comes back: the exam is over, nothing is reported.
  const reports = (await bodies(control, FEED)).length;
  await setVisibility(page, 'hidden');
  await timePasses(page, 1100);
  await setVisibility(page, 'visible');
  await timePasses(page, 1100);
  expect((await bodies(control, FEED)).slice(reports)).toEqual([]);
  // The cover's own back arrow still leaves it.
  await page.getByTestId('navigation-back').filter({ visible: true }).last().click();
  await expect(page.getByTestId('exam-info-page')).toHaveCount(0);
  expect(pageErrors).toEqual([]);
});
