// The player view over the clip of cc101 on the test build's player host: a tap on the middle of
// the seek bar jumps to about 5 s, the bar shows on a tap and hides 5 s later, a double tap
// pauses with the controls left shown, and full screen opens its page and comes back, still playing.
import type { Page } from '@playwright/test';

import type { VideoPortCheck } from '../src/test_hooks/video_player_host';
import { expect, test, timePasses } from './harness';

test.use({ fakeClock: true });

/**
 * Returns only once the clip is playing. The two readers below assert that a value exists, so they
 * may be used only after this has run.
 */
async function openPlayer(page: Page): Promise<void> {
  await page.goto('/');
  await page.waitForFunction(
    () => (globalThis as { __videoPortCheck?: VideoPortCheck }).__videoPortCheck !== undefined,
  );
  await page.evaluate(() => globalThis.__videoPortCheck!.openController('/media/sample.webm', 10, 0));
  // Until there is a player value the expression gives false, so the poll goes on instead of
  // failing on undefined.
  await expect
    .poll(() => page.evaluate(() => globalThis.__videoPortCheck!.value()?.isPlaying ?? false), {
      timeout: 10_000,
    })
    .toBe(true);
}

/**
 * In milliseconds: the jump to about 5 s is checked below as 4500 to 7000.
 */
const position = (page: Page) => page.evaluate(() => globalThis.__videoPortCheck!.value()!.position);
const playing = (page: Page) => page.evaluate(() => globalThis.__videoPortCheck!.value()!.isPlaying);

/**
 * The window's size is read from the page, and half a pixel is allowed at the right and lower
 * edges for fractional layout sizes.
 */
async function expectInside(page: Page, testId: string): Promise<void> {
  const box = await page.getByTestId(testId).boundingBox();
  const viewport = page.viewportSize()!;
  expect(box).not.toBeNull();
  expect(box!.x).toBeGreaterThanOrEqual(0);
  expect(box!.y).toBeGreaterThanOrEqual(0);
  expect(box!.x + box!.width).toBeLessThanOrEqual(viewport.width + 0.5);
  expect(box!.y + box!.height).toBeLessThanOrEqual(viewport.height + 0.5);
}

test('a tap on the middle of the seek bar jumps to about 5 s; a tap shows the bar, which hides 5 s later', async ({
  page,
  pageErrors,
}) => {
  await openPlayer(page);
  const bar = page.getByTestId('bottom-bar');
  await expect(bar).toBeVisible();
  await expectInside(page, 'bottom-bar');
  await page.screenshot({ path: test.info().outputPath('player-inline.png') });
  const seekBar = await page.getByTestId('seek-bar').boundingBox();
  // Half the bar stands for half of the 10 s clip. A bar at x = 20 and 350 wide is clicked at 20 +
  // 175 = 195. The mouse works with raw coordinates, so the box is measured just before.
  await page.mouse.click(seekBar!.x + seekBar!.width / 2, seekBar!.y + seekBar!.height / 2);
  await expect.poll(() => position(page), { timeout: 5000 }).toBeGreaterThanOrEqual(4500);
  // The clip plays on after the jump, so the upper limit leaves about 2 s beyond the target.
  expect(await position(page)).toBeLessThan(7000);

  // The controls hide on their own 5 s after the last touch.
  await expect(bar).toBeHidden({ timeout: 7000 });
  // The bar has to be hidden before this tap, otherwise its showing would prove nothing.
  await page.getByTestId('gesture-surface').click();
  await expect(bar).toBeVisible();
  // Measured by the test process's own clock, and only once the bar has been seen. Part of the 5 s
  // may be gone by then, which is why the lower limit is 3500 ms.
  const shownAt = Date.now();
  await expect(bar).toBeHidden({ timeout: 7000 });
  expect(Date.now() - shownAt).toBeGreaterThan(3500);
  expect(pageErrors).toEqual([]);
  await page.evaluate(() => globalThis.__videoPortCheck!.close());
});

test('a double tap pauses and leaves the controls shown', async ({ page, pageErrors }) => {
  await openPlayer(page);
  await page.getByTestId('gesture-surface').dblclick();
  await expect.poll(() => playing(page)).toBe(false);
  // Longer than the 5 s after which the controls hide during playback, so a bar still visible
  // afterwards was kept by the pause.
  await timePasses(page, 5500); // past the controls' own hiding time
  await expect(page.getByTestId('bottom-bar')).toBeVisible();
  expect(await playing(page)).toBe(false);
  expect(pageErrors).toEqual([]);
  await page.evaluate(() => globalThis.__videoPortCheck!.close());
});

test('the full-screen button opens the full-screen page; its back button returns, still playing', async ({
  page,
  pageErrors,
}) => {
  await openPlayer(page);
  await page.getByTestId('fullscreen-button').click();
  await expect(page.getByTestId('player-container')).toBeVisible();
  // The route is checked besides the visible container, so the full-screen view must be a page of
  // its own on the navigation stack.
  expect(await page.evaluate(() => globalThis.__testHooks!.currentRoute())).toBe('PlayerFullScreen');
  await expect(page.getByTestId('video-host-page')).toBeHidden();
  await expectInside(page, 'player-container-box');
  await expectInside(page, 'bottom-bar');
  await expect(page.getByTestId('player-back')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('player-full-screen.png') });

  // The browser's back button does not leave the full-screen page.
  await page.goBack();
  // Gives a wrong return time to happen; a check straight after the browser's back would pass even
  // if the page were about to close.
  await timePasses(page, 300);
  expect(await page.evaluate(() => globalThis.__testHooks!.currentRoute())).toBe('PlayerFullScreen');

  await page.getByTestId('player-back').click();
  await expect(page.getByTestId('player-container')).toBeHidden();
  await expect(page.getByTestId('video-host-page')).toBeVisible();
  await expect(page.getByTestId('internal-player')).toBeVisible();
  // The playing flag alone could be set on a picture that stands still, so the position must also
  // move on from the value read here.
  const before = await position(page);
  await expect.poll(() => position(page), { timeout: 5000 }).toBeGreaterThan(before);
  expect(await playing(page)).toBe(true);
  expect(pageErrors).toEqual([]);
  await page.evaluate(() => globalThis.__videoPortCheck!.close());
});
