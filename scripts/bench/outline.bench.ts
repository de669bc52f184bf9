// The outline benchmark (npm run bench:outline): in headless Chromium on the test web build, the
// course page's outline tab for a course whose open chapter holds 2,000 units, against its floor:
// a page pushed the same way (the same slide-in) that asks the local server for the same outline
// and shows its 2,000 units in a bare FlatList. Each is timed from the push to its first row
// painted in view, and from a jump to the end to its last row painted in view; the runs
// interleave the two, after one warm-up round of each. The machine may be shared: the load
// averages before and after the runs are printed with the figures.
import { loadavg } from 'node:os';

import type { Page } from '@playwright/test';

import { expect, test } from '../../e2e/harness';
import { SAMPLE_ROUND as ROUND } from '../../e2e/sample_round';

const UNITS = Number(process.env.BENCH_UNITS ?? 2000);
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
/** The goals: the outline against its floor. */
const GOAL = { first: 1.5, end: 1 };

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

/**
 * Milliseconds from `start` until `selector` is in the viewport, polled every animation frame
 * (the frame after the one it is found in, when it has been painted).
 */
async function timeUntilShown(page: Page, start: () => Promise<void>, selector: string): Promise<number> {
  await page.evaluate(() => ((globalThis as { __benchStart?: number }).__benchStart = performance.now()));
  await start();
  return page.evaluate(
    (sel) =>
      new Promise<number>((resolve) => {
        const started = (globalThis as { __benchStart?: number }).__benchStart!;
        const inView = () => {
          const r = document.querySelector(sel)?.getBoundingClientRect();
          return (
            !!r &&
            r.height > 0 &&
            r.top < window.innerHeight &&
            r.bottom > 0 &&
            r.left < window.innerWidth &&
            r.right > 0
          );
        };
        const check = () => {
          if (inView()) requestAnimationFrame(() => resolve(performance.now() - started));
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
    // a virtualized list grows as it renders: keep at the end until the page goes
    const keep = () => {
      if (!el.isConnected) return;
      if (el.scrollTop + el.clientHeight < el.scrollHeight - 1) el.scrollTop = el.scrollHeight;
      requestAnimationFrame(keep);
    };
    keep();
  }, scroller);
}

const sorted = (xs: number[]) => [...xs].sort((a, b) => a - b);
const median = (xs: number[]) => sorted(xs)[Math.floor(xs.length / 2)];
const spread = (xs: number[]) =>
  `min ${sorted(xs)[0].toFixed(0).padStart(5)}  median ${median(xs).toFixed(0).padStart(5)}  max ${sorted(xs)
    .at(-1)!
    .toFixed(0)
    .padStart(5)} ms`;
const load = () =>
  loadavg()
    .map((l) => l.toFixed(2))
    .join(' ');

test('outline of 2,000 units against a pushed bare list of the same units', async ({
  page,
  control,
  signedIn,
}) => {
  test.setTimeout(300_000);
  const course = await control.getState<{ rounds: { course_chapter: unknown[]; last_leaf: unknown }[] }>(
    'course',
  );
  course.rounds[0].course_chapter = [bigChapter()];
  course.rounds[0].last_leaf = { chapter_id: 31, section_id: 3101, leaf_id: '500000' };
  await control.setState('course', course);
  await signedIn();

  await page.setViewportSize({ width: 390, height: 844 });
  await page.waitForFunction(() => globalThis.__testHooks !== undefined);
  const lastId = 500000 + UNITS - 1;

  const outlineRun = async (): Promise<Timing> => {
    const first = await timeUntilShown(
      page,
      () => page.evaluate((args) => globalThis.__testHooks!.open('/lessonChapter', args), ROUND),
      '[data-testid="unit-row-500000"]',
    );
    await page.waitForFunction(() => globalThis.__testHooks!.stackAtRest());
    const end = await timeUntilShown(
      page,
      () => jumpToEnd(page, '[data-testid="course-scroll"]'),
      `[data-testid="unit-row-${lastId}"]`,
    );
    await page.evaluate(() => globalThis.__testHooks!.back());
    await expect(page.getByTestId('course-about-page')).toHaveCount(0);
    return { first, end };
  };
  const floorRun = async (): Promise<Timing> => {
    const first = await timeUntilShown(
      page,
      () =>
        page.evaluate((args) => globalThis.__testHooks!.benchList(args), { id: ROUND.id, sign: ROUND.sign }),
      '[data-testid="bench-row-500000"]',
    );
    await page.waitForFunction(() => globalThis.__testHooks!.stackAtRest());
    const end = await timeUntilShown(
      page,
      () => jumpToEnd(page, '[data-testid="bench-list"]'),
      `[data-testid="bench-row-${lastId}"]`,
    );
    await page.evaluate(() => globalThis.__testHooks!.back());
    await expect(page.getByTestId('bench-page')).toHaveCount(0);
    return { first, end };
  };

  await outlineRun();
  await floorRun();
  const loadBefore = load();
  const outline: Timing[] = [];
  const floor: Timing[] = [];
  for (let run = 0; run < RUNS; run++) {
    outline.push(await outlineRun());
    floor.push(await floorRun());
  }
  const loadAfter = load();
  const firsts = (ts: Timing[]) => ts.map((t) => t.first);
  const ends = (ts: Timing[]) => ts.map((t) => t.end);
  const ratio = (a: number[], b: number[]) => median(a) / median(b);
  const verdict = (r: number, goal: number) =>
    `${r.toFixed(2)}x (goal <= ${goal}x: ${r <= goal ? 'met' : 'missed'})`;
  console.log(`\n${UNITS} units, ${RUNS} interleaved runs after a warm-up, 390x844, headless Chromium`);
  console.log(`load average (1, 5, 15 min): before ${loadBefore}, after ${loadAfter} (shared machine)`);
  console.log(`course outline  first row  ${spread(firsts(outline))}`);
  console.log(`floor           first row  ${spread(firsts(floor))}`);
  console.log(`course outline  last row   ${spread(ends(outline))}`);
  console.log(`floor           last row   ${spread(ends(floor))}`);
  console.log(`first row, medians: ${verdict(ratio(firsts(outline), firsts(floor)), GOAL.first)}`);
  console.log(`last row, medians:  ${verdict(ratio(ends(outline), ends(floor)), GOAL.end)}`);
});
