// A homework unit of the sample course: the course outline opens the homework info page (card
// from the leaf information and the exercise list), "开始作答" opens the homework site's page
// at the address as written (the course sign keeps its ":" and "+") with the learner's session (the chapter switcher shows the same
// homework again in place); an answer, a redirect inside the site and
// "提交" close the page, and the info page reloads to show the answer; back leaves both pages.
import type { Page } from '@playwright/test';

import { expect, stackAtRest, test } from './harness';

const LEAF_INFO = '/mobile-app/qv/api/v1/lms/learn/leaf_info/9001/103/';
const HOMEWORK_PATH = '/h5/homework/course-v1:Demo+2024/9001/103';

async function inViewport(page: Page, testId: string): Promise<void> {
  const box = await page.getByTestId(testId).boundingBox();
  expect(box && box.x >= 0 && box.x + box.width <= 390 && box.y >= 0 && box.y + box.height <= 844).toBe(true);
}

test('a homework unit opens its card, the homework site, and reloads when the site submits', async ({
  page,
  control,
  signedIn,
  pageErrors,
}) => {
  const learner = await signedIn();
  await page.getByText('学习', { exact: true }).filter({ visible: true }).last().click();
  await page.getByTestId('course-row-0').click();
  await expect(page.getByTestId('course-about-page')).toBeVisible();
  await page.getByTestId('unit-row-103').click();

  const info = page.getByTestId('homework-info-page');
  await expect(info.getByTestId('homework-name')).toHaveText('第一次作业');
  await expect(info.getByText('完成进度')).toBeVisible();
  await expect(info.getByTestId('homework-deadline')).toHaveText('截止时间：2099-01-01/08:00/星期四');
  await expect(info.getByTestId('homework-publish')).toHaveText('成绩将于2099-01-01 星期四 08:00公布');
  await expect(info.getByText('/10')).toBeVisible();
  await expect(info.getByText('--', { exact: true })).toBeVisible();
  await expect(info.getByTestId('homework-answer')).toHaveText('开始作答');
  await stackAtRest(page); // the page's fade
  await page.screenshot({ path: 'test-results/homework-info-page.png' });
  for (const id of ['homework-card', 'homework-answer', 'homework-chapters']) await inViewport(page, id);

  // the chapter switcher: the same homework picked there is shown again in place
  await info.getByTestId('homework-chapters').click();
  const switcher = page.getByTestId('chapter-dialog');
  await expect(switcher.getByTestId('menu-unit-103')).toBeVisible();
  await page.screenshot({ path: 'test-results/homework-chapters.png' });
  const shown = (await control.requests({ path: LEAF_INFO, method: 'GET' })).length;
  await switcher.getByTestId('menu-unit-103').click();
  await expect(switcher).toHaveCount(0);
  await expect
    .poll(async () => (await control.requests({ path: LEAF_INFO, method: 'GET' })).length)
    .toBe(shown + 1);
  await expect(info.getByTestId('homework-answer')).toHaveText('开始作答');

  await info.getByTestId('homework-answer').click();
  const site = page.frameLocator('[data-testid="homework-page"] iframe');
  await expect(page.getByTestId('homework-page').getByText('第一次作业')).toBeVisible();
  await expect(site.locator('#name')).toHaveText('第一次作业');
  await expect(page.getByTestId('homework-page-loading')).toHaveCount(0);
  const [opened] = await control.requests({ path: HOMEWORK_PATH, method: 'GET' });
  expect(opened.query).toEqual({
    term: 'latest',
    university_id: String(learner.school.id),
    user_role: '3',
    sessionid: learner.sessionid,
    csrftoken: learner.csrftoken,
    qvbz: 'cloud',
  });
  // the web view was handed the address exactly so
  const src = await page.getByTestId('homework-view').getAttribute('src');
  expect(new URL(src!).pathname).toBe(HOMEWORK_PATH);
  expect(src).toContain(
    `${HOMEWORK_PATH}?term=latest&university_id=${learner.school.id}&user_role=3&sessionid=${learner.sessionid}&csrftoken=${learner.csrftoken}&qvbz=cloud`,
  );
  await stackAtRest(page);
  await page.screenshot({ path: 'test-results/homework-page.png' });

  await site.locator('#answer-1').click();
  await expect(site.locator('#problem-1')).toContainText('已作答');
  // a redirect inside the site keeps the page and brings no spinner back
  await site.locator('#next').click();
  await expect(site.locator('#summary')).toBeVisible();
  await expect(page.getByTestId('homework-page-loading')).toHaveCount(0);

  const before = (await control.requests({ path: LEAF_INFO, method: 'GET' })).length;
  await site.locator('#submit').click();
  await expect(page.getByTestId('homework-page')).toHaveCount(0);
  await expect(info.getByTestId('homework-answer')).toHaveText('继续作答');
  await expect
    .poll(async () => (await control.requests({ path: LEAF_INFO, method: 'GET' })).length)
    .toBe(before + 1);
  await expect(info.getByText('1', { exact: true })).toBeVisible();

  // the back button of the homework page also reloads the card; back leaves the info page
  await info.getByTestId('homework-answer').click();
  await expect(site.locator('#name')).toBeVisible();
  await page.getByTestId('homework-page').getByTestId('navigation-back').click();
  await expect(page.getByTestId('homework-page')).toHaveCount(0);
  await expect
    .poll(async () => (await control.requests({ path: LEAF_INFO, method: 'GET' })).length)
    .toBe(before + 2);
  await info.getByTestId('navigation-back').click();
  await expect(page.getByTestId('course-about-page')).toBeVisible();
  expect(pageErrors).toEqual([]);
});

test('from the last-learned card: the page loads its own chapters, resets included, for the switcher', async ({
  page,
  control,
  signedIn,
  pageErrors,
}) => {
  const courses = await control.getState<{ last_lesson: Record<string, unknown> }>('user_courses');
  await control.setState('user_courses', {
    ...courses,
    last_lesson: {
      ...courses.last_lesson,
      leaf_id: '103',
      leaf_name: '第一次作业',
      leaf_type: 6,
      chapter_id: 11,
    },
  });
  await signedIn();
  await page.getByText('学习', { exact: true }).filter({ visible: true }).last().click();
  await page.getByTestId('last-lesson-card').click();

  const info = page.getByTestId('homework-info-page');
  await expect(info.getByTestId('homework-answer')).toHaveText('开始作答');
  for (const path of [
    '/mobile-app/qv/api/v1/lms/learn/course/chapter/',
    '/mooc-api/v1/lms/learn/course/schedule/',
    '/mobile-app/api/ts/',
    '/mooc-api/v1/lms/learn/course/reset_leaf',
  ])
    await expect
      .poll(async () => (await control.requests({ path, method: 'GET' })).length)
      .toBeGreaterThan(0);
  const [reset] = await control.requests({ path: '/mooc-api/v1/lms/learn/course/reset_leaf', method: 'GET' });
  expect(reset.query).toEqual({ sku_id: '77' });

  // the switcher shows the extended deadline of this homework
  await info.getByTestId('homework-chapters').click();
  const unit = page.getByTestId('chapter-dialog').getByTestId('menu-unit-103');
  await expect(unit).toContainText('请在2100-01-01 08:00:00 前完成学习');
  await page.getByTestId('chapter-menu-close').click();
  await expect(page.getByTestId('chapter-dialog')).toHaveCount(0);
  await info.getByTestId('navigation-back').click();
  await expect(page.getByTestId('last-lesson-card')).toBeVisible();
  expect(pageErrors).toEqual([]);
});
