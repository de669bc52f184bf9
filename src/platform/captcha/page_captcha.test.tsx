/**
 * The captcha port on the device: the captcha page shown above the app in the device's web view
 * (over the module's stand-in, react_native_webview.testing.tsx), reporting on its channel.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { closeAllOverlays, openOverlayCount, OverlayHost } from '../overlay';
import { presentVendorPage } from '../vendor_page/present';
import { installWebView, webView, type WebViewPort } from '../webview';
import {
  clearModuleWebViews,
  lastModuleWebView,
  type ModuleWebView,
} from '../webview/react_native_webview.testing';
import { createWebView } from '../webview/webview.native';
import { until } from '../../test_support/wait';
import { PageCaptcha } from './page_captcha';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('react-native-webview', () => require('../webview/react_native_webview.testing'));
// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('expo-crypto', () => ({ randomUUID: () => require('node:crypto').randomUUID() }));
jest.mock('expo-linking', () => ({ openURL: jest.fn(async () => true) }));

/**
 * The address carries no query, so the test below expects exactly this text plus the three
 * parameters. It is https because PageCaptcha presents no page for an address that may not carry
 * the channel; the verification would then fail with 'no captcha service'.
 */
const PAGE = 'https://captcha.deploy.example/verify';
let before: WebViewPort;

beforeAll(() => {
  // Read before installWebView replaces the port, so that afterAll can put the earlier one back.
  before = webView();
  installWebView(createWebView());
});
afterAll(() => installWebView(before));
// A page left open by one test would be counted by openOverlayCount() in the next.
afterEach(() => act(() => closeAllOverlays()));

/** Opens a verification; answers what it reported and the view showing the page. */
async function open(): Promise<{ seen: string[]; view: ModuleWebView }> {
  // Views of earlier tests are dropped first, so that lastModuleWebView() below answers with the
  // view of this verification.
  clearModuleWebViews();
  render(<OverlayHost />);
  const captcha = new PageCaptcha(presentVendorPage, () => PAGE);
  // Must come before verify: with an empty app id PageCaptcha presents no page and fails with
  // 'captcha not initialised'.
  await captcha.init('190000000');
  const seen: string[] = [];
  // Inside act, so that the page is rendered before the view is looked up.
  act(() =>
    captcha.verify(
      { bizState: 'tencent-captcha', enableDarkMode: false },
      {
        onLoaded: () => seen.push('loaded'),
        onSuccess: (r) => seen.push(`success:${r.ticket}/${r.randstr}`),
        onFail: (e) => seen.push(`fail:${e}`),
      },
    ),
  );
  return { seen, view: lastModuleWebView() };
}

/**
 * The JSON text a captcha page posts. PageCaptcha ignores a message whose kind is not 'captcha',
 * so the tests vary just the fields that decide the outcome.
 */
const report = (message: object) => JSON.stringify({ channel: 'vendor-sim', kind: 'captcha', ...message });

describe('the captcha page in the device web view', () => {
  // Each row gives a way to end the verification and the one string it must leave in `seen`. The
  // closing row needs no view, because it presses the button the app shows around the page.
  test.each<[string, (view: ModuleWebView) => void, string]>([
    [
      'a ticket',
      (view) =>
        view.current!.channel('VendorSim')!.postMessage(report({ ret: 0, ticket: 't03x', randstr: '@ab' })),
      'success:t03x/@ab',
    ],
    [
      'a failure',
      (view) => view.current!.channel('VendorSim')!.postMessage(report({ ret: 1, error: 'wrong' })),
      'fail:wrong',
    ],
    ['the learner closing it', () => fireEvent.press(screen.getByLabelText('关闭')), 'fail:cancel'],
  ])('%s: reported once, the page taken away', async (_name, act1, outcome) => {
    const { seen, view } = await open();
    expect(view.current!.url).toBe(`${PAGE}?appid=190000000&biz_state=tencent-captcha&dark=0`);
    act(() => {
      act1(view);
      view.deliver();
    });
    // Waits for the expected outcome first; the exact list after it then shows that 'loaded' came
    // before it and that nothing was reported twice.
    await until(() => seen.includes(outcome), outcome);
    expect(seen).toEqual(['loaded', outcome]);
    // The page is closed before the outcome is reported, so no overlay may be left at this point.
    expect(openOverlayCount()).toBe(0);
  });

  test('a message from another origin is ignored; the page still decides', async () => {
    const { seen, view } = await open();
    const frame = view.subFrame('https://ads.example/f');
    // A page of another site that reached the main frame gets the channel object too.
    const foreign = view.open('https://evil.example/x');
    act(() => {
      // The report is JSON text already; the second JSON.stringify quotes it as a string literal,
      // so the script run in the frame posts that text unchanged.
      frame.run(
        `window.ReactNativeWebView.postMessage(${JSON.stringify(report({ ret: 0, ticket: 'f', randstr: 'f' }))})`,
      );
      // The message is complete (ret 0 with a ticket and a randstr), so it would count as a
      // success if its origin were not looked at.
      foreign.channel('VendorSim')!.postMessage(report({ ret: 0, ticket: 'forged', randstr: 'x' }));
      view.deliver();
    });
    expect(seen.filter((s) => s !== 'loaded')).toEqual([]);
    // The page is still up, so the verification has not ended.
    expect(openOverlayCount()).toBe(1);
    act(() => fireEvent.press(screen.getByLabelText('关闭')));
    // Closing still reports 'cancel'. Since the first outcome wins, this also shows that neither
    // ignored message had ended the verification.
    expect(seen.filter((s) => s !== 'loaded')).toEqual(['fail:cancel']);
  });
});
