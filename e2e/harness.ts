/**
 * Fixtures of the end-to-end flows.
 *
 *   import { expect, test } from './harness';
 *   test('…', async ({ page, control, server, pageErrors }) => {
 *     await control.scenario({ path: '/mobile-app/api/ts/', kind: 'status500', times: 1 });
 *     await page.goto('/');
 *     expect(await control.requests({ prefix: '/mobile-app/video-log/' })).toHaveLength(1);
 *     expect(pageErrors).toEqual([]);
 *   });
 *
 * - `server` (per worker): the local platform server in test mode, serving
 *   dist-test/ on a free loopback port; `server.app` is its Fastify instance.
 * - `baseURL` points at it, so `page.goto('/')` opens the app.
 * - `control`: the /__test/ control API; the server is reset before each test.
 * - `pageErrors`: uncaught errors of the page, collected during the test.
 * - `signIn(userId)`: opens a session and puts its cookies into the browser.
 * - `signedIn(options?)`: leaves the app signed in as a sample learner of the README, on the
 *   home tabs, for a flow to start from (see below).
 * - `fakeClock` (option, `test.use({ fakeClock: true })`): the page runs on Playwright's clock from
 *   its first script on; time still flows as usual, and `timePasses(page, ms)` moves it on at once.
 *
 * ## Waiting for outcomes, never for a time
 *
 * - A page slid or faded in (or out) on the root stack: `await stackAtRest(page)` waits until the
 *   stack's own transitions have ended (the test build's `__testHooks.stackAtRest()`), before a
 *   flow measures a page's boxes, takes its picture or taps what only stands still once it rests.
 * - A tap guard, a throttle, a timer, or a check that nothing happens within a while: with
 *   `fakeClock`, `await timePasses(page, ms)` lets that much of the app's time pass at once (the
 *   timers due in it run), then the flow taps again or checks that nothing happened.
 * - An overlay's own opening (a menu, a sheet): `await untilStill(locator)` waits until its box
 *   stops moving and its fade has ended.
 *
 * Flows run at the phone's size, 390×844 (the config's viewport; a flow sets no size of its own
 * and scrolls to what lies below), and are never retried: a flow that fails once has failed.
 *
 * ## Signed in without walking the sign-in pages
 *
 *   test('…', async ({ page, signedIn }) => {
 *     const learner = await signedIn();                       // 13800000001, 李明, 示范学院A
 *     // or: await signedIn({ account: '13800000002', schoolId: 3 });  // 王芳 at 示范学院B
 *     await page.getByText('我的', { exact: true }).filter({ visible: true }).last().click();
 *     await expect(page.getByText(learner.name)).toBeVisible();
 *   });
 *
 * `signedIn` opens a server session for the learner (as the sign-in answer does), then stores what
 * a password sign-in through the pages stores, before the app starts: the session cookies
 * `csrftoken` and `sessionid` at the page's origin (the browser keeps them; the app copies no
 * cookie to a school host on the web, it sends the session headers there), and in localStorage
 * the secrets `secret:token` and `secret:sessionid` and the preferences `binding` ("success"),
 * `userId`, `universityid`, `domain` (the school host, "" for a school without one), `schoolIcon`
 * and `realId` (""). Then it opens "/" and waits for the four home tabs. The app starts from
 * these as after a real sign-in: requests go to the school host on the page's port with the
 * session headers. `e2e/signed_in.spec.ts` signs in through the pages once and compares every
 * stored key and cookie with the fixture's, so the two cannot drift apart. Only an account with
 * at least one bound school can be used (none would need the binding page); with two or more,
 * `schoolId` names the one chosen (default: the first). Flows that do walk the sign-in pages
 * share their steps in `e2e/sign_in_steps.ts` (`signInWithPassword`, `expectHomeTabs`, …).
 *
 * The app starts from the stored state as after a restart: the home page then sends the
 * customer's university id of the build, not the school's (as it does after a real sign-in
 * and a reload).
 *
 * ## Addresses on the page's port
 *
 * The test build is exported once and served on a free port per worker. Local addresses in its
 * build settings (http://127.0.0.1:8080, school hosts under `.localhost`, exam and storage
 * hosts) pass through `onPageServer` (src/platform/page_server.ts), which moves them to the
 * port the page was served from; https addresses and hosts elsewhere stay as configured. A new
 * setting that holds an address goes through it too.
 */
import path from 'node:path';
import { test as base, expect, type BrowserContext, type Locator, type Page } from '@playwright/test';
import type { FastifyInstance } from 'fastify';

import { buildServer } from '../server/app';
import { controlClient, type ControlClient } from '../server/control_client';
import { expectHomeTabs } from './sign_in_steps';

export interface E2EServer {
  baseUrl: string;
  port: number;
  app: FastifyInstance;
}

/** A README sample learner and the school the fixture signed in to. */
export interface SignedInLearner {
  userId: string;
  name: string;
  phone: string;
  school: { id: number; name: string; domain: string };
  sessionid: string;
  csrftoken: string;
}

export interface SignedInOptions {
  /** Phone number or user name of a sample account (default 13800000001, 李明). */
  account?: string;
  /** With two or more bound schools, the id of the one chosen (default the first). */
  schoolId?: number;
}

interface SampleUser {
  id: number;
  name: string;
  phone: string;
  user_name: string;
  bind_school_ids: number[];
}

interface SampleSchool {
  id: number;
  name: string;
  icon: string;
  domain: string;
}

/** Set-Cookie lines of the local server as the browser keeps them for `url`. */
function browserCookies(setCookie: string[], url: string) {
  const host = new URL(url).hostname;
  const now = Date.now() / 1000;
  return setCookie.map((line) => {
    const [pair, ...attributes] = line.split(';').map((part) => part.trim());
    const eq = pair.indexOf('=');
    const cookie = {
      name: pair.slice(0, eq),
      value: decodeURIComponent(pair.slice(eq + 1)),
      domain: host,
      path: '/',
      expires: -1,
      httpOnly: false,
      secure: false,
      sameSite: 'Lax' as 'Lax' | 'Strict' | 'None',
    };
    for (const attribute of attributes) {
      const [key, value = ''] = attribute.split('=');
      const k = key.toLowerCase();
      if (k === 'path') cookie.path = value;
      else if (k === 'max-age') cookie.expires = now + Number(value);
      else if (k === 'httponly') cookie.httpOnly = true;
      else if (k === 'secure') cookie.secure = true;
      else if (k === 'samesite')
        cookie.sameSite = (value[0].toUpperCase() + value.slice(1).toLowerCase()) as 'Lax';
    }
    return cookie;
  });
}

/** A school's domain as the sign-in keeps it: only a bare host name. */
function bareHost(domain: string): string {
  return /^[a-z0-9-]+(\.[a-z0-9-]+)*$/.test(domain) ? domain : '';
}

/**
 * The profile's learner accepted the privacy agreement at an earlier start: `userProtocol` is
 * "checked" before the app starts, as "同意" leaves it (documents that may not use the storage,
 * are left alone).
 */
export async function agreedBefore(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    // Only the app's own document: pages in its frames keep their storage untouched.
    if (window.top !== window) return;
    try {
      if (!localStorage.getItem('userProtocol')) localStorage.setItem('userProtocol', 'checked');
    } catch {
      // no storage for this document
    }
  });
}

interface TestFixtures {
  /** The page runs on Playwright's clock (installed before the app's first script), for `timePasses`. */
  fakeClock: boolean;
  /**
   * The learner accepted the privacy agreement before (every flow but the gate's): an init script
   * stores `userProtocol` "checked" when the profile has none, as after a first start's "同意".
   */
  agreed: boolean;
  control: ControlClient;
  pageErrors: Error[];
  signIn: (
    userId: string | number,
    data?: Record<string, unknown>,
  ) => Promise<{ sessionid: string; csrftoken: string }>;
  signedIn: (options?: SignedInOptions) => Promise<SignedInLearner>;
}

interface WorkerFixtures {
  server: E2EServer;
}

// E2E_WEB_ROOT: another exported test build (a flow run beside others that rebuild dist-test).
export const WEB_ROOT = process.env.E2E_WEB_ROOT
  ? path.resolve(process.env.E2E_WEB_ROOT)
  : path.join(__dirname, '..', 'dist-test');

export const test = base.extend<TestFixtures, WorkerFixtures>({
  server: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide) => {
      const app = await buildServer({ testMode: true, webRoot: WEB_ROOT });
      await app.listen({ port: 0, host: '127.0.0.1' });
      const address = app.server.address();
      if (typeof address !== 'object' || !address) throw new Error('e2e server has no address');
      await provide({ baseUrl: `http://127.0.0.1:${address.port}`, port: address.port, app });
      await app.close();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ server }, provide) => provide(server.baseUrl),
  agreed: [true, { option: true }],
  fakeClock: [false, { option: true }],
  context: async ({ context, agreed, fakeClock }, provide) => {
    if (agreed) await agreedBefore(context);
    if (fakeClock) await context.clock.install();
    await provide(context);
  },
  control: [
    async ({ server }, provide) => {
      const control = controlClient(server.baseUrl);
      await control.reset();
      await provide(control);
    },
    { auto: true },
  ],
  pageErrors: async ({ page }, provide) => {
    const errors: Error[] = [];
    page.on('pageerror', (e) => errors.push(e));
    await provide(errors);
  },
  signIn: async ({ control, context, server }, provide) => {
    await provide(async (userId, data) => {
      const session = await control.login(userId, data);
      await context.addCookies([
        { name: 'csrftoken', value: session.csrftoken, url: server.baseUrl },
        { name: 'sessionid', value: session.sessionid, url: server.baseUrl },
      ]);
      return { sessionid: session.sessionid, csrftoken: session.csrftoken };
    });
  },
  signedIn: async ({ control, context, page, server }, provide) => {
    await provide(async ({ account = '13800000001', schoolId } = {}) => {
      const { users } = await control.getState<{ users: SampleUser[] }>('accounts');
      const schools = await control.getState<SampleSchool[]>('schools');
      const user = users.find((u) => u.phone === account || u.user_name === account);
      if (!user) throw new Error(`signedIn: no sample account ${account}`);
      const bound = user.bind_school_ids;
      if (bound.length === 0) throw new Error(`signedIn: ${account} has no bound school`);
      const id = schoolId ?? bound[0];
      const school = schools.find((s) => s.id === id);
      if (!bound.includes(id) || !school)
        throw new Error(`signedIn: ${account} is not bound to school ${id}`);

      const session = await control.login(user.id);
      await context.addCookies(browserCookies(session.setCookie, server.baseUrl));
      const domain = bareHost(school.domain ?? '');
      const stored: Record<string, string> = {
        'secret:token': session.csrftoken,
        'secret:sessionid': session.sessionid,
        binding: 'success',
        userId: String(user.id),
        universityid: String(school.id),
        domain,
        schoolIcon: school.icon ?? '',
        realId: '',
      };
      // A document of the origin that is not the app, so the keys are there before it starts.
      await page.goto('/__test/scenarios');
      await page.evaluate((values) => {
        for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
      }, stored);
      await page.goto('/');
      await expectHomeTabs(page);
      return {
        userId: String(user.id),
        name: user.name,
        phone: user.phone,
        school: { id: school.id, name: school.name, domain },
        sessionid: session.sessionid,
        csrftoken: session.csrftoken,
      };
    });
  },
});

/**
 * Waits until the root stack's page transitions have ended: the page on top has opened (slid or
 * faded in), and none is leaving.
 */
export async function stackAtRest(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => globalThis.__testHooks?.stackAtRest() ?? false), {
      message: 'the root stack comes to rest',
      intervals: [20, 50, 100],
    })
    .toBe(true);
}

/**
 * Lets `ms` of the page's time pass at once, as the learner waiting that long (the timers due in
 * it run): past a tap guard or a throttle, or before a check that nothing happened meanwhile.
 * Needs `test.use({ fakeClock: true })`.
 */
export async function timePasses(page: Page, ms: number): Promise<void> {
  await page.clock.fastForward(ms);
}

/**
 * Waits until `locator` stands still and shows in full: its box stops moving (a menu's scale, a
 * sheet's slide) and no fade is left on it or on the views around it.
 */
export async function untilStill(locator: Locator): Promise<void> {
  let last = '';
  await expect
    .poll(
      async () => {
        const now = await locator.evaluate((el) => {
          const r = el.getBoundingClientRect();
          let opacity = 1;
          for (let e: Element | null = el; e; e = e.parentElement)
            opacity *= Number(getComputedStyle(e).opacity);
          return JSON.stringify([r.x, r.y, r.width, r.height, opacity]);
        });
        const still = now === last && JSON.parse(now)[4] === 1;
        last = now;
        return still;
      },
      { message: 'it stands still', intervals: [50] },
    )
    .toBe(true);
}

export { expect };
