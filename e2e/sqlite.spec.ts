// The web build's SQLite (WebAssembly over the browser's private file system) keeps what it
// wrote across a page reload. Test builds expose a small check of it on the page.
import type { Page } from '@playwright/test';

import type { PlatformSelfCheck } from '../src/test_hooks/platform_self_check';
import { expect, test } from './harness';

async function selfCheck(page: Page): Promise<void> {
  await page.waitForFunction(
    () => (globalThis as { __platformSelfCheck?: PlatformSelfCheck }).__platformSelfCheck !== undefined,
  );
}

test('rows written to SQLite are read back and counted after a reload', async ({ page, pageErrors }) => {
  await page.goto('/');
  await selfCheck(page);
  expect(await page.evaluate(() => crossOriginIsolated)).toBe(true);
  const values = [`O'Brien "quoted"; DROP TABLE check_row; --`, '课程 ✓'];
  const before = await page.evaluate(() => globalThis.__platformSelfCheck!.count());
  const ids = await page.evaluate(async (texts) => {
    const check = globalThis.__platformSelfCheck!;
    const written: number[] = [];
    for (const text of texts) written.push(await check.write(text));
    return written;
  }, values);
  expect(ids[1]).toBe(ids[0] + 1);

  await page.reload();
  await selfCheck(page);
  const after = await page.evaluate(async () => {
    const check = globalThis.__platformSelfCheck!;
    return { rows: await check.read(), count: await check.count(), version: await check.version() };
  });
  expect(after.rows.slice(-2)).toEqual(values);
  expect(after.count).toBe(before + 2);
  expect(after.version).toBe(1);
  expect(pageErrors).toEqual([]);
});
