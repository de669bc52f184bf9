// The chunk of later pages fails to come while the network is down just after start: each tab that
// needs it shows the no-network view inside itself, the tab bar and the first tab stay usable,
// and the retry in one of them fetches the chunk again and shows that tab, and the other one too.
import { expect, test } from './harness';
import { expectHomeTabs } from './sign_in_steps';

const LATER_CHUNK = /\/_expo\/static\/js\/web\/later_page_set-[0-9a-f]+\.js$/;

test('a failed fetch of the later pages: the study and me tabs offer a retry, the tab bar stays, one retry brings both tabs', async ({
  page,
  pageErrors,
}) => {
  let blocked = true;
  let fetched = 0;
  await page.route(LATER_CHUNK, async (route) => {
    fetched++;
    if (blocked) await route.abort('internetdisconnected');
    else await route.continue();
  });
  await page.goto('/');
  await expectHomeTabs(page);
  // the fetch after the first screen fails on its own
  await expect.poll(() => fetched).toBeGreaterThan(0);

  const retry = page.getByText('点按即可重试', { exact: true }).filter({ visible: true });
  await page.getByText('学习', { exact: true }).filter({ visible: true }).last().click();
  await expect(retry).toBeVisible();
  const studyFailedAt = fetched;
  await page.getByText('我的', { exact: true }).filter({ visible: true }).last().click();
  await expect(retry).toBeVisible();
  // the me tab fetched the chunk for itself, and failed too
  expect(fetched).toBeGreaterThan(studyFailedAt);
  await expect(page.getByText('请连接到互联网', { exact: true }).filter({ visible: true })).toBeVisible();
  await expectHomeTabs(page);
  const box = await retry.boundingBox();
  expect(box && box.x >= 0 && box.x + box.width <= 390 && box.y + box.height <= 844).toBe(true);
  await page.screenshot({ path: test.info().outputPath('later-chunk-failed.png') });

  // the first tab is still the learner's
  await page.getByText('首页', { exact: true }).filter({ visible: true }).last().click();
  await expect(retry).toBeHidden();
  await page.getByText('我的', { exact: true }).filter({ visible: true }).last().click();
  await expect(retry).toBeVisible();

  blocked = false;
  const before = fetched;
  await retry.click();
  const tab = page.getByTestId('page:我的').filter({ visible: true });
  await expect(tab.getByText('设置', { exact: true })).toBeVisible();
  expect(fetched).toBeGreaterThan(before);
  await expectHomeTabs(page);
  await page.screenshot({ path: test.info().outputPath('later-chunk-retried.png') });

  // the study tab failed before the retry; it shows its page without a tap of its own
  const retried = fetched;
  await page.getByText('学习', { exact: true }).filter({ visible: true }).last().click();
  await expect(
    page.getByText('请先登录，开启你的学习之旅~', { exact: true }).filter({ visible: true }),
  ).toBeVisible();
  await expect(retry).toBeHidden();
  expect(fetched).toBe(retried);
  const signIn = await page.getByText('注册登录', { exact: true }).filter({ visible: true }).boundingBox();
  expect(signIn && signIn.x >= 0 && signIn.x + signIn.width <= 390 && signIn.y + signIn.height <= 844).toBe(
    true,
  );
  await expectHomeTabs(page);
  await page.screenshot({ path: test.info().outputPath('later-chunk-study-after-retry.png') });
  expect(pageErrors).toEqual([]);
});
