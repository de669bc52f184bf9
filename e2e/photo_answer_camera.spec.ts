// The camera page of a photo answer in the browser, over Chromium's fake camera: the live
// preview, a picture in the preview, the crop page, and back to the page below.
import config from '../playwright.config';
import { expect, stackAtRest, test, timePasses } from './harness';

const launch = config.use?.launchOptions ?? {};
test.use({
  fakeClock: true,
  launchOptions: {
    ...launch,
    args: [...(launch.args ?? []), '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  },
});

test('camera page: shutter, preview, crop, and the page closes', async ({ page, signedIn, pageErrors }) => {
  await signedIn();
  await page.waitForFunction(() => !!globalThis.__testHooks);
  const before = await page.evaluate(() => globalThis.__testHooks!.currentRoute());
  await page.evaluate(() => globalThis.__testHooks!.open('CameraPage'));
  const camera = page.getByTestId('camera-page');
  await expect(camera).toBeVisible();
  await stackAtRest(page); // the page's slide-in
  const shutter = page.getByTestId('camera-shutter');
  await expect(shutter).toBeVisible();
  await expect(page.locator('[data-testid="camera-page"] video')).toHaveCount(1);
  await page.screenshot({ path: 'test-results/photo-answer-camera.png' });
  const box = await shutter.boundingBox();
  expect(box && box.y + box.height <= 844 && box.x >= 0 && box.x + box.width <= 390).toBe(true);

  await shutter.click();
  await expect(page.getByTestId('exam-check-image')).toBeVisible();
  await expect(page.getByTestId('zoomable-image')).toBeVisible();
  await page.screenshot({ path: 'test-results/photo-answer-preview.png' });
  await page.getByText('裁剪', { exact: true }).click();
  await expect(page.getByText('裁剪图片')).toBeVisible();
  await expect(page.getByTestId('crop-rect')).toBeVisible();
  await page.screenshot({ path: 'test-results/photo-answer-crop.png' });

  // The crop page's back arrow returns to the preview; "重拍" to the camera.
  await page.getByTestId('crop-back').click();
  await expect(page.getByText('裁剪图片')).toHaveCount(0);
  await page.getByText('重拍', { exact: true }).click();
  await expect(page.getByTestId('exam-check-image')).toHaveCount(0);
  await expect(shutter).toBeVisible();

  await timePasses(page, 2100); // the shutter's tap guard
  await shutter.click();
  await page.getByText('裁剪', { exact: true }).click();
  await page.getByTestId('crop-done').click();
  await expect(camera).toHaveCount(0);
  await expect(page.getByTestId('exam-check-image')).toHaveCount(0);
  expect(await page.evaluate(() => globalThis.__testHooks!.currentRoute())).toBe(before);
  expect(pageErrors).toEqual([]);
});
