// The outline benchmark (npm run bench:outline): in headless Chromium on the test web build, the
// course page's outline tab for a course whose open chapter holds 2,000 units, against a bare
// FlatList of 2,000 one-line rows on a page of the same build. Each is timed from opening to its
// first rows on screen and from a jump to the end to its last row on screen.
import type { Page } from '@playwright/test';

import { expect, test } from '../../e2e/harness';

const UNITS = Number(process.env.BENCH_UNITS ?? 2000);
const RUNS = Number(process.env.BENCH_RUNS ?? 3);

const ROUND = {
  id: '9001',
  sign: 'course-v1:Demo+2024',
  courseId: '55',
  name: '演示课程',
  startTime: '2024-01-01',
  endTime: '2100-01-01',
  status: '1',
  cover: '',
  skuid: '77',
  term: '1',
};

function bigChapter() {
  const leaf_list = Array.from({ length: UNITS }, (_, i) => ({
    id: 500000 + i,
    name: `第 ${i + 1} 个学习单元`,
    leaf_type: i % 3 === 0 ? 0 : 3,
    order: i + 1,
    schedule: (i % 4) / 4,
    ccid: `cc${i}`,
    duration: 60 + i,
    is_locked: i % 10 === 9,
    end_time: 0,
    score_deadline: 0,
    start_time: 0,
    is_show: true,
  }));
  return {
    id: 31,
    order: 1,
    name: '大章',
    section_leaf_list: [{ id: 3101, order: 1, name: '大节', leaf_list }],
  };
}

interface Timing {
  first: number;
  end: number;
}

/** Milliseconds until `selector` is on screen, polled every animation frame. */
async function timeUntilShown(page: Page, start: () => Promise<void>, selector: string): Promise<number> {
  await page.evaluate(() => ((globalThis as { __benchStart?: number }).__benchStart = performance.now()));
  await start();
  return page.evaluate(
    (sel) =>
      new Promise<number>((resolve) => {
        const started = (globalThis as { __benchStart?: number }).__benchStart!;
        const check = () => {
          const el = document.querySelector(sel);
          const r = el?.getBoundingClientRect();
          if (r && r.height > 0 && r.top < window.innerHeight && r.bottom > 0)
            resolve(performance.now() - started);
          else requestAnimationFrame(check);
        };
        check();
      }),
    selector,
  );
}

async function jumpToEnd(page: Page, scroller: string) {
  await page.evaluate((sel) => {
    // the scrolling box is the element itself or one around or inside it
    const marked = document.querySelector(sel) as HTMLElement;
    const scrolls = (e: Element | null) => !!e && getComputedStyle(e).overflowY.match(/auto|scroll/) !== null;
    let el: HTMLElement = marked;
    for (let e: HTMLElement | null = marked; e; e = e.parentElement)
      if (scrolls(e)) {
        el = e;
        break;
      }
    if (!scrolls(el)) el = (Array.from(marked.querySelectorAll('*')).find(scrolls) as HTMLElement) ?? marked;
    el.scrollTop = el.scrollHeight;
    // a virtualized list grows as it renders: keep at the end for a while
    const keep = () => {
      if (el.scrollTop + el.clientHeight < el.scrollHeight - 1) el.scrollTop = el.scrollHeight;
      requestAnimationFrame(keep);
    };
    keep();
  }, scroller);
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

test('outline of 2,000 units against a bare list', async ({ page, control, signedIn }) => {
  test.setTimeout(240_000);
  const course = await control.getState<{ rounds: { course_chapter: unknown[]; last_leaf: unknown }[] }>(
    'course',
  );
  course.rounds[0].course_chapter = [bigChapter()];
  course.rounds[0].last_leaf = { chapter_id: 31, section_id: 3101, leaf_id: '500000' };
  await control.setState('course', course);
  await signedIn();
  await page.setViewportSize({ width: 390, height: 844 });
  await page.waitForFunction(() => globalThis.__testHooks !== undefined);

  const outline: Timing[] = [];
  const bare: Timing[] = [];
  for (let run = 0; run < RUNS; run++) {
    const first = await timeUntilShown(
      page,
      () => page.evaluate((args) => globalThis.__testHooks!.open('/lessonChapter', args), ROUND),
      '[data-testid="unit-row-500000"]',
    );
    const end = await timeUntilShown(
      page,
      () => jumpToEnd(page, '[data-testid="course-scroll"]'),
      `[data-testid="unit-row-${500000 + UNITS - 1}"]`,
    );
    outline.push({ first, end });
    await page.evaluate(() => globalThis.__testHooks!.back());
    await expect(page.getByTestId('course-about-page')).toHaveCount(0);

    const bareFirst = await timeUntilShown(
      page,
      () => page.evaluate((n) => globalThis.__testHooks!.benchList(n), UNITS),
      '[data-testid="bench-row-0"]',
    );
    const bareEnd = await timeUntilShown(
      page,
      () => jumpToEnd(page, '[data-testid="bench-list"]'),
      `[data-testid="bench-row-${UNITS - 1}"]`,
    );
    bare.push({ first: bareFirst, end: bareEnd });
    await page.evaluate(() => globalThis.__testHooks!.benchList(0));
  }
  const o = { first: median(outline.map((t) => t.first)), end: median(outline.map((t) => t.end)) };
  const b = { first: median(bare.map((t) => t.first)), end: median(bare.map((t) => t.end)) };
  const line = (name: string, t: Timing) =>
    `${name.padEnd(22)} first rows ${t.first.toFixed(0).padStart(6)} ms   end ${t.end.toFixed(0).padStart(6)} ms`;
  console.log(`\n${UNITS} units, median of ${RUNS} runs, 390x844`);
  console.log(line('course outline', o));
  console.log(line('bare FlatList', b));
  console.log(
    `ratio outline / bare    first rows ${(o.first / b.first).toFixed(2)}   end ${(o.end / b.end).toFixed(2)}   total ${((o.first + o.end) / (b.first + b.end)).toFixed(2)}`,
  );
  console.log('goal: first rows ≤ 1.5× the floor, end ≤ 1×');
});
