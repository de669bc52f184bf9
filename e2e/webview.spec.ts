import type { Page } from '@playwright/test';

import { rawRequest } from '../server/control_client';
import type { StoredObject } from '../server/routes/webview';
import { expect, test } from './harness';

/** Opens the app with a signed-in session held as the app keeps it. */
async function openSignedIn(
  page: Page,
  signIn: (userId: number) => Promise<{ sessionid: string; csrftoken: string }>,
) {
  const session = await signIn(42);
  await page.addInitScript(({ sessionid, csrftoken }) => {
    if (window !== window.top) return;
    localStorage.setItem('secret:sessionid', sessionid);
    localStorage.setItem('secret:token', csrftoken);
  }, session);
  await page.goto('/');
  await expect(page.getByText('首页').first()).toBeVisible();
  return session;
}

async function openWebView(page: Page, url: string) {
  await page.waitForFunction(() => !!globalThis.__testHooks);
  await page.evaluate(
    (address) =>
      globalThis.__testHooks!.open('/webview', { url: address, title: '桥接测试页', isCheckUser: false }),
    url,
  );
}

test('a page of the app site opened through /webview gets its session id through callJS', async ({
  page,
  server,
  signIn,
  pageErrors,
}) => {
  const session = await openSignedIn(page, signIn);
  await openWebView(page, `${server.baseUrl}/webview-pages/bridge.html?send=getSession`);
  await expect(page.getByText('桥接测试页').first()).toBeVisible();
  const frame = page.frameLocator('iframe[title="web"]');
  await expect(frame.locator('#replies li')).toHaveCount(1);
  const reply = JSON.parse((await frame.locator('#replies li').first().textContent()) ?? '');
  expect(reply).toEqual({
    code: 0,
    method: 'getSession',
    data: JSON.stringify({ sessionid: session.sessionid }),
    msg: 'success',
  });
  // An unknown method and a text that is not JSON get no answer.
  await frame.locator('#unknown').click();
  await frame.locator('#notJson').click();
  await frame.locator('#getSession').click();
  await expect(frame.locator('#replies li')).toHaveCount(2);
  // A link to another site opens outside the app; the page stays.
  await page
    .context()
    .route('https://outside.example/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: 'outside' }),
    );
  const launched = page.context().waitForEvent('page');
  await frame.locator('#outside').click();
  const outside = await launched;
  await outside.waitForURL('https://outside.example/');
  await expect(frame.locator('#getSession')).toBeVisible();
  expect(pageErrors).toEqual([]);
});

test('a page of a second origin gets no answer, inside an allowed page or opened on its own', async ({
  page,
  server,
  signIn,
}) => {
  await openSignedIn(page, signIn);
  await openWebView(page, `${server.baseUrl}/webview-pages/bridge.html?embed=1`);
  const outer = page.frameLocator('iframe[title="web"]');
  const foreign = outer.frameLocator('#foreignFrame');
  await expect(foreign.locator('body')).toHaveAttribute('data-asked', '1');
  await expect(outer.locator('#replies li')).toHaveCount(0);
  // The page the view was opened for still gets its answers. Its question comes after the foreign
  // page's, and the app answers in order: once its answer is in, an answer to the foreign page
  // (or one sent to the wrong page) would be in too.
  await outer.locator('#getSession').click();
  await expect(outer.locator('#replies li')).toHaveCount(1);
  await expect(foreign.locator('#replies li')).toHaveCount(0);
  expect(await outer.locator('#replies li').count()).toBe(1);

  // Opened directly, a page of the other host name is not loaded at all.
  const other = server.baseUrl.replace('127.0.0.1', 'localhost');
  await openWebView(page, `${other}/webview-pages/bridge.html?send=getSession`);
  await expect(page.locator('iframe[title="web"]').last()).toHaveAttribute('src', 'about:blank');
});

test('an upload reaches the storage endpoint with progress, and a refused signature ends in a failed result', async ({
  page,
  server,
}) => {
  await page.goto('/');
  await expect(page.getByText('首页').first()).toBeVisible();
  await page.waitForFunction(() => !!globalThis.__ossUploadTestHook);
  const credentials = JSON.parse(
    (await rawRequest(server.baseUrl, 'POST', '/__test/oss/credentials')).text,
  ).data;
  const bytes = Array.from({ length: 120_000 }, (_, i) => i % 251);

  const good = await page.evaluate((run) => globalThis.__ossUploadTestHook!.upload(run), {
    credentials,
    key: 'e2e/avatar.jpg',
    bytes,
  });
  expect(good.result).toMatchObject({ success: true, key: 'e2e/avatar.jpg' });
  expect(good.progress.length).toBeGreaterThan(0);
  expect(good.progress[good.progress.length - 1]).toMatchObject({ currentSize: 120_000, totalSize: 120_000 });

  const bad = await page.evaluate((run) => globalThis.__ossUploadTestHook!.upload(run), {
    credentials: { ...credentials, AccessKeySecret: 'bm90IHRoZSBzZWNyZXQ=' },
    key: 'e2e/refused.jpg',
    bytes: bytes.slice(0, 100),
  });
  expect(bad.result).toMatchObject({ success: false, key: 'e2e/refused.jpg' });

  const objects = JSON.parse((await rawRequest(server.baseUrl, 'GET', '/__test/oss/objects')).text)
    .data as StoredObject[];
  expect(objects.map((o) => [o.key, o.size])).toEqual([['e2e/avatar.jpg', 120_000]]);
  expect(Buffer.from(objects[0].base64, 'base64').equals(Buffer.from(bytes))).toBe(true);
});
