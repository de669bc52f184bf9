// The cold-start benchmark (npm run bench:start): in headless Chromium, the app's own web export
// (no test hooks) to its first screen, signed out and signed in, against a same-stack
// boilerplate's export (scripts/bench/start_builds.mjs) to its one text, each served by the local
// platform server. Every run opens a fresh browser context (empty cache and storage); the three
// kinds run interleaved, in a rotating order. Timed from the navigation's start to the frame the
// first screen's text is on screen. Goal: the app ≤ 1.1× the boilerplate, signed in and out.
import { buildServer } from '../../server/app';
import { expect, test } from '../../e2e/harness';
import type { BrowserContext } from '@playwright/test';
import path from 'node:path';
import os from 'node:os';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const ROOT = path.join(__dirname, '..', '..');
const BOILERPLATE_TEXT = 'Open up App.tsx to start working on your app!';

/** Milliseconds from the navigation's start until `text` is on screen, polled every frame. */
async function coldStart(context: BrowserContext, url: string, text: string): Promise<number> {
  await context.addInitScript((wanted) => {
    const w = window as unknown as { __shown?: number };
    const check = () => {
      const walker = document.createTreeWalker(
        document.body ?? document.documentElement,
        NodeFilter.SHOW_TEXT,
      );
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        if (n.textContent !== wanted) continue;
        const r = n.parentElement?.getBoundingClientRect();
        if (r && r.width > 0 && r.height > 0 && r.top < window.innerHeight && r.bottom > 0) {
          w.__shown = performance.now();
          return;
        }
      }
      requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  }, text);
  const page = await context.newPage();
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(() => (window as unknown as { __shown?: number }).__shown !== undefined, null, {
    timeout: 60_000,
  });
  const ms = await page.evaluate(() => (window as unknown as { __shown: number }).__shown);
  await context.close();
  return ms;
}

const spread = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return { min: s[0], median: s[Math.floor(s.length / 2)], max: s[s.length - 1] };
};

test('cold start to the first screen against a same-stack boilerplate', async ({
  browser,
  context,
  page,
  signedIn,
}) => {
  test.setTimeout(600_000);
  // The boilerplate on a server of its own, the same server as the app's.
  const other = await buildServer({
    testMode: true,
    webRoot: path.join(ROOT, '.tmp/bench-start/boilerplate'),
  });
  await other.listen({ port: 0, host: '127.0.0.1' });
  const address = other.server.address();
  if (typeof address !== 'object' || !address) throw new Error('no address');
  const boilerplateUrl = `http://127.0.0.1:${address.port}/`;
  // The stored state of a signed-in learner, as the harness leaves it.
  await signedIn();
  const state = await context.storageState();
  const appUrl = new URL('/', page.url()).toString();
  await page.close();

  const agreed = {
    origins: [{ origin: new URL(appUrl).origin, localStorage: [{ name: 'userProtocol', value: 'checked' }] }],
    cookies: [],
  };
  const kinds = {
    boilerplate: async () => coldStart(await browser.newContext(), boilerplateUrl, BOILERPLATE_TEXT),
    'signed out': async () => coldStart(await browser.newContext({ storageState: agreed }), appUrl, '我的'),
    'signed in': async () => coldStart(await browser.newContext({ storageState: state }), appUrl, '我的'),
  };
  const names = Object.keys(kinds) as (keyof typeof kinds)[];
  const times: Record<string, number[]> = Object.fromEntries(names.map((n) => [n, []]));
  // one warm-up round (the server's and the disk's caches), then the measured rounds
  for (let run = -1; run < RUNS; run++) {
    for (let k = 0; k < names.length; k++) {
      const name = names[(run + 1 + k) % names.length];
      const ms = await kinds[name]();
      if (run >= 0) times[name].push(ms);
    }
  }
  await other.close();

  const base = spread(times.boilerplate);
  const [one, five, fifteen] = os.loadavg();
  console.log(
    `\ncold start to the first screen, ${RUNS} interleaved runs, 390x844, load ${one.toFixed(2)} ${five.toFixed(2)} ${fifteen.toFixed(2)}`,
  );
  console.log('                 min / median / max');
  for (const name of names) {
    const s = spread(times[name]);
    const ratio =
      name === 'boilerplate' ? '' : `  = ${(s.median / base.median).toFixed(2)}× boilerplate (median)`;
    console.log(
      `${name.padEnd(16)} ${s.min.toFixed(0)} / ${s.median.toFixed(0)} / ${s.max.toFixed(0)} ms${ratio}`,
    );
  }
  for (const name of ['signed out', 'signed in']) {
    const r = spread(times[name]).median / base.median;
    console.log(`goal ${name} ≤ 1.1× boilerplate: ${r.toFixed(2)} ${r <= 1.1 ? 'holds' : 'MISSED'}`);
  }
  expect(times.boilerplate).toHaveLength(RUNS);
});
