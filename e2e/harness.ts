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
 */
import path from 'node:path';
import { test as base, expect } from '@playwright/test';
import type { FastifyInstance } from 'fastify';

import { buildServer } from '../server/app';
import { controlClient, type ControlClient } from '../server/control_client';

export interface E2EServer {
  baseUrl: string;
  port: number;
  app: FastifyInstance;
}

interface TestFixtures {
  control: ControlClient;
  pageErrors: Error[];
  signIn: (
    userId: string | number,
    data?: Record<string, unknown>,
  ) => Promise<{ sessionid: string; csrftoken: string }>;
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
});

export { expect };
