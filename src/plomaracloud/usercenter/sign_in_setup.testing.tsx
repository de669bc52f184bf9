/**
 * What the sign-in page tests share: the local server the pages talk to, a page rendered with
 * its overlays, waiting for answers, and passing the captcha. Files that use it mock the
 * navigation module with `navigationMock` of ./sign_in_nav_mock.
 */
import { act, render } from '@testing-library/react-native';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { rawRequest } from '../../../server/control_client';
import { startTestServer, type TestServer } from '../../../server/testing';
import { captcha } from '../../platform/captcha';
import type { FakeCaptcha } from '../../platform/captcha/fake_captcha';
import { wechat } from '../../platform/wechat';
import type { FakeWechat } from '../../platform/wechat/fake_wechat';
import { closeAllOverlays, OverlayHost } from '../../plomara_base/overlay';
import { App } from '../core/app';
import { AppConstants } from '../core/app_constants';
import * as navigation from '../core/navigation';
import { S } from '../generated/l10n';
import { ClickUtil } from '../utils/click_util';
import { EncryptHelper } from '../utils/encrypt_helper';
import { LoadingPage } from '../utils/loading_page';

/** The mocked navigation (see ./sign_in_nav_mock.testing). */
export const nav = navigation as jest.Mocked<typeof navigation> & { navigationRef: { dispatch: jest.Mock } };
export const fakeWechat = (): FakeWechat => wechat() as FakeWechat;
export const fakeCaptcha = (): FakeCaptcha => captcha() as FakeCaptcha;

export interface SignInTestEnv {
  /** The local server, once the file's tests have started. */
  readonly srv: TestServer;
}

/**
 * Registers the hooks of a sign-in test file: the local server (started once, reset before each
 * test) as the app's site with its RSA key, the zh_CN texts; before each test fresh mocks, tap
 * guard and vendor fakes; after it the spinner and every overlay closed.
 */
export function setUpSignInTests(): SignInTestEnv {
  const env = {} as { srv: TestServer };
  beforeAll(async () => {
    S.load('zh_CN');
    env.srv = await startTestServer();
    AppConstants.baseUrl = env.srv.baseUrl;
    AppConstants.originUrl = env.srv.baseUrl;
    await App.instance.initNet();
    const key = JSON.parse((await rawRequest(env.srv.baseUrl, 'GET', '/__test/rsa_public_key')).text).data
      .pem as string;
    EncryptHelper.rsa_public_key = key;
  });
  afterAll(() => env.srv.close());
  beforeEach(async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await env.srv.control.reset();
    jest.clearAllMocks();
    ClickUtil.resetForTest();
    fakeWechat().reset();
    fakeCaptcha().reset();
  });
  afterEach(() => {
    act(() => {
      LoadingPage.getInstance().close();
      closeAllOverlays();
    });
    jest.restoreAllMocks();
  });
  return env;
}

/** Renders a page inside a phone-sized safe area, with the overlay host for toasts and the spinner. */
export function renderSignInPage(page: React.ReactElement): ReturnType<typeof render> {
  return render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 360, height: 640 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      {page}
      <OverlayHost />
    </SafeAreaProvider>,
  );
}

/** The next captcha passes with a ticket the server issued. */
export async function passCaptcha(srv: TestServer): Promise<void> {
  const res = await rawRequest(srv.baseUrl, 'POST', '/__test/captcha_ticket');
  fakeCaptcha().pass(JSON.parse(res.text).data);
}
