// The product page's bottom bar for a signed-in learner: a free classroom joined and studied
// after the pledge, down to its units; a paid classroom bought through the simulated WeChat Pay,
// or cancelled there.
import type { Page } from '@playwright/test';

import { expect, stackAtRest, test, timePasses } from './harness';
import { expectLessonPlaying } from './lesson_steps';

// Lets the tests step over the rows' tap guard and the payment polling with timePasses instead of
// waiting in real time.
test.use({ fakeClock: true });

/**
 * The row is the position in the 发现 list: the tests use 0 for the free course and 1 for the paid
 * one. It returns the product page's locator so that later lookups stay within that page, even
 * while others lie over or under it.
 */
async function openProduct(page: Page, row: number) {
  await page.getByText('发现', { exact: true }).filter({ visible: true }).last().click();
  await page.getByTestId('page:发现').getByTestId(`find-row-${row}`).click();
  const product = page.getByTestId('page:LearningDetailPageNew');
  await expect(product.getByTestId('detail-content')).toBeVisible();
  // taps reach the page once its slide-in has ended
  await stackAtRest(page);
  return product;
}

test('a free classroom: 加入学习, then 去学习 after the pledge opens the course page', async ({
  page,
  signedIn,
  server,
  pageErrors,
}) => {
  await signedIn();
  const product = await openProduct(page, 0);
  const bar = product.getByTestId('join-bar');
  await expect(bar).toContainText('加入学习');
  await expect(bar).toContainText('(选课时间：');
  await page.screenshot({ path: test.info().outputPath('join-free-bar.png') });
  // The same bar is tapped twice with different effects: first it joins the classroom, then, once
  // its text has changed to 去学习, it asks for the pledge. Waiting for the new text between the taps
  // keeps them apart.
  await bar.click();
  await expect(page.getByText('已成功选课')).toBeVisible();
  await expect(bar).toContainText('去学习');
  await page.screenshot({ path: test.info().outputPath('join-joined.png') });
  await bar.click();
  await expect(page.getByText('学员承诺书')).toBeVisible();
  // The two equal buttons share the dialog's width less 20 on either side and the 20 between them,
  // and "同意并继续" keeps to one line.
  const dialog = (await page.getByTestId('study-box').boundingBox())!;
  const quit = (await page.getByTestId('study-quit').boundingBox())!;
  const agree = (await page.getByTestId('study-agree').boundingBox())!;
  // With 0 digits the comparison allows a difference of less than half a pixel. In a dialog 300
  // wide each button would get (300 - 60) / 2 = 120: the left one from 20 to 140, the right one
  // from 160 to 280.
  expect(quit.x).toBeCloseTo(dialog.x + 20, 0);
  expect(agree.x + agree.width).toBeCloseTo(dialog.x + dialog.width - 20, 0);
  expect(agree.x - (quit.x + quit.width)).toBeCloseTo(20, 0);
  expect(agree.width).toBeCloseTo(quit.width, 0);
  // Counts the lines of the button's text. The range yields rectangles for the laid-out pieces,
  // and pieces on one line share the same rounded top: tops of 400 and 400 count as one line, 400
  // and 420 as two.
  const agreeLines = await page.getByTestId('study-agree').evaluate((button) => {
    const range = document.createRange();
    range.selectNodeContents(button);
    return new Set(Array.from(range.getClientRects(), (line) => Math.round(line.top))).size;
  });
  expect(agreeLines).toBe(1);
  await page.screenshot({ path: test.info().outputPath('join-pledge.png') });
  await page.getByText('同意并继续', { exact: true }).click();
  await expect(page.getByTestId('course-tabs')).toBeVisible();
  // This request goes from the test's own process straight to the test server, not through the
  // app, so it shows what the server has stored.
  const pledges = (await (await fetch(`${server.baseUrl}/__test/user_agreements`)).json()) as {
    data: Record<string, number[]>;
  };
  // The lists under all keys are joined into one, so exactly one pledge, for classroom 9101, may
  // exist. A pledge recorded twice would fail here.
  expect(Object.values(pledges.data).flat()).toEqual([9101]);

  // the course joined heads the learner's 学习 list
  await stackAtRest(page);
  await page.getByTestId('navigation-back').filter({ visible: true }).last().click();
  await expect(page.getByTestId('course-about-page')).toHaveCount(0);
  // The product page can take the next tap only after the course page has finished sliding away.
  await stackAtRest(page);
  await product.getByTestId('detail-floating-back').click();
  await expect(product).toHaveCount(0);
  await page.getByText('学习', { exact: true }).last().click();
  // The course just joined pushes the sample course from the first row to the second, so both rows
  // are checked.
  await expect(page.getByTestId('course-row-0')).toContainText('数据结构与算法');
  await expect(page.getByTestId('course-row-1')).toContainText('演示课程');
  expect(pageErrors).toEqual([]);
});

test('the free course once joined can be studied: its teacher and class, a video that plays, an article', async ({
  page,
  signedIn,
  pageErrors,
}) => {
  await signedIn();
  const product = await openProduct(page, 0);
  // the classroom's teaching period as the product page shows it
  const period = /(\d{4}-\d{2}-\d{2})至(\d{4}-\d{2}-\d{2})/.exec(
    (await product.getByTestId('classroom-row').textContent()) ?? '',
  );
  // The match must exist before its second group, the end of the period, is used below for the
  // units' deadline. Checking here gives a clear failure if the product page shows no period.
  expect(period).not.toBeNull();
  const bar = product.getByTestId('join-bar');
  await bar.click();
  // The second tap has to wait for this text: it shows that the join has gone through and that the
  // bar now leads on to the course.
  await expect(bar).toContainText('去学习');
  await bar.click();
  await page.getByText('同意并继续', { exact: true }).click();
  const course = page.getByTestId('course-about-page');
  await expect(course.getByTestId('course-teacher')).toHaveText('老师 : 王教授');
  await expect(course.getByText('班级信息 : 数据结构与算法班')).toBeVisible();
  // a new learner has no last unit: the chapter opens at a tap
  await course.getByTestId('chapter-header-0').getByTestId('item-next-row').click();
  await expect(course.getByTestId('unit-row-601')).toContainText('数据与算法导学视频');
  await expect(course.getByTestId('unit-row-602')).toContainText('复杂度分析讲义');
  // the units' deadline is the class end of the product page
  await expect(course.getByTestId('unit-row-601')).toContainText(`请在${period![2]} 00:00:00 前完成学习`);
  await stackAtRest(page);
  // Both rows must lie within the 390 by 844 screen without scrolling. Their boxes are read once,
  // hence the wait for the page to come to rest just before.
  for (const id of [601, 602]) {
    const box = await course.getByTestId(`unit-row-${id}`).boundingBox();
    expect(box && box.x >= 0 && box.x + box.width <= 390 && box.y + box.height <= 844).toBe(true);
  }
  await page.screenshot({ path: 'test-results/free-course-page.png' });

  await timePasses(page, 1100); // the rows' tap guard
  await course.getByTestId('unit-row-601').click();
  await expect(page.getByTestId('player-detail-title')).toHaveText('数据与算法导学视频');
  await expectLessonPlaying(page, '/media/sample_short.webm', 1);
  await expect(page.getByText('本讲介绍数据、数据结构与算法的基本概念。')).toBeVisible();
  await page.screenshot({ path: 'test-results/free-course-playing.png' });

  await page.getByTestId('navigation-back').filter({ visible: true }).last().click();
  await expect(course).toBeVisible();
  await timePasses(page, 1100);
  // The chapter is opened again after coming back, as a unit's row can be tapped only while its
  // chapter is unfolded.
  await course.getByTestId('chapter-header-0').getByTestId('item-next-row').click();
  await timePasses(page, 1100); // the header's tap holds the rows' guard too
  await course.getByTestId('unit-row-602').click();
  const article = page.getByTestId('article-detail');
  await expect(article.getByText('复杂度分析', { exact: true })).toBeVisible();
  await expect(article.getByText('例如顺序查找为 O(n)，二分查找为 O(log n)。')).toBeVisible();
  expect(pageErrors).toEqual([]);
});

test('a paid classroom: 立即报名, 支付 and 确认支付 end on the success page and the my-courses tab', async ({
  page,
  signedIn,
  control,
  pageErrors,
}) => {
  await signedIn();
  const product = await openProduct(page, 1);
  const priceBar = product.getByTestId('price-bar');
  await expect(priceBar).toContainText('￥199.0');
  await expect(priceBar).toContainText('立即报名');
  // Looked up inside the price bar, so the tap lands on the paid course's own button.
  await priceBar.getByTestId('join-bar').click();
  const order = page.getByTestId('page:OrderPayPage');
  await expect(order.getByText('课程购买')).toBeVisible();
  await expect(order.getByText('微信支付')).toBeVisible();
  // The order page writes a space between the sign and the amount, the price bar above does not,
  // so the two texts are not interchangeable. The first match is taken because the amount may
  // appear more than once.
  await expect(order.getByText('￥ 199.0').first()).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('order-page.png') });
  await order.getByTestId('order-pay').click();
  // The simulated payment page runs in an iframe, whose content is reached only through a frame
  // locator. It is found by a part of its address, so the host does not matter.
  const wx = page.frameLocator('iframe[src*="/sim/wechat/pay"]');
  await wx.getByText('确认支付').click();
  // Gets more time than the default, since the success page depends on the payment's result being
  // fetched from the server.
  await expect(page.getByText('您已购买成功')).toBeVisible({ timeout: 8000 });
  await page.screenshot({ path: test.info().outputPath('pay-success.png') });
  await page.getByTestId('pay-go-study').click();
  // Going on to study must remove both the success page and the product page beneath it, leaving
  // the learner on the 学习 tab instead of on top of a finished purchase.
  await expect(page.getByTestId('page:PaySuccessPage')).toHaveCount(0);
  await expect(page.getByTestId('page:LearningDetailPageNew')).toHaveCount(0);
  await expect(page.getByTestId('page:学习')).toBeVisible();
  // the classroom bought (its first, which has ended) heads the list
  const first = page.getByTestId('course-row-0');
  await expect(first).toContainText('大学物理（上）');
  await expect(first.getByTestId('course-badge')).toHaveText('已结课');
  await page.screenshot({ path: test.info().outputPath('pay-listed.png') });
  // Shows that the app did ask the server for the result. The number of requests is left open
  // because it depends on timing.
  expect(
    (await control.requests({ path: '/mobile-app/qv/api/v1/lms/order/pay/result/', method: 'POST' })).length,
  ).toBeGreaterThan(0);
  expect(pageErrors).toEqual([]);
});

test('a cancelled payment shows 支付失败, closes the order page and polls no more', async ({
  page,
  signedIn,
  control,
  pageErrors,
}) => {
  await signedIn();
  const product = await openProduct(page, 1);
  await product.getByTestId('price-bar').getByTestId('join-bar').click();
  const order = page.getByTestId('page:OrderPayPage');
  await order.getByTestId('order-pay').click();
  await page.frameLocator('iframe[src*="/sim/wechat/pay"]').getByText('取消').click();
  await expect(page.getByText('支付失败')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('pay-failed.png') });
  // The order page closes without a further tap, and the product page it was opened from is shown
  // again.
  await expect(order).toHaveCount(0);
  await expect(product).toBeVisible();
  // Taken only after the order page has closed, as the base for the comparison below; polls sent
  // before the cancel are allowed.
  const polls = await control.requests({
    path: '/mobile-app/qv/api/v1/lms/order/pay/result/',
    method: 'POST',
  });
  // the time of a few more polls passes (their timers run)
  await timePasses(page, 3500);
  // The count must be unchanged after 3.5 seconds on the app's clock: with 2 requests before, a
  // third would fail. The check is made once, after the time has passed, since retrying could not
  // prove that nothing more was sent.
  expect(
    await control.requests({ path: '/mobile-app/qv/api/v1/lms/order/pay/result/', method: 'POST' }),
  ).toHaveLength(polls.length);
  expect(pageErrors).toEqual([]);
});
