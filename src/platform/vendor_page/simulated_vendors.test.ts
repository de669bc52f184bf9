/*
 * Runs the captcha and the simulated WeChat without showing a page. `presenter()` hands them a
 * fake `PresentVendorPage` that keeps the address and handlers, and the tests then play the page
 * by calling `onMessage` or `onClose` themselves. Setup comes first: `init` before `verify`,
 * `registerApp` and `subscribe` before `sendAuthRequest`. Outcomes are collected in arrays and
 * compared whole, so a repeated report fails a test as much as a wrong one.
 */
import { PageCaptcha } from '../captcha/page_captcha';
import { SimulatedWechat } from '../wechat/simulated_wechat';
import type { WechatResponse } from '../wechat';
import { until } from '../../test_support/wait';
import type { PresentVendorPage, VendorPageHandlers } from './index';

/** A presenter that keeps the handlers of the page it was asked to show. */
function presenter() {
  const shown: { url: string; handlers: VendorPageHandlers; closed: boolean }[] = [];
  const present: PresentVendorPage = (url, handlers) => {
    const entry = { url, handlers, closed: false };
    shown.push(entry);
    // Only sets a flag and leaves `onClose` uncalled, as the session's contract asks.
    return { close: () => void (entry.closed = true) };
  };
  return { present, shown, last: () => shown[shown.length - 1] };
}

describe('the captcha page', () => {
  test.each([
    ['a ticket', { kind: 'captcha', ret: 0, ticket: 't03x', randstr: '@ab' }, 'success'],
    ['a failure', { kind: 'captcha', ret: 1, error: 'wrong' }, 'fail:wrong'],
    ['an empty ticket', { kind: 'captcha', ret: 0, ticket: '', randstr: '@ab' }, 'fail:failed'],
    ['the learner closing it', null, 'fail:cancel'],
  ])('reports %s once and takes the page away', async (_name, message, outcome) => {
    const p = presenter();
    const c = new PageCaptcha(p.present, () => 'http://127.0.0.1:9/sim/captcha');
    await c.init('190000000');
    const seen: string[] = [];
    c.verify(
      { bizState: 'tencent-captcha', enableDarkMode: false },
      {
        // `push` returns the new length, at least 1, so the `expect` after `&&` does run.
        onSuccess: (r) => seen.push(`success`) && expect(r).toMatchObject({ ticket: 't03x', randstr: '@ab' }),
        onFail: (e) => seen.push(`fail:${e}`),
      },
    );
    expect(p.last().url).toBe(
      'http://127.0.0.1:9/sim/captcha?appid=190000000&biz_state=tencent-captcha&dark=0',
    );
    if (message) p.last().handlers.onMessage({ channel: 'vendor-sim', ...message });
    else p.last().handlers.onClose();
    // A late close after the outcome must add nothing: for the ticket case `seen` stays
    // `['success']`, and for the closing case this is the second close in a row.
    p.last().handlers.onClose();
    expect(seen).toEqual([outcome]);
    // Not checked when the learner closes the page, because the real presenters remove the overlay
    // themselves before they call `onClose`.
    if (message) expect(p.last().closed).toBe(true);
  });

  test.each([
    ['a page elsewhere over plain http', 'http://captcha.example.cn/verify', ''],
    ['no address', '', ''],
    [
      'an address of its own query',
      'https://captcha.example.cn/v?lang=zh',
      'https://captcha.example.cn/v?lang=zh&appid=19&biz_state=b&dark=1',
    ],
  ])('%s', async (_name, address, shown) => {
    const p = presenter();
    const c = new PageCaptcha(p.present, () => address);
    await c.init('19');
    const failures: string[] = [];
    c.verify(
      { bizState: 'b', enableDarkMode: true },
      { onSuccess: () => undefined, onFail: (e) => failures.push(e) },
    );
    // An address that already has a query gets the parameters joined on with `&`: `?lang=zh`
    // becomes `?lang=zh&appid=19&biz_state=b&dark=1`, where `dark=1` comes from `enableDarkMode:
    // true`.
    expect(p.shown.map((s) => s.url)).toEqual(shown ? [shown] : []);
    // The failure may arrive after `verify` has returned, so the test waits for it before
    // comparing.
    if (!shown) await until(() => failures.length > 0, 'the failure');
    expect(failures).toEqual(shown ? [] : ['no captcha service']);
  });
});

describe('simulated WeChat', () => {
  test.each<[string, Record<string, unknown> | null, Partial<WechatResponse>]>([
    [
      'a grant',
      { kind: 'wechat-auth', errCode: 0, code: 'c1', state: 's1' },
      { errCode: 0, code: 'c1', state: 's1' },
    ],
    ['a refusal', { kind: 'wechat-auth', errCode: -4, state: 's1' }, { errCode: -4, code: undefined }],
    ['the learner closing it', null, { errCode: -2, state: 's1' }],
  ])('answers %s after the request has returned', async (_name, message, expected) => {
    const p = presenter();
    const w = new SimulatedWechat(p.present, () => 'http://127.0.0.1:9');
    await w.registerApp('wx0000000000000000');
    const seen: WechatResponse[] = [];
    w.subscribe((r) => seen.push(r));
    expect(await w.sendAuthRequest({ scope: 'snsapi_userinfo', state: 's1', nonAutomatic: false })).toBe(
      true,
    );
    if (message) p.last().handlers.onMessage({ channel: 'vendor-sim', ...message });
    else p.last().handlers.onClose();
    // Even with the page's message handled, the subscriber must not have been called yet; the
    // answer comes in a later turn, which `until` waits for.
    expect(seen).toEqual([]);
    await until(() => seen.length > 0, 'the answer');
    expect(seen).toEqual([expect.objectContaining({ kind: 'auth', ...expected })]);
  });

  test('without the platform server it counts as not installed', async () => {
    const w = new SimulatedWechat(presenter().present, () => '');
    expect(await w.isInstalled()).toBe(false);
    expect(await w.sendAuthRequest({ scope: 'snsapi_userinfo', state: 's', nonAutomatic: false })).toBe(
      false,
    );
  });
});
