// The article benchmark in the browser (npm run bench:html:web): in headless Chromium on the test
// web build, the generated article of `npm run bench:html` (about 500 KB) laid out as the article
// and announcement pages lay out their bodies (one row per block in a virtualized list) and as one
// whole tree, each timed from showing to its first block on screen, against htmlparser2's parse
// of the same text in the same page (and the renderer's parse and walk into blocks alone). Every run gets a text of its own, so no cached blocks help.
import type { Page } from '@playwright/test';

import { test } from '../../e2e/harness';
import { article } from './html_article';

const KB = Number(process.env.BENCH_KB ?? 500);
const RUNS = Number(process.env.BENCH_RUNS ?? 5);

/** Milliseconds from showing `html` in `mode` until `selector` is on screen, polled every frame. */
function timeShown(page: Page, html: string, mode: 'rows' | 'whole', selector: string): Promise<number> {
  return page.evaluate(
    ({ html, mode, selector }) =>
      new Promise<number>((resolve) => {
        const started = performance.now();
        globalThis.__htmlBench!.show(html, mode);
        const check = () => {
          const r = document.querySelector(selector)?.getBoundingClientRect();
          if (r && r.height > 0 && r.top < window.innerHeight) resolve(performance.now() - started);
          else requestAnimationFrame(check);
        };
        check();
      }),
    { html, mode, selector },
  );
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

test('a long article: first screen as block rows and the whole tree, against the parse', async ({
  page,
  signedIn,
}) => {
  test.setTimeout(240_000);
  await signedIn();
  await page.setViewportSize({ width: 390, height: 844 });
  await page.waitForFunction(() => globalThis.__htmlBench !== undefined);
  const base = article(KB * 1024);
  const text = (run: number, mode: string) => `<!-- ${mode} ${run} -->${base}`;

  const parse: number[] = [];
  const blocks: number[] = [];
  const rows: number[] = [];
  const whole: number[] = [];
  // one warm-up round, then the measured ones
  for (let run = -1; run < RUNS; run++) {
    const p = await page.evaluate((html) => globalThis.__htmlBench!.parse(html), text(run, 'parse'));
    const b = await page.evaluate((html) => globalThis.__htmlBench!.blocks(html), text(run, 'blocks'));
    const r = await timeShown(page, text(run, 'rows'), 'rows', '[data-testid="html-body-block"]');
    await page.evaluate(() => globalThis.__htmlBench!.close());
    const w = await timeShown(page, text(run, 'whole'), 'whole', '[data-testid="html-bench-whole-body"]');
    await page.evaluate(() => globalThis.__htmlBench!.close());
    if (run >= 0) {
      parse.push(p);
      blocks.push(b);
      rows.push(r);
      whole.push(w);
    }
  }
  const [p, b, r, w] = [median(parse), median(blocks), median(rows), median(whole)];
  console.log(`\n${(Buffer.byteLength(base) / 1024).toFixed(0)} KB article, median of ${RUNS} runs, 390x844`);
  console.log(`htmlparser2 parse alone        ${p.toFixed(1)} ms`);
  console.log(`blocks (parse and walk)         ${b.toFixed(1)} ms  (${(b / p).toFixed(2)}×)`);
  console.log(`first screen, block rows       ${r.toFixed(1)} ms  (${(r / p).toFixed(2)}×)`);
  console.log(`first screen, whole tree       ${w.toFixed(1)} ms  (${(w / p).toFixed(2)}×)`);
  console.log('goal: none set for this benchmark; its figures are kept for comparison');
});
