// A live unit on the lesson player page: the waiting panel until the start, the stream playing on
// its own with its beats, the ended state 5 s after the end, and the recording on the video player.
import { expect, test, timePasses } from './harness';

test.use({ fakeClock: true });

test('live unit 202: waits, plays at the start, ends, and plays its recording', async ({
  page,
  control,
  signedIn,
  pageErrors,
}) => {
  test.setTimeout(90_000);
  await signedIn();
  // The broadcast starts 8 s after the page opens and lasts 6 s (the 12 s stream outlasts it).
  await control.setState('live_times', { '202': { start_in_ms: 8000, end_in_ms: 14_000 } });
  const opened = Date.now();
  // The outline does not open live units: the page is opened the way the app's navigator does.
  await page.evaluate(() =>
    globalThis.__testHooks!.open('PlayerDetail', {
      classroomId: '9001',
      leafId: '202',
      sign: 'course-v1:Demo+2024',
      ccid: '',
      leafName: '直播答疑',
      duration: 0,
      leafType: 2,
      chapterList: null,
      isAutoPlay: null,
      isPostVideoInfo: false,
      skuId: '77',
    }),
  );
  await expect(page.getByTestId('player-detail-title')).toHaveText('直播答疑');
  const panel = page.getByTestId('live-panel');
  await expect(panel.getByText('请等待开播')).toBeVisible();
  await expect(panel.getByText(/^直播将于 \d{4}-\d{2}-\d{2} \d{2}:\d{2}.* 开始$/)).toBeVisible();
  await expect(panel.getByText('等待观看')).toBeVisible();
  const box = await page.getByTestId('player-detail-box').boundingBox();
  expect(box && box.x >= 0 && box.x + box.width <= 390 && box.y + box.height <= 844).toBe(true);
  await page.screenshot({ path: 'test-results/live-waiting.png' });

  // At the start the stream plays without a tap.
  const stream = page.locator('[data-testid="live-player"] video');
  await expect(stream).toHaveCount(1, { timeout: 15_000 });
  await expect
    .poll(() => stream.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 10_000 })
    .toBeGreaterThan(0.5);
  expect(Date.now() - opened).toBeGreaterThan(7000);
  expect(await stream.evaluate((v: HTMLVideoElement) => v.currentSrc)).toContain('/media/sample_12s.webm');
  await expect(page.getByText('正在直播')).toBeVisible();
  await page.screenshot({ path: 'test-results/live-playing.png' });

  // Full screen turns the landscape stream by a quarter on the upright phone; its button comes back.
  await page.getByTestId('live-full-screen').click();
  const full = page.getByTestId('live-full-screen-page');
  await expect(full.getByTestId('live-turned')).toBeVisible();
  await page.screenshot({ path: 'test-results/live-full-screen.png' });
  await full.getByTestId('live-full-screen').click();
  await expect(full).toHaveCount(0);
  await expect(page.getByTestId('live-player')).toBeVisible();

  const liveBeats = async () =>
    (await control.heartbeats()).flatMap((b) => b.beats).filter((b) => String(b.v) === '202');
  await expect.poll(async () => (await liveBeats()).map((b) => b.et)).toContain('play');
  await expect
    .poll(async () => (await liveBeats()).filter((b) => b.et === 'heartbeat').length, { timeout: 10_000 })
    .toBeGreaterThan(0);
  const beats = await liveBeats();
  expect(beats.every((b) => b.t === 'live')).toBe(true);
  expect(beats.find((b) => b.et === 'heartbeat')!.cc).toBe('202');
  expect(beats.find((b) => b.et === 'play')!.cc).toBe('');

  // 5 s after the end: paused, the ended layer with the recording button.
  const layer = page.getByTestId('live-error-layer');
  await expect(layer.getByText('直播已结束')).toBeVisible({ timeout: 15_000 });
  expect(Date.now() - opened).toBeGreaterThan(18_500);
  await expect.poll(async () => (await liveBeats()).map((b) => b.et)).toContain('pause');
  await page.screenshot({ path: 'test-results/live-ended.png' });

  await layer.getByText('观看回放').click();
  const recording = page.locator('[data-testid="player-detail-box"] video');
  await expect
    .poll(() => recording.evaluate((v: HTMLVideoElement) => v.currentSrc), { timeout: 15_000 })
    .toContain('/media/sample.webm');
  await expect(page.getByTestId('live-player')).toHaveCount(0);
  await expect.poll(() => recording.evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(0.3);
  await page.screenshot({ path: 'test-results/live-recording.png' });

  await timePasses(page, 1100); // the page's tap guard
  await page.getByTestId('navigation-back').filter({ visible: true }).first().click();
  await expect(page.getByTestId('player-detail')).toHaveCount(0);
  expect(pageErrors).toEqual([]);
});
