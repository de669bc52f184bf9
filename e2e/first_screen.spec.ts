// The first screen pays for nothing it does not show: until the home tabs are drawn, no database
// is opened (no SQLite worker is started) and no chunk of later pages or of another locale's
// texts is fetched. Afterwards the learner's download database opens and the chunk of later pages
// (the other tabs, the account pages, the course page, ...) is fetched without any navigation, so
// the study tab and a course from it open from it.
import type { Page } from '@playwright/test';

import { expect, stackAtRest, test } from './harness';

interface Timeline {
  firstScreen?: number;
  workers: number[];
}

/** Records, in the page's own clock, when the first screen's tab bar shows and each worker starts. */
async function recordTimeline(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __timeline: Timeline; Worker: typeof Worker };
    const timeline: Timeline = { workers: [] };
    w.__timeline = timeline;
    const Original = w.Worker;
    w.Worker = class extends Original {
      constructor(url: string | URL, options?: WorkerOptions) {
        timeline.workers.push(performance.now());
        super(url, options);
      }
    };
    const check = () => {
      const walker = document.createTreeWalker(
        document.body ?? document.documentElement,
        NodeFilter.SHOW_TEXT,
      );
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        const r = n.textContent === '我的' ? n.parentElement?.getBoundingClientRect() : undefined;
        if (r && r.width > 0 && r.top < window.innerHeight) {
          timeline.firstScreen = performance.now();
          return;
        }
      }
      requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });
}

/** The chunks (other than the entry) the page fetched, with their start in the page's clock. */
function chunks(page: Page): Promise<{ name: string; start: number }[]> {
  return page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((e) => /\/_expo\/static\/js\/web\/(?!index-)[^/]+\.js$/.test(new URL(e.name).pathname))
      .map((e) => ({
        name: new URL(e.name).pathname
          .split('/')
          .pop()!
          .replace(/-[0-9a-f]+\.js$/, ''),
        start: e.startTime,
      })),
  );
}

/** Waits for the chunk of later pages to be fetched, with no navigation, and checks it came after. */
async function laterChunkFetchedAfter(page: Page, firstScreen: number): Promise<void> {
  await expect.poll(async () => (await chunks(page)).map((c) => c.name)).toContain('later_page_set');
  const fetched = await chunks(page);
  expect(fetched.filter((c) => c.start <= firstScreen)).toEqual([]);
  expect(fetched.filter((c) => c.name === 'later_page_set')).toHaveLength(1);
}

test('signed in: nothing of later pages or databases before the first screen; both follow', async ({
  page,
  signedIn,
  pageErrors,
}) => {
  await recordTimeline(page);
  await signedIn();
  const timeline = () => page.evaluate(() => (window as unknown as { __timeline: Timeline }).__timeline);
  await expect.poll(async () => (await timeline()).firstScreen).toBeDefined();
  const { firstScreen } = await timeline();
  expect((await chunks(page)).filter((c) => c.start <= firstScreen!)).toEqual([]);
  // The download and heartbeat databases open once the first screen is there, and the chunk of
  // later pages is fetched after it, on its own.
  await expect.poll(async () => (await timeline()).workers.length).toBeGreaterThan(0);
  expect((await timeline()).workers.every((at) => at > firstScreen!)).toBe(true);
  await laterChunkFetchedAfter(page, firstScreen!);
  expect((await chunks(page)).map((c) => c.name)).not.toContain('other_catalog_set');

  // The study tab and a course from it come from that chunk.
  await page.getByText('学习', { exact: true }).last().click();
  await expect(page.getByTestId('page:学习')).toBeVisible();
  await page.locator('[data-testid^="course-row-"]').first().click();
  await expect(page.getByTestId('course-about-page')).toBeVisible();
  await stackAtRest(page);
  expect((await chunks(page)).filter((c) => c.name === 'later_page_set')).toHaveLength(1);
  await page.screenshot({ path: 'test-results/first-screen-course.png' });
  const box = await page.getByTestId('course-about-page').boundingBox();
  expect(box && box.x >= 0 && box.x + box.width <= 390).toBe(true);
  expect(pageErrors).toEqual([]);
});

test('signed out: the first screen comes without a database or a later chunk', async ({
  page,
  pageErrors,
}) => {
  await recordTimeline(page);
  await page.goto('/');
  await expect(page.getByText('首页', { exact: true }).first()).toBeVisible();
  const timeline = () => page.evaluate(() => (window as unknown as { __timeline: Timeline }).__timeline);
  await expect.poll(async () => (await timeline()).firstScreen).toBeDefined();
  const { firstScreen, workers } = await timeline();
  expect(workers.filter((at) => at <= firstScreen!)).toEqual([]);
  expect((await chunks(page)).filter((c) => c.start <= firstScreen!)).toEqual([]);
  await laterChunkFetchedAfter(page, firstScreen!);
  expect(pageErrors).toEqual([]);
});
