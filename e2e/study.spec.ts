// The study tab "学习": the signed-in learner's courses page by page, the state filter, a course
// and the last-learned lesson opening their pages, and the sign-in prompt when signed out.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { Page } from '@playwright/test';

import { expect, stackAtRest, test, timePasses, untilStill } from './harness';
import { expectLessonPlaying } from './lesson_steps';

// Holds for every test of this file, those in the describe blocks included.
test.use({ fakeClock: true });

/**
 * Used in two ways: as the path that picks requests from the control log, and as a part of the URL
 * when waiting for a response.
 */
const COURSES = '/mobile-app/qv/api/v1/lms/user/user-courses/';

async function openStudyTab(page: Page): Promise<void> {
  await page.getByText('学习', { exact: true }).last().click();
  await expect(page.getByTestId('page:学习')).toBeVisible();
}

/**
 * Matches by the start of the test id, so it covers every row whatever its number. The locator is
 * evaluated anew at each use, so a count sees only the rows drawn at that moment.
 */
const rows = (page: Page) => page.locator('[data-testid^="course-row-"]');

/**
 * The wheel acts on what lies under the mouse, hence the hover first. The distance is meant to
 * exceed the list's length; the browser stops at the end.
 */
async function scrollToEnd(page: Page): Promise<void> {
  await page.getByTestId('base-list').hover();
  await page.mouse.wheel(0, 20000);
}

// The learner has 45 courses in pages of 20, 20 and 5. The request log is not cleared during the
// test, so the page numbers are checked before the filter adds a request of its own.
test('the study tab lists the learner courses, pages to 45, filters and opens a course', async ({
  page,
  control,
  signedIn,
  pageErrors,
}) => {
  await signedIn();
  await openStudyTab(page);
  await expect(rows(page)).toHaveCount(20);
  await expect(page.getByText('我听的课')).toBeVisible();
  await expect(page.getByTestId('last-lesson-card')).toBeVisible();
  await page.screenshot({ path: 'test-results/study-tab.png' });

  await scrollToEnd(page);
  // The second page comes; the list looks at its end again when a page has loaded, so the third
  // may follow by itself while the web list is still drawing the new rows in batches; the flow
  // scrolls on, as a learner does, until the second page's rows are drawn.
  await expect
    .poll(async () => {
      // Scrolls again on every poll, because rows drawn since the last try have moved the end
      // further down. The target is "at least 40", as the count may already be 45 when it is read.
      await scrollToEnd(page);
      return rows(page).count();
    })
    .toBeGreaterThanOrEqual(40);
  await scrollToEnd(page);
  await expect(rows(page)).toHaveCount(45);
  // One more scroll at the true end, then 300 ms for a wrong fourth request to show. The exact
  // list below also rules out a page asked for twice or out of order.
  await scrollToEnd(page);
  await timePasses(page, 300);
  const pages = (await control.requests({ path: COURSES, method: 'GET' })).map((r) => r.query.page);
  expect(pages).toEqual(['1', '2', '3']);

  await page.getByTestId('lesson-title').click();
  await expect(page.getByRole('button', { name: '全部', exact: true })).toBeVisible();
  await untilStill(page.getByRole('button', { name: '未开课', exact: true })); // the menu's opening transition
  await page.screenshot({ path: 'test-results/study-filter-menu.png' });
  await page.getByRole('button', { name: '未开课', exact: true }).click();
  await expect(page.getByText('未开课', { exact: true }).first()).toBeVisible();
  // Fifteen rows are fewer than a page of 20, so no scrolling is needed. This waiting check must
  // come before the badges are read, since allTextContents takes what is there without waiting.
  await expect(rows(page)).toHaveCount(15);
  const badges = await rows(page).locator('[data-testid="course-badge"]').allTextContents();
  expect(badges).toEqual(Array(15).fill('未开课'));
  // The latest recorded request is the one the filter caused: it starts again at page 1 and
  // carries the chosen state.
  const last = (await control.requests({ path: COURSES, method: 'GET' })).at(-1);
  expect(last?.query).toMatchObject({ page: '1', status: '2', appid: '10001' });
  await page.screenshot({ path: 'test-results/study-filter.png' });

  // inside the phone's screen
  const box = await rows(page).first().boundingBox();
  // boundingBox gives null for a row that is not visible; the expression is then null, not true,
  // and the check fails as it should.
  expect(box && box.x >= 0 && box.x + box.width <= 390).toBe(true);

  await rows(page).first().click();
  await expect(page.getByTestId('course-about-page')).toBeVisible();
  await expect(page.getByTestId('course-about-page').getByText('大学英语（第1期）').first()).toBeVisible();
  expect(pageErrors).toEqual([]);
});

test('a course of the second page opens with its teacher and class, and its video plays', async ({
  page,
  signedIn,
  pageErrors,
}) => {
  await signedIn();
  // The wait is set up before the tab opens and awaited only after the scroll, so the response
  // cannot slip by unnoticed however early it comes.
  const second = page.waitForResponse((r) => r.url().includes(COURSES) && r.url().includes('page=2'));
  await openStudyTab(page);
  await expect(rows(page)).toHaveCount(20);
  await scrollToEnd(page);
  const listed = ((await (await second).json()) as { data: { product_list: Record<string, unknown>[] } }).data
    .product_list;
  // the second page's second row: 数据结构（第2期）, running
  const course = listed[1] as {
    course_name: string;
    classroom_id: number;
    class_end: number;
    status: number;
  };
  // Guards the sample data: the row number, teacher and class expected below belong to this course
  // only.
  expect([course.course_name, course.status]).toEqual(['数据结构（第2期）', 1]);
  // Rows are numbered from 0 across pages: 20 rows of the first page take 0 to 19, so the second
  // row of the second page is 20 + 1 = 21.
  const row = page.getByTestId('course-row-21');
  await expect(row).toContainText('数据结构（第2期）');
  await row.click();

  const about = page.getByTestId('course-about-page');
  await expect(about.getByTestId('course-teacher')).toHaveText('老师 : 孙伟');
  await expect(about.getByText('班级信息 : 数据结构2班')).toBeVisible();
  // a first visit has no last unit: the chapter opens at a tap
  await stackAtRest(page);
  await about.getByTestId('chapter-header-0').getByTestId('item-next-row').click();
  // The row's id is derived from the class: a classroom_id of 7, for example, gives unit-row-711
  // for the video and unit-row-712 for the guide checked below.
  const video = about.getByTestId(`unit-row-${course.classroom_id * 100 + 11}`);
  const end = new Date(course.class_end);
  // getMonth counts from 0, hence the + 1, and padding gives two digits: 5 March 2030 becomes
  // 2030, 03, 05. The date is taken in the time zone of the test process.
  const day = [end.getFullYear(), end.getMonth() + 1, end.getDate()].map((n) => String(n).padStart(2, '0'));
  // no deadline of its own: the class's end, as its row on the list has it
  await expect(video).toContainText(`请在${day.join('-')} 00:00:00 前完成学习`);
  await expect(about.getByTestId(`unit-row-${course.classroom_id * 100 + 12}`)).toContainText('学习指南');
  const box = await video.boundingBox();
  // Here the lower edge counts too: the row must lie wholly within the 390 × 844 window.
  expect(box && box.x >= 0 && box.x + box.width <= 390 && box.y + box.height <= 844).toBe(true);
  await page.screenshot({ path: 'test-results/study-second-page-course.png' });

  await timePasses(page, 1100); // the rows' tap guard
  await video.click();
  await expect(page.getByTestId('player-detail-title')).toHaveText('数据结构（第2期） 导学视频');
  await expectLessonPlaying(page, '/media/sample.webm', 1);
  await expect(page.getByTestId('player-unavailable')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/study-second-page-playing.png' });
  expect(pageErrors).toEqual([]);
});

test('the last-learned card opens its lesson; signed out the tab asks to sign in', async ({
  page,
  signedIn,
  pageErrors,
}) => {
  await signedIn();
  await openStudyTab(page);
  await expect(page.getByText('最近学习')).toBeVisible();
  await page.getByTestId('last-lesson-card').click();
  await expect(page.getByTestId('player-detail')).toBeVisible();

  // The session lives in localStorage and in cookies, so both are emptied. The page load that
  // follows makes the app start again without what it still held in memory.
  await page.evaluate(() => localStorage.clear());
  await page.context().clearCookies();
  await page.goto('/');
  await expect(page.getByText('首页', { exact: true }).first()).toBeVisible();
  await openStudyTab(page);
  await expect(page.getByText('请先登录，开启你的学习之旅~')).toBeVisible();
  await page.screenshot({ path: 'test-results/study-signed-out.png' });
  await page.getByText('注册登录').click();
  await expect(page.getByTestId('page:/userLogin')).toBeVisible();
  expect(pageErrors).toEqual([]);
});

test('the last-learned card opens its unit of the sample round and plays its video', async ({
  page,
  signedIn,
  pageErrors,
}) => {
  await signedIn();
  await openStudyTab(page);
  const card = page.getByTestId('last-lesson-card');
  // Playwright collapses white space when it compares with a string, so the two blanks match any
  // run of blanks on the card.
  await expect(card).toContainText('演示课程  课程介绍视频');
  await card.click();
  await expect(page.getByTestId('player-detail-title')).toHaveText('课程介绍视频');
  // from the watched position (4 s) on
  await expectLessonPlaying(page, '/media/sample.webm', 4.2);
  await expect(page.getByTestId('player-unavailable')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/study-last-lesson-playing.png' });
  expect(pageErrors).toEqual([]);
});

test.describe('on a short screen', () => {
  // The height is repeated as 568 in the footer check below; change the two together.
  test.use({ viewport: { width: 390, height: 568 } });

  test('the study tab pages to its end: every course listed once, the spinner until the last page', async ({
    page,
    control,
    signedIn,
    pageErrors,
  }) => {
    // The expected names come from the server's own fixture, so the test follows the data when
    // courses are renamed.
    const fixture = JSON.parse(
      readFileSync(path.join(__dirname, '..', 'server', 'fixtures', 'user_courses.json'), 'utf8'),
    ) as { courses: { course_name: string }[] };
    const names = fixture.courses.map((c) => c.course_name);
    await signedIn();
    await openStudyTab(page);
    const footer = page.getByTestId('list-footer');
    // One round for each page that has another after it: at 20 and at 40 rows the footer still
    // shows its loading text, and the scroll ends the round by bringing the next page. The last 5
    // rows are checked after the loop.
    for (const shown of [20, 40]) {
      await expect(rows(page)).toHaveCount(shown);
      await expect(footer).toHaveText('加载中'); // more remain
      await scrollToEnd(page);
    }
    await expect(rows(page)).toHaveCount(45);
    // The footer must still exist, only without text; toHaveText fails on an element that is gone.
    await expect(footer).toHaveText('');
    await expect(page.getByText('加载中', { exact: true })).toHaveCount(0);
    await expect(page.getByText('加载完成', { exact: true })).toHaveCount(0);
    // Course names may repeat, so each distinct name is visited once and must have as many rows as
    // it has entries in the fixture: a name listed three times needs three rows. hasText matches
    // parts of a text, so this relies on no name being contained in another.
    for (const name of new Set(names))
      await expect(rows(page).filter({ hasText: name })).toHaveCount(names.filter((n) => n === name).length);
    await footer.scrollIntoViewIfNeeded();
    const box = await footer.boundingBox();
    expect(box && box.y >= 0 && box.y + box.height <= 568 && box.x + box.width <= 390).toBe(true);
    await page.screenshot({ path: 'test-results/study-short-screen-end.png' });

    await scrollToEnd(page);
    await timePasses(page, 300);
    const pages = (await control.requests({ path: COURSES, method: 'GET' })).map((r) => r.query.page);
    expect(pages).toEqual(['1', '2', '3']);
    expect(pageErrors).toEqual([]);
  });
});

test.describe('on a screen taller than the first page', () => {
  // The height is what this block is about: the first page must end inside the window, so that the
  // list's end is in view without a scroll.
  test.use({ viewport: { width: 390, height: 2400 } });

  test('a list whose end is in view asks for the next page by itself; each page is asked once', async ({
    page,
    control,
    signedIn,
    pageErrors,
  }) => {
    await signedIn();
    await openStudyTab(page);
    // no scroll: the end of the first page is in view, so the second page comes by itself (the
    // third may too, while the second's rows are still being drawn in batches)
    await expect.poll(() => rows(page).count()).toBeGreaterThanOrEqual(40);
    // Brings the third page if it has not come by itself; if it has, the scroll asks for nothing
    // more, as the page numbers below confirm.
    await scrollToEnd(page);
    await expect(rows(page)).toHaveCount(45);
    await expect(page.getByTestId('list-footer')).toHaveText('');
    await timePasses(page, 300);
    const pages = (await control.requests({ path: COURSES, method: 'GET' })).map((r) => r.query.page);
    expect(pages).toEqual(['1', '2', '3']);
    expect(pageErrors).toEqual([]);
  });
});
