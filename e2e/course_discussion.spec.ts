// The course page's discussion tab of the sample round (classroom 9001), opened from the study
// tab's row: a like raises the topic's count.
import { expect, test } from './harness';

test('on the discussion tab a like raises the count', async ({ page, signedIn, pageErrors }) => {
  await signedIn();
  await page.getByText('学习', { exact: true }).last().click();
  await expect(page.getByTestId('page:学习')).toBeVisible();
  await page.locator('[data-testid^="course-row-"]').first().click();
  await expect(page.getByTestId('course-about-page')).toBeVisible();

  await page.getByText('讨论', { exact: true }).filter({ visible: true }).last().click();
  const topic = page.getByTestId('discuss-topic-3003');
  await expect(topic).toBeVisible();
  const like = topic.getByTestId('like-button').first();
  await expect(like).toHaveText('0');
  await like.click();
  await expect(like).toHaveText('1');
  await page.screenshot({ path: 'test-results/course-discussion.png' });

  const box = await topic.boundingBox();
  expect(box && box.x >= 0 && box.x + box.width <= 390).toBe(true);
  expect(pageErrors).toEqual([]);
});
