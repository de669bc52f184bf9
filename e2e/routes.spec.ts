// Pages without a real road yet are opened by name through the test build's generic hook; the
// hook checks names and arguments as the app checks those of web pages.
import { expect, test } from './harness';

test('a page opened with values shows under its name, a wrong name or argument is refused', async ({
  page,
  pageErrors,
}) => {
  await page.goto('/');
  await expect(page.getByText('首页', { exact: true }).first()).toBeVisible();
  await page.waitForFunction(() => !!globalThis.__testHooks);

  await page.evaluate(() =>
    globalThis.__testHooks!.open('SettingAccountLogout', { url: `${location.origin}/logout`, title: '注销' }),
  );
  await expect(page.getByTestId('page:SettingAccountLogout')).toBeVisible();
  // the page keeps its own title whatever the opener passes
  await expect(page.getByText('账号注销', { exact: true }).first()).toBeVisible();
  expect(await page.evaluate(() => globalThis.__testHooks!.currentRoute())).toBe('SettingAccountLogout');

  const refused = await page.evaluate(() =>
    ['/nowhere', '/myDownload'].map((name) => {
      try {
        globalThis.__testHooks!.open(name, { index: 'one' });
        return 'opened';
      } catch (e) {
        return String(e);
      }
    }),
  );
  expect(refused).toEqual([
    'Error: Could not find a generator for route "/nowhere"',
    "TypeError: argument 'index' of /myDownload: string is not an integer",
  ]);
  expect(await page.evaluate(() => globalThis.__testHooks!.currentRoute())).toBe('SettingAccountLogout');
  // Once slid in, the page fills the phone's screen.
  await expect
    .poll(async () => {
      const box = await page.getByTestId('page:SettingAccountLogout').boundingBox();
      return box && [box.x, box.y, Math.round(box.width), Math.round(box.height)];
    })
    .toEqual([0, 0, 390, 844]);
  await page.screenshot({ path: 'test-results/routes-score-page.png' });
  expect(pageErrors).toEqual([]);
});
