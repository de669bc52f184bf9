// The video port plays in the browser through expo-video: a test build's player host page loads
// the server's clip, plays, seeks, and a player controller over it ends its video once.
import type { Page } from '@playwright/test';

import type { VideoPortCheck } from '../src/test_hooks/video_player_host';
import { expect, test, timePasses } from './harness';

test.use({ fakeClock: true });

/**
 * Each test calls this first: the check object is put on the page by the app's code, and every
 * later step goes through it.
 */
async function hostReady(page: Page): Promise<void> {
  await page.goto('/');
  await page.waitForFunction(
    () => (globalThis as { __videoPortCheck?: VideoPortCheck }).__videoPortCheck !== undefined,
  );
}

test('the clip loads with its length, plays on and seeks to 5 s', async ({ page, control, pageErrors }) => {
  await hostReady(page);
  await page.evaluate(() => globalThis.__videoPortCheck!.open('/media/sample.webm'));
  await expect(page.getByTestId('video-host-page')).toBeVisible();
  // The clip is opened first and initialised second; the value returned here already carries
  // length and size.
  const loaded = await page.evaluate(() => globalThis.__videoPortCheck!.initialize());
  expect(loaded.isInitialized).toBe(true);
  // The duration is in milliseconds and seldom a round number: 9980 gives 9.98, rounded to 10.
  expect(Math.round(loaded.duration / 1000)).toBe(10);
  expect(loaded.size).toEqual({ width: 160, height: 120 });

  await page.evaluate(() => globalThis.__videoPortCheck!.play());
  await expect
    .poll(() => page.evaluate(() => globalThis.__videoPortCheck!.value()!.position), { timeout: 5000 })
    .toBeGreaterThan(1000);
  expect(await page.evaluate(() => globalThis.__videoPortCheck!.value()!.isPlaying)).toBe(true);

  // Paused before the seek, so the position stays near the target and can be held to the narrow
  // range of 5000 to 5600 ms; playback would soon carry it past.
  await page.evaluate(() => globalThis.__videoPortCheck!.pause());
  await page.evaluate(() => globalThis.__videoPortCheck!.seek(5000));
  await expect
    .poll(() => page.evaluate(() => globalThis.__videoPortCheck!.value()!.position))
    .toBeGreaterThanOrEqual(5000);
  const position = await page.evaluate(() => globalThis.__videoPortCheck!.value()!.position);
  expect(position).toBeLessThan(5600);

  const box = await page.getByTestId('video-host-frame').boundingBox();
  const viewport = page.viewportSize()!;
  expect(box!.x).toBeGreaterThanOrEqual(0);
  expect(box!.x + box!.width).toBeLessThanOrEqual(viewport.width);
  // Shows that the clip was fetched from the test server.
  expect((await control.requests({ path: '/media/sample.webm' })).length).toBeGreaterThan(0);
  await page.screenshot({ path: test.info().outputPath('video-host.png') });
  await page.evaluate(() => globalThis.__videoPortCheck!.close());
  expect(pageErrors).toEqual([]);
});

test('a player controller plays the 12 s clip to its end and tells "videoend" once', async ({
  page,
  pageErrors,
}) => {
  await hostReady(page);
  await page.evaluate(() => globalThis.__videoPortCheck!.openController('/media/sample_12s.webm', 12, 10));
  await expect
    .poll(() => page.evaluate(() => globalThis.__videoPortCheck!.events()), { timeout: 10_000 })
    .toContain('videoend');
  // The poll stops at the first "videoend"; this pause leaves time for a second one, which the
  // comparison with a one-element list would then catch.
  await timePasses(page, 1500);
  const events = await page.evaluate(() => globalThis.__videoPortCheck!.events());
  expect(events.filter((e) => e === 'videoend')).toEqual(['videoend']);
  // Events are kept in the order they came, so the first must be the start of playback.
  expect(events[0]).toBe('play');
  // toEqual allows no other header: only a Referer, an http address that ends with a slash.
  expect(await page.evaluate(() => globalThis.__videoPortCheck!.headers())).toEqual({
    Referer: expect.stringMatching(/^http:\/\/.+\/$/),
  });
  await page.evaluate(() => globalThis.__videoPortCheck!.close());
  expect(pageErrors).toEqual([]);
});
