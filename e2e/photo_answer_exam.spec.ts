// A photo answer in the exam page: the exam site's page asks for a photo ("onClickImage"), the
// learner picks one from the album (the file chooser), and the page gets the stored picture's
// address with the question's index back through callJS.
import { expect, test, timePasses } from './harness';

test.use({ fakeClock: true });

test('拍照作答 → 相册 → the stored picture reaches the exam page with its index', async ({
  page,
  control,
  signedIn,
  pageErrors,
}) => {
  await signedIn();
  await page.getByText('学习', { exact: true }).filter({ visible: true }).last().click();
  await page.getByTestId('course-row-0').click();
  await expect(page.getByTestId('course-about-page')).toBeVisible();
  await page.getByText('第二章 课堂活动').click();
  await timePasses(page, 1100); // the rows' tap guard
  await page.getByTestId('unit-row-201').click();
  await expect(page.getByTestId('exam-info-page')).toBeVisible();
  await timePasses(page, 1600); // the enter button's tap guard
  await page.getByText('开始答题', { exact: true }).click();
  const frame = page.frameLocator('[data-testid="exam-page-view"]');
  await expect(frame.locator('#exam-page')).toBeVisible();

  await frame.locator('#do-onClickImage').click();
  const sheet = page.getByTestId('photo-source-sheet');
  await expect(sheet).toBeVisible();
  const box = await sheet.boundingBox();
  expect(box && box.y >= 0 && box.y + box.height <= 844 + 0.5).toBe(true);
  await page.screenshot({ path: 'test-results/photo-answer-sheet.png' });

  const jpeg = await page.screenshot({ type: 'jpeg', clip: { x: 0, y: 0, width: 160, height: 120 } });
  const chooser = page.waitForEvent('filechooser');
  await sheet.getByText('相册', { exact: true }).click();
  await (await chooser).setFiles({ name: 'answer.jpg', mimeType: 'image/jpeg', buffer: jpeg });

  await expect
    .poll(async () => (await control.requests({ path: '/exam_room/photo_answer', method: 'POST' })).length)
    .toBe(1);
  const [logged] = await control.requests({ path: '/exam_room/photo_answer', method: 'POST' });
  const answer = (logged.body as { answer: Record<string, unknown> }).answer;
  expect(answer).toMatchObject({ fileType: 'jpg', fileSize: '', uid: '1001', index: 1, dictIndex: 2 });
  expect(Object.keys(answer)).toEqual([
    'fileUrl',
    'fileName',
    'fileType',
    'fileSize',
    'uid',
    'index',
    'dictIndex',
  ]);
  const stored = await page.request.get(String(answer.fileUrl));
  expect(stored.status()).toBe(200);
  expect((await stored.body()).equals(jpeg)).toBe(true);
  await expect(page.getByTestId('photo-upload-loading')).toHaveCount(0);
  expect(pageErrors).toEqual([]);
});
