// The list under the video on the lesson page: unit 101's twelve comments come ten and two as
// the learner scrolls to the end, and the load strip then says there is no more; back leaves.
import { expect, test } from './harness';
import { openLessonUnit } from './lesson_steps';

test.use({ fakeClock: true });

test('scrolling to the end of the discussion loads its last page and ends on the no-more strip', async ({
  page,
  signedIn,
  pageErrors,
}) => {
  await signedIn();
  await openLessonUnit(page, 101);

  const footer = page.getByTestId('player-body-footer');
  await expect(page.getByTestId('player-comment-9')).toBeAttached();
  await expect(footer).toHaveText('加载完成');
  await page.screenshot({ path: 'test-results/player-body-first-page.png' });

  await footer.scrollIntoViewIfNeeded();
  await expect(page.getByTestId('player-comment-11')).toBeAttached();
  await expect(footer).toHaveText('—— 暂无更多数据 ——');
  await footer.scrollIntoViewIfNeeded();
  // (the browser scrolls in whole pixels: the strip may stop a fraction of one short of the end)
  await expect(footer).toBeInViewport({ ratio: 0.99 });
  const box = await footer.boundingBox();
  expect(box && box.x >= 0 && box.x + box.width <= 390).toBe(true);
  await page.screenshot({ path: 'test-results/player-body-no-more.png' });

  await page.getByTestId('navigation-back').filter({ visible: true }).last().click();
  await expect(page.getByTestId('course-about-page')).toBeVisible();
  expect(pageErrors).toEqual([]);
});
