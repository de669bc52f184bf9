// The lesson player page of a video unit: opened from the fixture course of the study tab, it shows
// the unit's name and plays its clip from the watched position; leaving sends the unit's beats.
import { expect, test, timePasses } from './harness';

// Holds for all four tests in the file. The tests get past the app's tap guards with timePasses,
// so each such call has to stay between opening a page and tapping on it.
test.use({ fakeClock: true });

/**
 * The second test writes this same path out in full, so a change of the route has to be made in
 * both places.
 */
const PLAY_URL = '/mobile-app/qv/api/v1/lms/service/playurl_pro/';

test('unit 101 plays from the course page; leaving uploads its beats', async ({
  page,
  control,
  signedIn,
  pageErrors,
}) => {
  // The learner is kept because the watermark is compared with its name and the beats with its
  // userId.
  const learner = await signedIn();
  // A click needs a single match, and this text may be on screen more than once; the last visible
  // match is the one tapped.
  await page.getByText('学习', { exact: true }).filter({ visible: true }).last().click();
  await page.getByTestId('course-row-0').click();
  await expect(page.getByTestId('course-about-page')).toBeVisible();
  await timePasses(page, 1100); // the rows' tap guard
  await page.getByTestId('unit-row-101').click();

  await expect(page.getByTestId('player-detail')).toBeVisible();
  await expect(page.getByTestId('player-detail-title')).toHaveText('课程介绍视频');
  const video = page.locator('[data-testid="player-detail-box"] video');
  await expect(video).toHaveCount(1);
  // The video element can be there before it has a source, and currentSrc is empty until then, so
  // the address is polled.
  await expect
    .poll(() => video.evaluate((v: HTMLVideoElement) => v.currentSrc))
    .toContain('/media/sample.webm');
  // it starts at the watched position (4 s) and goes on playing
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(4.2);
  const posts = await control.requests({ path: PLAY_URL, method: 'POST' });
  // The log is not cleared in this test, so 1 means the address was asked for once in the whole
  // run, playback included.
  expect(posts.length).toBe(1);
  // the watermark: the learner's name and school number on line one, the phone on line two
  const cell = page.getByTestId('watermark-cell').first();
  // The space after the name is part of the check: something must follow the name in the cell.
  await expect(cell).toContainText(`${learner.name} `);
  await expect(cell).toContainText('****');

  const box = await page.getByTestId('player-detail-box').boundingBox();
  // A missing box is null and fails toBe(true). The height must be 9/16 of the width to within a
  // pixel: at the full width of 390 that is 219.375, so 219 passes and 218 does not.
  expect(
    box && box.x >= 0 && box.x + box.width <= 390 && Math.abs(box.height - (box.width * 9) / 16) < 1,
  ).toBe(true);
  await page.screenshot({ path: 'test-results/player-detail.png' });

  await page.getByTestId('navigation-back').filter({ visible: true }).last().click();
  await expect(page.getByTestId('course-about-page')).toBeVisible();
  // The upload may arrive after the course page is back, hence the poll. It must also come before
  // the check on the learner below, because every() is true for an empty list.
  await expect
    .poll(
      async () =>
        (await control.heartbeats()).flatMap((b) => b.beats).filter((b) => String(b.v) === '101').length,
    )
    .toBeGreaterThan(0);
  const beats = (await control.heartbeats()).flatMap((b) => b.beats).filter((b) => String(b.v) === '101');
  expect(beats.every((b) => String(b.u) === String(learner.userId))).toBe(true);
  expect(pageErrors).toEqual([]);
});

test('next lesson replaces the page with the article that follows; the chapter dialog switches units in place', async ({
  page,
  control,
  signedIn,
  pageErrors,
}) => {
  await signedIn();
  // Returns only when the chapter button is visible, since the step after it taps that button.
  const openUnit101 = async () => {
    await page.getByText('学习', { exact: true }).filter({ visible: true }).last().click();
    await page.getByTestId('course-row-0').click();
    await expect(page.getByTestId('course-about-page')).toBeVisible();
    await timePasses(page, 1100); // the rows' tap guard
    await page.getByTestId('unit-row-101').click();
    await expect(page.getByTestId('player-detail-title')).toHaveText('课程介绍视频');
    await expect(page.getByTestId('chapter-button').filter({ visible: true })).toBeVisible();
  };

  await openUnit101();
  await expect(page.locator('[data-testid="player-detail-box"] video')).toHaveCount(1);
  // Emptied once 101's video is on the page, so that the list compared below holds the requests
  // made after the switch and not 101's own.
  await control.clearRequests();
  await page.getByTestId('chapter-button').filter({ visible: true }).last().click();
  const dialog = page.getByTestId('chapter-dialog');
  await expect(dialog).toBeVisible();
  const box = await dialog.boundingBox();
  expect(box && box.x >= 0 && box.x + box.width <= 390 && box.y + box.height <= 844).toBe(true);
  await page.screenshot({ path: 'test-results/player-detail-chapters.png' });
  await page.getByTestId('menu-unit-104').click();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByTestId('player-detail-title')).toHaveText('章节导读视频');
  const video = page.locator('[data-testid="player-detail-box"] video');
  await expect(video).toHaveCount(1);
  // The two clip names cannot be mixed up: "/media/sample.webm" is not contained in
  // "/media/sample_12s.webm".
  await expect
    .poll(() => video.evaluate((v: HTMLVideoElement) => v.currentSrc))
    .toContain('/media/sample_12s.webm');
  const posts = await control.requests({
    path: '/mobile-app/qv/api/v1/lms/service/playurl_pro/',
    method: 'POST',
  });
  // Comparing the whole list checks the number as well as the id: a second request, or one more
  // for 101, would fail.
  expect(posts.map((r) => (r.body as { video_id?: string }).video_id)).toEqual(['cc104']);
  await expect(page.getByTestId('no-discussion')).toContainText('本学习单元无需评论噢～');
  await page.screenshot({ path: 'test-results/player-detail-104.png' });

  // back to 101 through the dialog, then next lesson opens the article 102 in its place
  await timePasses(page, 1100); // the dialog's tap guard
  await page.getByTestId('chapter-button').filter({ visible: true }).last().click();
  await page.getByTestId('menu-unit-101').click();
  await expect(page.getByTestId('player-detail-title')).toHaveText('课程介绍视频');
  // next lesson waits for the unit to have loaded
  await expect
    .poll(() => video.evaluate((v: HTMLVideoElement) => v.currentSrc))
    .toContain('/media/sample.webm');
  await page.getByTestId('next-button').filter({ visible: true }).last().click();
  await expect.poll(() => page.evaluate(() => globalThis.__testHooks!.currentRoute())).toBe('ArticleDetail');
  // A count of 0 means the player page has left the DOM. A page merely hidden under the article
  // would still be counted.
  await expect(page.getByTestId('player-detail')).toHaveCount(0);
  expect(pageErrors).toEqual([]);
});

test('in full screen the chapter menu refuses an article and switches to another video on the same player', async ({
  page,
  control,
  signedIn,
  pageErrors,
}) => {
  await signedIn();
  await page.getByText('学习', { exact: true }).filter({ visible: true }).last().click();
  await page.getByTestId('course-row-0').click();
  await timePasses(page, 1100); // the rows' tap guard
  await page.getByTestId('unit-row-101').click();
  // Not tied to player-detail-box as in the other tests, because the same locator has to find the
  // video in full screen too.
  const video = page.locator('video');
  await expect
    .poll(() => video.first().evaluate((v: HTMLVideoElement) => v.currentSrc))
    .toContain('/media/sample.webm');

  await page.getByTestId('fullscreen-button').filter({ visible: true }).last().click();
  await expect
    .poll(() => page.evaluate(() => globalThis.__testHooks!.currentRoute()))
    .toBe('PlayerFullScreen');
  await page.getByTestId('menu-button').filter({ visible: true }).last().click();
  const menu = page.getByTestId('chapter-full-menu').filter({ visible: true });
  await expect(menu).toBeVisible();
  await expect(menu.getByTestId('menu-unit-104')).toBeVisible();
  await page.screenshot({ path: 'test-results/player-detail-full-menu.png' });

  // The refusal leaves the menu open: the tap on 104 below uses the same menu without opening it
  // again.
  await menu.getByTestId('menu-unit-102').click();
  await expect(page.getByText('暂不支持全屏进入')).toBeVisible();
  await control.clearRequests();
  await menu.getByTestId('menu-unit-104').click();
  // The locator counts visible menus only, so a menu that is hidden but still mounted also
  // satisfies this.
  await expect(menu).toHaveCount(0);
  await expect
    .poll(() => video.first().evaluate((v: HTMLVideoElement) => v.currentSrc))
    .toContain('/media/sample_12s.webm');
  // Read once, without polling, after the new clip is set: the switch must not have left full
  // screen.
  expect(await page.evaluate(() => globalThis.__testHooks!.currentRoute())).toBe('PlayerFullScreen');
  const posts = await control.requests({ path: PLAY_URL, method: 'POST' });
  expect(posts.map((r) => (r.body as { video_id?: string }).video_id)).toEqual(['cc104']);
  expect(pageErrors).toEqual([]);
});

test("下一讲 to a video whose play address is slow shows that unit's discussion, not the one before", async ({
  page,
  control,
  signedIn,
  pageErrors,
}) => {
  // The round with the video 104 right after 101, both with a discussion.
  const course = await control.getState<{
    /**
     * The type names only the parts used here. The object is changed in place and written back
     * whole, so its other fields stay as they were.
     */
    rounds: {
      course_chapter: { section_leaf_list: { id: number; leaf_list?: { id: number }[] }[] }[];
      leaf_info: Record<string, Record<string, unknown>>;
    }[];
  }>('course');
  const round = course.rounds[0];
  const first = round.course_chapter[0].section_leaf_list[0];
  // Dropping the other leaves takes away what stood between 101 and 104; with the untouched course
  // the same button leads to article 102, as in the second test.
  first.leaf_list = first.leaf_list!.filter((leaf) => leaf.id === 101);
  // is_discuss comes after the spread so that it overrides the stored value.
  round.leaf_info['104'] = { ...round.leaf_info['104'], is_discuss: true };
  // Set before signing in, so that the app loads the changed course.
  await control.setState('course', course);

  await signedIn();
  await page.getByText('学习', { exact: true }).filter({ visible: true }).last().click();
  await page.getByTestId('course-row-0').click();
  await expect(page.getByTestId('course-about-page')).toBeVisible();
  await timePasses(page, 1100); // the rows' tap guard
  await page.getByTestId('unit-row-101').click();
  await expect(page.getByTestId('player-detail-title')).toHaveText('课程介绍视频');
  const top = page.getByTestId('player-discuss-top');
  // 101's count and first comment must be on screen before moving on; otherwise their absence
  // later would prove nothing.
  await expect(top).toContainText('(12条)');
  await expect(page.getByTestId('player-comment-0')).toBeVisible();
  const video = page.locator('[data-testid="player-detail-box"] video');
  await expect
    .poll(() => video.evaluate((v: HTMLVideoElement) => v.currentSrc))
    .toContain('/media/sample.webm');

  // Registered only after 101 has its clip: it works once, and 101's own request would otherwise
  // use it up.
  await control.scenario({ path: PLAY_URL, method: 'POST', kind: 'timeout', delayMs: 2500, times: 1 });
  await page.getByTestId('next-button').filter({ visible: true }).last().click();
  await expect(page.getByTestId('player-detail-title')).toHaveText('章节导读视频');
  // The longer limit leaves room for the 2.5 s delay on the play address.
  await expect
    .poll(() => video.evaluate((v: HTMLVideoElement) => v.currentSrc), { timeout: 10_000 })
    .toContain('/media/sample_12s.webm');
  // The opening bracket matters: "(10条)" contains "0条)" but not "(0条)".
  await expect(top).toContainText('(0条)');
  await expect(page.getByTestId('player-comment-0')).toHaveCount(0);
  await expect(page.getByTestId('player-discuss-empty')).toBeVisible();
  await page.screenshot({ path: 'test-results/player-detail-next-discussion.png' });

  await page.getByText('发表你的想法......').filter({ visible: true }).last().click();
  await expect(page.getByTestId('reply-dialog')).toBeVisible();
  await page.getByTestId('send-reply-input').fill('导读视频的问题');
  await page.getByTestId('send-reply-send').click();
  await expect(page.getByText('发布成功')).toBeVisible();
  await expect(top).toContainText('(1条)');
  await expect(page.getByTestId('player-comment-0')).toContainText('导读视频的问题');
  const topics = (
    await control.requests({ path: '/mobile-app/svd/v/discussion/v2/comment/', method: 'POST' })
  ).map((r) => (r.body as { topic_id?: number }).topic_id);
  // The length is checked first, because topics[0] of an empty list is undefined and would pass
  // the next check.
  expect(topics).toHaveLength(1);
  expect(topics[0]).not.toBe(3004);
  expect(pageErrors).toEqual([]);
});
