// Exams from the fixture course's outline: the exam unit opens its cover, whose button logs the
// learner in at the exam site and opens the exam page; an auditing learner is turned back.
import type { Page } from '@playwright/test';

import { expect, stackAtRest, test, timePasses } from './harness';

test.use({ fakeClock: true });

/** The default signed-in learner (李明). */
const learnerId = 1001;

async function openExamUnit(page: Page): Promise<void> {
  await page.getByText('学习', { exact: true }).filter({ visible: true }).last().click();
  await page.getByTestId('course-row-0').click();
  await expect(page.getByTestId('course-about-page')).toBeVisible();
  await page.getByText('第二章 课堂活动').click();
  await timePasses(page, 1100); // the rows' tap guard
  await page.getByTestId('unit-row-201').click();
  await expect(page.getByTestId('exam-info-page')).toBeVisible();
}

async function expectInViewport(page: Page, testId: string): Promise<void> {
  const box = await page.getByTestId(testId).filter({ visible: true }).last().boundingBox();
  expect(box).not.toBeNull();
  expect(box!.x).toBeGreaterThanOrEqual(0);
  expect(box!.x + box!.width).toBeLessThanOrEqual(390 + 0.5);
  expect(box!.y + box!.height).toBeLessThanOrEqual(844 + 0.5);
}

test('exam unit 201 opens its cover; 开始答题 logs in at the exam site and opens the exam page', async ({
  page,
  control,
  signedIn,
  pageErrors,
}) => {
  await signedIn();
  await openExamUnit(page);
  // (the outline behind the cover has a row of the same name)
  const cover = page.getByTestId('exam-info-page');
  await expect(cover.getByText('期中考试')).toBeVisible();
  await expect(cover.getByText('开始时间', { exact: false })).toBeVisible();
  await expect(cover.getByText('截止时间', { exact: false })).toBeVisible();
  const enter = page.getByText('开始答题', { exact: true });
  await expect(enter).toBeVisible();
  await expectInViewport(page, 'exam-info-page');
  await page.screenshot({ path: 'test-results/exam-cover.png' });

  await timePasses(page, 1600); // the app-wide tap guard of the enter button (the row tap counts)
  await enter.click();
  await expect.poll(() => page.evaluate(() => globalThis.__testHooks?.currentRoute())).toBe('ExamPage');
  const tokens = await control.requests({ path: '/mooc-api/v1/lms/exam/gen_token', method: 'POST' });
  expect(tokens).toHaveLength(1);
  // The exam site took the login value and led on to the exam's start page.
  const frame = page.frameLocator('[data-testid="exam-page-view"]');
  await expect(frame.locator('#exam-page')).toHaveText('考试 7001（开始）');
  const logins = await control.requests({ path: '/login', method: 'GET' });
  expect(logins).toHaveLength(1);
  expect(logins[0].query).toMatchObject({ exam_id: '7001', user_id: '1001' });
  expect(pageErrors).toEqual([]);
});

test('an auditing learner sees 旁听提示 over the cover; its button closes prompt and cover', async ({
  page,
  control,
  signedIn,
  pageErrors,
}) => {
  const exams = await control.getState<{ roles: Record<string, number> }>('exams');
  await control.setState('exams', { ...exams, roles: { ...exams.roles, [String(learnerId)]: 6 } });
  await signedIn();
  await openExamUnit(page);
  await expect(page.getByText('旁听提示')).toBeVisible();
  await expectInViewport(page, 'auditor-prompt');
  // The prompt's head picture is drawn, not a broken image.
  await expect
    .poll(() =>
      page
        .getByTestId('auditor-prompt-picture')
        .locator('img')
        .evaluateAll((images) => images.some((i) => (i as HTMLImageElement).naturalWidth > 0)),
    )
    .toBe(true);
  await page.screenshot({ path: 'test-results/exam-auditor.png' });
  await page.getByText('旁听生无法参加考试，点击返回').click();
  await expect(page.getByText('旁听提示')).toHaveCount(0);
  await expect(page.getByTestId('course-about-page')).toBeVisible();
  await expect(page.getByTestId('exam-info-page')).toHaveCount(0);
  expect(pageErrors).toEqual([]);
});

test('a cover request that fails shows the retry view; its retry draws the cover', async ({
  page,
  control,
  signedIn,
  pageErrors,
}) => {
  await control.scenario({ path: '/mooc-api/v1/lms/exam/cover', method: 'GET', kind: 'status500', times: 1 });
  await signedIn();
  await openExamUnit(page);
  const retry = page.getByTestId('no-network-retry');
  await expect(retry).toBeVisible();
  await expect(page.getByText('点按即可重试')).toBeVisible();
  await stackAtRest(page);
  await expectInViewport(page, 'no-network-retry');
  await page.screenshot({ path: 'test-results/exam-cover-failed.png' });
  await retry.click();
  await expect(page.getByText('开始答题', { exact: true })).toBeVisible();
  await expect(retry).toHaveCount(0);
  expect(pageErrors).toEqual([]);
});
