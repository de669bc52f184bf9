// The browser build keeps download parts in its private file system: a transfer cut by a page
// reload resumes where its kept bytes end, and the finished file is the server's, byte for byte.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { Page } from '@playwright/test';

import type { DownloadCheck } from '../src/test_hooks/download_check';
import { expect, test } from './harness';

/**
 * A clip is downloaded through a check object on the page's global scope, cut off by a reload and
 * then started again under the same name. The expected hash is computed from the media file on
 * disk when the module loads, and the page's hash of the finished download must equal it. A reload
 * discards the page's globals but not the stored part, so the check object has to be awaited after
 * each load.
 */
const CLIP = 'sample_12s.webm';
const sha = createHash('sha256')
  .update(readFileSync(path.join(__dirname, '..', 'server', 'media', CLIP)))
  .digest('hex');

async function hook(page: Page): Promise<void> {
  await page.waitForFunction(
    () => (globalThis as { __downloadCheck?: DownloadCheck }).__downloadCheck !== undefined,
  );
}

test('a download cut by a reload resumes from its kept part and is byte-identical', async ({
  page,
  control,
  pageErrors,
}) => {
  await page.goto('/');
  await hook(page);
  // Only the first transfer is slowed. At 10,000 bytes a second, the 30,000 bytes awaited below
  // take about three seconds, which leaves time to reload in mid-transfer; the second transfer is
  // not held back.
  await control.mediaBehaviour({ name: CLIP, mode: 'throttle', bytesPerSecond: 10_000, times: 1 });
  const url = `/media/${CLIP}?token=e2e`;
  await page.evaluate(
    (u) => globalThis.__downloadCheck!.start(new URL(u, location.href).href, 'clip.webm'),
    url,
  );
  await expect
    .poll(
      async () => (await page.evaluate(() => globalThis.__downloadCheck!.parts()))['clip.webmtemp0'] ?? 0,
      {
        timeout: 20_000,
      },
    )
    .toBeGreaterThan(30_000);

  await page.reload();
  await hook(page);
  // The size is read after the reload, since more bytes may have been written after the last poll.
  // This value must match the resumed request.
  const kept = await page.evaluate(() => globalThis.__downloadCheck!.parts());
  expect(kept['clip.webmtemp0']).toBeGreaterThan(30_000);
  await page.evaluate(
    (u) => globalThis.__downloadCheck!.start(new URL(u, location.href).href, 'clip.webm'),
    url,
  );
  await expect
    .poll(() => page.evaluate(() => globalThis.__downloadCheck!.state().end), { timeout: 20_000 })
    .toBe('completed');
  const requests = (await control.requests({ path: `/media/${CLIP}` })).filter((r) => r.method === 'GET');
  // Byte positions start at 0: with 40,000 bytes kept, positions 0 to 39,999 are present and the
  // request must begin at 40000.
  expect(requests.at(-1)!.headers.range).toBe(`bytes=${kept['clip.webmtemp0']}-`);
  // With this header the server sends just the remaining range if the file is unchanged, and
  // otherwise the whole file, so parts of two different files are not joined.
  expect(requests.at(-1)!.headers['if-range']).toBeTruthy();
  expect(await page.evaluate(() => globalThis.__downloadCheck!.sha256('clip.webm'))).toBe(sha);
  expect(await page.evaluate(() => globalThis.__downloadCheck!.parts())).toEqual({});
  expect(pageErrors).toEqual([]);
});
