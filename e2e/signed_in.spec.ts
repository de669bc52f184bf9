/*
 * Compares two ways of being signed in: the harness's signedIn fixture and a walk through the
 * sign-in pages. One helper snapshots localStorage and cookies, the other the headers of a profile
 * request as the control client recorded them. Both replace random session values by the name of
 * the cookie that holds them, so two separate sessions can be compared for equality. The first
 * test takes both snapshots on the fixture's page, repeats them in a second browser context and
 * then pins the literal values. The other tests check the learner the fixture returns against the
 * home tabs and the request headers.
 */
import type { BrowserContext, Page } from '@playwright/test';

import type { ControlClient } from '../server/control_client';
import { agreedBefore, expect, test } from './harness';
import { expectHomeTabs, signInWithPassword } from './sign_in_steps';

/** What a sign-in leaves in the browser, with the session's random values named by their cookie. */
async function storedState(page: Page, context: BrowserContext) {
  const cookies = await context.cookies();
  // Keyed by value, not by name: a token that the app also keeps in localStorage is found here and
  // turned into the name of its cookie.
  const values = new Map(cookies.map((c) => [c.value, `<cookie ${c.name}>`]));
  const storage = await page.evaluate(() => ({ ...localStorage }));
  // Sorting the cookies makes their order irrelevant to toEqual. A cookie without an expiry has
  // expires -1 and keeps -1; one with 3590 s left gives 59.83, rounded to 60, the same as one with
  // 3600 s left.
  return {
    storage: Object.fromEntries(
      Object.entries(storage)
        .sort(([a], [b]) => a.localeCompare(b))
        .map(([key, value]) => [key, values.get(value) ?? value]),
    ),
    cookies: cookies
      .map(({ value: _value, expires, ...rest }) => ({
        ...rest,
        // Seconds of life left, to the minute: the two sessions were opened moments apart.
        lifetime: expires < 0 ? -1 : Math.round((expires - Date.now() / 1000) / 60),
      }))
      .sort((a, b) => `${a.domain} ${a.name}`.localeCompare(`${b.domain} ${b.name}`)),
  };
}

/** The session headers of a profile request the app sends now (session values by their cookie). */
async function profileHeaders(page: Page, context: BrowserContext, control: ControlClient) {
  await page.waitForFunction(() => typeof window.__bzCore !== 'undefined');
  // Requests the app made while starting are dropped, so the first entry read below comes from
  // after this point.
  await control.clearRequests();
  // The call is awaited to its result, so the request has been answered before the log is read.
  expect(await page.evaluate(() => window.__bzCore.get('/mobile-app/api/user/profile'))).toBe('success:0');
  const [request] = await control.requests({ path: '/mobile-app/api/user/profile', method: 'GET' });
  const names = new Map((await context.cookies()).map((c) => [c.value, `<cookie ${c.name}>`]));
  const h = request.headers as Record<string, string | undefined>;
  // A missing header stays undefined and a value no cookie holds stays as it is, so either one
  // shows up as a difference in the comparison.
  const named = (v: string | undefined) => (v === undefined ? v : (names.get(v) ?? v));
  // In the cookie header only the values are replaced: "csrftoken=abc; sessionid=def" becomes
  // "csrftoken=<cookie csrftoken>; sessionid=<cookie sessionid>" when both values are in the map.
  return {
    host: h.host,
    universityId: h['university-id'],
    sessionid: named(h.sessionid),
    csrf: named(h['x-csrftoken']),
    cookie: h.cookie?.replace(/=([^;]*)/g, (_m, v: string) => `=${named(v)}`),
  };
}

test('the signedIn fixture stores exactly what signing in through the pages stores', async ({
  browser,
  page,
  context,
  control,
  server,
  signedIn,
  pageErrors,
}) => {
  await signedIn();
  // What the app stores in answer to its first requests should be in place before the snapshot.
  await page.waitForLoadState('networkidle');
  const fixture = await storedState(page, context);
  const fixtureHeaders = await profileHeaders(page, context, control);

  // A context of its own has its own cookies and localStorage, so nothing of the fixture's session
  // can reach the page that signs in by hand.
  const real = await browser.newContext({ baseURL: server.baseUrl });
  try {
    await agreedBefore(real);
    const realPage = await real.newPage();
    await signInWithPassword(realPage, '13800000001');
    await realPage.waitForLoadState('networkidle');
    // Compared before the reload and before the profile request, the same point at which the
    // fixture's snapshot was taken.
    expect(await storedState(realPage, real)).toEqual(fixture);
    // The fixture's app has started from the stored state: so does this one, once reloaded.
    await realPage.reload();
    await expectHomeTabs(realPage);
    expect(await profileHeaders(realPage, real, control)).toEqual(fixtureHeaders);
  } finally {
    // This context was opened by hand, so it is closed here even when an expectation above throws.
    await real.close();
  }

  // The values themselves, so that a key both sides stop writing is noticed too.
  expect(fixture.storage).toMatchObject({
    'secret:token': '<cookie csrftoken>',
    'secret:sessionid': '<cookie sessionid>',
    binding: 'success',
    userId: '1001',
    universityid: '2',
    domain: 'school-a.localhost',
  });
  expect(fixtureHeaders).toMatchObject({
    host: `school-a.localhost:${server.port}`,
    sessionid: '<cookie sessionid>',
    csrf: '<cookie csrftoken>',
  });
  // The whole list is compared, in the order of the sort by domain and name, so an extra cookie
  // fails here as well.
  expect(fixture.cookies.map((c) => `${c.name}@${c.domain}`)).toEqual([
    'csrftoken@127.0.0.1',
    'sessionid@127.0.0.1',
  ]);
  expect(pageErrors).toEqual([]);
});

test('a flow signed in by the fixture starts on the home tabs; the me tab is the signed-in one and requests go to the school host', async ({
  page,
  control,
  server,
  signedIn,
  pageErrors,
}) => {
  const learner = await signedIn();
  expect(learner).toMatchObject({ userId: '1001', name: '李明', school: { name: '示范学院A' } });
  await expectHomeTabs(page);

  await page.getByText('我的', { exact: true }).filter({ visible: true }).first().click();
  await expect(page.getByTestId('page:我的').filter({ visible: true })).toBeVisible();
  // The signed-out me tab shows this text, so its absence tells the two states apart.
  await expect(page.getByText('登录', { exact: true })).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('me-tab.png') });

  await page.waitForFunction(() => typeof window.__bzCore !== 'undefined');
  await control.clearRequests();
  expect(await page.evaluate(() => window.__bzCore.get('/mobile-app/api/user/profile'))).toBe('success:0');
  const [profile] = await control.requests({ path: '/mobile-app/api/user/profile', method: 'GET' });
  expect(profile.headers.host).toBe(`school-a.localhost:${server.port}`);
  // Here the raw values are compared with those the fixture returned, without the replacement by
  // cookie names.
  expect(profile.headers).toMatchObject({ sessionid: learner.sessionid, 'x-csrftoken': learner.csrftoken });
  expect(pageErrors).toEqual([]);
});

test('the fixture signs in another sample learner at the school asked for', async ({
  page,
  control,
  server,
  signedIn,
}) => {
  // Without arguments the fixture gives 李明 of school A; these options change both the learner and
  // the school, and the request's host below has to follow the school.
  const learner = await signedIn({ account: 'wangfang', schoolId: 3 });
  expect(learner).toMatchObject({ name: '王芳', school: { id: 3, domain: 'school-b.localhost' } });
  await page.waitForFunction(() => typeof window.__bzCore !== 'undefined');
  await control.clearRequests();
  expect(await page.evaluate(() => window.__bzCore.get('/mobile-app/api/user/profile'))).toBe('success:0');
  const [profile] = await control.requests({ path: '/mobile-app/api/user/profile', method: 'GET' });
  expect(profile.headers).toMatchObject({
    host: `school-b.localhost:${server.port}`,
    sessionid: learner.sessionid,
  });
});
