// The course product page from the discovery tab: classrooms and their picker, the sections of
// the chosen classroom, the stored copy shown before slow answers, and a deleted product.
import { expect, stackAtRest, test } from './harness';

// Two browser runs drive the product page, one through a row of the discovery tab and one through
// a direct route open. The first is a chain in which each state builds on the one before: loaded
// page, chosen classroom, scrolled title bar, return to the list, then the same row opened again
// under slowed answers. That last step depends on the first visit, which has already loaded the
// product. Both runs end by requiring an empty list of page errors.
test('a product opens from the discovery tab, switches classroom and shows its stored copy first', async ({
  page,
  signedIn,
  control,
  pageErrors,
}) => {
  await signedIn();
  await page.getByText('发现', { exact: true }).filter({ visible: true }).last().click();
  await page.getByTestId('page:发现').getByTestId('find-row-1').click();

  // A locator is looked up afresh at each use, so this one also serves the second opening, after
  // the first page has been left.
  const product = page.getByTestId('page:LearningDetailPageNew');
  await expect(product.getByTestId('detail-content')).toBeVisible();
  // taps reach the page once its slide-in has ended
  await stackAtRest(page);
  await expect(product.getByText('大学物理（上）', { exact: true })).toBeVisible();
  await expect(product.getByText('2024春季班')).toBeVisible();
  await expect(product.getByText('授课教师')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('product-top.png') });

  await product.getByTestId('classroom-row').click();
  const picker = page.getByTestId('classroom-picker');
  await expect(picker).toBeVisible();
  await expect(picker.getByText('已结课')).toBeVisible();
  await expect(picker.getByText('未开课')).toBeVisible();
  await expect(picker.getByText('永久开课')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('product-picker.png') });
  await picker.getByTestId('picker-row-2').click();
  await expect(picker).toHaveCount(0);
  await expect(product.getByTestId('classroom-row').getByText('2025秋季班')).toBeVisible();
  await expect(product.getByText('本课学分：')).toBeVisible();
  await expect(product.getByText('1.5', { exact: true })).toBeVisible();

  // Wheel events go to whatever lies under the mouse, so the pointer is put over the scroll area
  // first.
  await product.getByTestId('detail-scroll').hover();
  await page.mouse.wheel(0, 600);
  await expect(product.getByTestId('detail-title-bar')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('product-scrolled.png') });
  await product.getByTestId('detail-title-back').click();
  await expect(page.getByTestId('page:发现')).toBeVisible();

  // opened again with slow answers: the stored copy shows at once
  await control.scenario({ path: '/mobile-app/qv/api/v1/lms/product/*', kind: 'timeout', delayMs: 3000 });
  await page.getByTestId('page:发现').getByTestId('find-row-1').click();
  // The limit is half of the 3000 ms delay set on the product requests, so content that had to
  // wait for an answer would come too late for this check.
  await expect(product.getByTestId('detail-content')).toBeVisible({ timeout: 1500 });
  await expect(product.getByText('大学物理（上）', { exact: true })).toBeVisible();
  await page.evaluate(() => globalThis.__testHooks!.back());
  await expect(page.getByTestId('page:发现')).toBeVisible();
  expect(pageErrors).toEqual([]);
});

test('a deleted product shows its text and the header leads back', async ({ page, signedIn, pageErrors }) => {
  await signedIn();
  await page.evaluate(() =>
    globalThis.__testHooks!.open('LearningDetailPageNew', { sign: 'course-v1:Demo+P11' }),
  );
  const product = page.getByTestId('page:LearningDetailPageNew');
  await expect(product.getByText('抱歉，该课程已下架或删除')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('product-deleted.png') });
  await product.getByTestId('detail-header').click();
  await expect(product).toHaveCount(0);
  expect(pageErrors).toEqual([]);
});
