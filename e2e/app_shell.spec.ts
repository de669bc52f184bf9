/*
 * Loads the app without signing in, once at its root and once at an inner path, and expects the 首页
 * text with no page errors both times.
 */
import { expect, test } from './harness';

test('the app opens on its shell without page errors', async ({ page, pageErrors }) => {
  const answer = await page.goto('/');
  expect(answer?.status()).toBe(200);
  // This response header is one of the conditions for the isolation checked below.
  expect(answer?.headers()['cross-origin-embedder-policy']).toBe('credentialless');
  await expect(page.getByText('首页').first()).toBeVisible();
  // The page is cross-origin isolated, which SQLite on the web needs.
  expect(await page.evaluate(() => window.crossOriginIsolated)).toBe(true);
  expect(pageErrors).toEqual([]);
});

test('a page path opened directly gets the app too', async ({ page, pageErrors }) => {
  await page.goto('/tabHome');
  await expect(page.getByText('首页').first()).toBeVisible();
  expect(pageErrors).toEqual([]);
});
