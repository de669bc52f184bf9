// The score report of the sample round: from the study tab's row to the course page, its score
// card opens "成绩单" with the ring and the module cards joined from the score fixtures; a module
// opens "成绩单详情" on its tab.
import { expect, stackAtRest, test } from './harness';

test('the course score card opens the score report with its modules', async ({
  page,
  signedIn,
  pageErrors,
}) => {
  await signedIn();
  await page.getByText('学习', { exact: true }).filter({ visible: true }).last().click();
  await page.getByTestId('course-row-0').click();
  await expect(page.getByTestId('course-about-page')).toBeVisible();
  await expect(page.getByTestId('score-text')).toHaveText('86.5');
  await page.getByTestId('score-card').click();

  const report = page.getByTestId('score-page');
  await expect(report.getByText('当前成绩')).toBeVisible();
  await expect(report.getByText('总分：100 分')).toBeVisible();
  await expect(report.getByText('共4个考核模块')).toBeVisible();
  // online: 3.5 + 4 raw points of its units; capped at the full 5; offline: its evaluation;
  // offline without a counted evaluation: its own points; the proportion-0 module is left out
  for (const [id, points, full] of [
    [501, '7.5', '/10分'],
    [502, '5', '/5分'],
    [503, '42.5', '/50分'],
    [504, '2', '/10分'],
  ] as const) {
    const card = report.getByTestId(`score-module-${id}`);
    await expect(card.getByText(points, { exact: true })).toBeVisible();
    await expect(card.getByText(full)).toBeVisible();
  }
  await expect(report.getByTestId('score-module-501').getByText('视频', { exact: true })).toBeVisible();
  await expect(report.getByText('考核占比30%')).toBeVisible();
  await expect(report.getByText('旧考核')).toHaveCount(0);
  await stackAtRest(page); // the page's slide
  await page.screenshot({ path: 'test-results/score-page.png' });
  for (const id of [501, 504]) {
    const box = await report.getByTestId(`score-module-${id}`).boundingBox();
    expect(box && box.x >= 0 && box.x + box.width <= 390 && box.y + box.height <= 844).toBe(true);
  }

  // a module opens the detail on its tab; a unit not yet published refuses to open
  await report.getByTestId('score-module-502').click();
  const detail = page.getByTestId('score-detail-page');
  await expect(detail.getByText('成绩单详情')).toBeVisible();
  await expect(detail.getByText('成绩将于 2099-01-01 00:00 公布')).toBeVisible();
  await expect(detail.getByText('- -').first()).toBeVisible();
  await detail.getByTestId('score-unit-208').click();
  await expect(page.getByText('该学习单元未发布')).toBeVisible();
  await page.screenshot({ path: 'test-results/score-detail-page.png' });
  await detail.getByTestId('score-tab-503').click();
  await expect(
    detail.getByTestId('score-page-503').getByText('该模块学习在线下进行，成绩由老师手动添加或导入'),
  ).toBeVisible();
  // the module pages swipe: one page on, the next module's tab is the selected one
  // the selected tab's text is the larger one
  const selected = (id: number) =>
    detail
      .getByTestId(`score-tab-${id}`)
      .evaluate((el) => getComputedStyle(el.querySelector('[dir="auto"]')!).fontSize === '16px');
  await expect.poll(() => selected(503)).toBe(true);
  const pages = detail.getByTestId('score-pages');
  const box = (await pages.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(390, 0);
  await expect.poll(() => selected(504)).toBe(true);
  expect(await selected(503)).toBe(false);
  await expect(detail.getByTestId('score-page-504')).toBeInViewport({ ratio: 0.9 });
  await page.screenshot({ path: 'test-results/score-detail-swiped.png' });
  await detail.getByTestId('navigation-back').click();

  await report.getByTestId('navigation-back').click();
  await expect(page.getByTestId('course-about-page')).toBeVisible();
  expect(pageErrors).toEqual([]);
});
