// A learner without a school signs in, picks a school from the A-to-Z list and binds it through
// the school's sign-on page; later requests go to that school's host.
import { expect, type Locator, type Page } from '@playwright/test';

import { stackAtRest, test, timePasses } from './harness';
import { expectHomeTabs, leaveLanding, solveCaptcha, tickAgreement } from './sign_in_steps';

test.use({ fakeClock: true });

/** Signs 张伟 (no school) in through the account page; the binding page opens showing `firstRow`. */
async function signInWithoutSchool(page: Page, firstRow = '更多学校添加中'): Promise<void> {
  // The landing page and the account page both ask for the agreement. leaveLanding ticks it on the
  // first, and tickAgreement below makes sure of it on the second before the login tap.
  await leaveLanding(page, '账号登录', '/userAccountLogin');
  await page.getByTestId('account-input').fill('13800000003');
  await page.getByTestId('password-input').fill('Learn2024');
  await tickAgreement(page);
  await page.getByTestId('login-button').click();
  await solveCaptcha(page);
  await expect(page.getByTestId('page:/bindingPlatform')).toBeVisible();
  // The page can be up before its list has loaded, so a row is awaited too. A caller that replaces
  // the school list has to pass a row of its own, as the index bar test does with "A学院1".
  await expect(page.getByText(firstRow, { exact: true })).toBeVisible();
  // Measure only once the page has slid in.
  await stackAtRest(page);
}

/** The box lies wholly inside the 390x844 viewport. */
async function expectInViewport(locator: Locator): Promise<void> {
  // boundingBox reads the position once without retrying, so the poll repeats it while the element
  // may still be moving or missing. A null box counts as outside. The edges are inclusive: x 366
  // with width 24 ends at 390 and passes, x 367 does not.
  await expect
    .poll(async () => {
      const box = await locator.boundingBox();
      return !!box && box.x >= 0 && box.y >= 0 && box.x + box.width <= 390 && box.y + box.height <= 844;
    })
    .toBe(true);
}

test('张伟 searches "北京", binds 北京大学 on its sign-on page and lands on the home tabs; later requests go to the school', async ({
  page,
  control,
  server,
  pageErrors,
}) => {
  await signInWithoutSchool(page);
  const binding = page.getByTestId('page:/bindingPlatform');
  await expect(binding.getByText('绑定学校', { exact: true })).toBeVisible();
  await expect(binding.getByTestId('navigation-back')).toHaveCount(0);
  await expectInViewport(page.getByTestId('school-list-index-A'));
  await expectInViewport(page.getByTestId('school-list-index-#'));
  await page.screenshot({ path: test.info().outputPath('binding-list.png') });

  const search = page.getByTestId('school-search-input');
  await search.fill('北京');
  await search.press('Enter');
  // Waiting for the other school to vanish proves that the search has taken effect before the
  // request log is emptied and the row is tapped.
  await expect(page.getByText('清华大学')).toHaveCount(0);
  // The destructured reads below take the first matching request, so anything logged during
  // sign-in must go first.
  await control.clearRequests();
  await page.getByText('北京大学', { exact: true }).click();

  const sso = page.frameLocator('iframe[src*="/pc/webview_sso"]');
  await expect(sso.getByText('北京大学统一身份认证')).toBeVisible();
  const [switched] = await control.requests({ path: '/mobile-app/api/cloud/user-switch' });
  // The switch request still goes to the common host. The school's host takes over only after the
  // binding, as the two later host checks show.
  expect(switched.headers.host).toBe(`127.0.0.1:${server.port}`);
  const sessionid = String(switched.headers.sessionid);
  expect(sessionid).toMatch(/^[0-9a-f]{32}$/);
  // One session id is followed through the flow: sent with the switch request, shown by the
  // sign-on page, and expected again in the headers after binding.
  await expect(sso.locator('#session-id')).toHaveText(sessionid);
  await expect(sso.locator('#next')).toHaveText(`http://beijingdaxue.localhost:${server.port}/cas/login`);
  await expect(page.getByTestId('webview-page').getByText('北京大学', { exact: true })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('sign-on-page.png') });

  await sso.getByRole('button', { name: '绑定' }).click();
  await expectHomeTabs(page);
  // A count of zero means the binding page has left the DOM. A page merely covered by the tabs
  // would still be counted.
  await expect(page.getByTestId('page:/bindingPlatform')).toHaveCount(0);
  expect(await page.evaluate(() => globalThis.__testHooks!.currentRoute())).toBe('/tabHome');

  // The log was last cleared just before the school was tapped, so this is the first session check
  // since then, and it must already use the new host.
  const [check] = await control.requests({ path: '/mobile-app/svd/edu_admin/check_user_session/' });
  expect(check.headers.host).toBe(`beijingdaxue.localhost:${server.port}`);
  // Cleared again so that a profile request made earlier cannot be taken for the one sent on the
  // next line.
  await control.clearRequests();
  expect(await page.evaluate(() => window.__bzCore.get('/mobile-app/api/user/profile'))).toBe('success:0');
  const [later] = await control.requests({ path: '/mobile-app/api/user/profile', method: 'GET' });
  expect(later.headers.host).toBe(`beijingdaxue.localhost:${server.port}`);
  // toMatchObject compares just the named headers. The school id is text here, while the account
  // state below holds it as the number 4.
  expect(later.headers).toMatchObject({ 'university-id': '4', sessionid });
  const accounts = await control.getState<{ users: { id: number; bind_school_ids: number[] }[] }>('accounts');
  // The whole list is compared, so a second entry such as [4, 4] fails, and so does a missing
  // user, which yields undefined.
  expect(accounts.users.find((u) => u.id === 1003)?.bind_school_ids).toEqual([4]);
  expect(pageErrors).toEqual([]);
});

test('a school without a usable address shows a readable toast; back from a sign-on page shows the list as it was', async ({
  page,
  pageErrors,
}) => {
  await signInWithoutSchool(page);
  await page.getByText('无协议学院', { exact: true }).click();
  const toast = page.getByText('该学校暂不支持绑定', { exact: true });
  await expect(toast).toBeVisible();
  await expectInViewport(toast);
  await page.screenshot({ path: test.info().outputPath('binding-toast.png') });
  // A count of zero would also hold before the tap had any effect, so this check has to follow the
  // toast.
  await expect(page.frameLocator('iframe[src*="/pc/webview_sso"]').locator('body')).toHaveCount(0);

  await page.getByText('清华大学', { exact: true }).click();
  const sso = page.frameLocator('iframe[src*="/pc/webview_sso"]');
  await expect(sso.getByText('清华大学统一身份认证')).toBeVisible();
  // Locators are strict: a click fails when several elements match. The filter leaves out back
  // buttons of pages that are in the DOM but hidden.
  await page.getByTestId('navigation-back').filter({ visible: true }).click();
  await expect(page.locator('iframe[src*="/pc/webview_sso"]')).toHaveCount(0);
  const binding = page.getByTestId('page:/bindingPlatform');
  await expect(binding).toBeVisible();
  await expect(binding.getByText('清华大学', { exact: true })).toBeVisible();
  await expect(binding.getByText('更多学校添加中')).toBeVisible();
  await expectInViewport(page.getByTestId('school-list-index-#'));
  expect(await page.evaluate(() => globalThis.__testHooks!.currentRoute())).toBe('/bindingPlatform');
  expect(pageErrors).toEqual([]);
});

test('the index bar jumps to a letter on a click and follows a mouse drag; a letter without schools leaves the list', async ({
  page,
  control,
}) => {
  // Three schools for each letter but Q, more than the screen holds.
  const letters = [...'ABCDEFGHIJKLMNOPRSTUVWXYZ'];
  // Ids run on without gaps or duplicates: A gets 101 to 103, B 104 to 106, and Z, at index 24,
  // gets 173 to 175, which makes 75 schools.
  const schools = letters.flatMap((letter, i) =>
    [1, 2, 3].map((n) => ({
      id: 100 + i * 3 + n,
      name: `${letter}学院${n}`,
      name_pinyin: `${letter.toLowerCase()}xueyuan${n}`,
      icon: '',
      domain: '',
      bind_url: '',
    })),
  );
  // The replacement has to be in place before signing in, because signInWithoutSchool ends with
  // the list already loaded and waits for its first row.
  await control.scenario({
    path: '/mobile-app/api/edu/platform',
    kind: 'json',
    body: { code: 0, data: { schools, bind_schools: [], current_is_origin_user: true } },
  });
  await signInWithoutSchool(page, 'A学院1');
  const rows = page.getByTestId('school-list-rows');
  const top = async () => (await rows.boundingBox())!.y;
  /** Whether the row of `name` is the first one shown (its top at the list's top). */
  const atTop = async (name: string) => {
    const box = await page.getByText(name, { exact: true }).boundingBox();
    // The text sits somewhat below its row's upper edge, so an offset under 30 pixels counts: a
    // list top of 120 accepts a text top of 138 but not 150. A row without a box gives false,
    // which keeps a poll going.
    return !!box && Math.abs(box.y - (await top())) < 30;
  };
  await expect(page.getByText('A学院1', { exact: true })).toBeVisible();
  // The letters pass the pointer to the bar under them.
  const centre = async (symbol: string) => {
    const box = (await page.getByTestId(`school-list-index-${symbol}`).boundingBox())!;
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  };
  // A locator click would wait for the letter itself to receive the pointer, so the mouse is sent
  // to its coordinates instead.
  const click = async (symbol: string) => {
    const { x, y } = await centre(symbol);
    await page.mouse.click(x, y);
  };
  await click('M');
  await expect.poll(() => atTop('M学院1')).toBe(true);
  await click('Q');
  // No change is expected after Q, and a poll would succeed at once on the old position. Some time
  // passes first, then the position is read a single time.
  await timePasses(page, 300);
  expect(await atTop('M学院1')).toBe(true);

  const from = await centre('C');
  const to = await centre('T');
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  // Pressing alone must already jump to C, before any movement or release. The list stood at M
  // until now, so this cannot pass by leftover state.
  await expect.poll(() => atTop('C学院1')).toBe(true);
  // Twelve steps send intermediate moves across the letters between C and T, as a real drag does,
  // rather than one leap to the end.
  await page.mouse.move(to.x, to.y, { steps: 12 });
  await page.mouse.up();
  await expect.poll(() => atTop('T学院1')).toBe(true);
  await page.screenshot({ path: test.info().outputPath('binding-index-drag.png') });
});
