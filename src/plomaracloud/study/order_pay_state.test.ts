/*
 * Drives OrderPayState from creating the order through the hand-over to WeChat up to the paid
 * result, with a scripted client, a fake WeChat, fake timers and a spied navigator. `page` starts
 * a state on a ScriptedNet; a test then pays, feeds in WeChat answers or lifecycle changes and
 * moves the clock, calling `flush` so that waiting promises can run. Results are read from the
 * requests sent, the toasts, the navigator calls, `canPay` and the JoinLearnEvent count. The event
 * bus, the fake WeChat and the client instance outlive a test, so the hooks reset them or detach
 * from them. The last group checks only the payment models.
 */
import { emitAppLifecycle, resetAppLifecycleForTest } from '../../platform/lifecycle';
import { wechat } from '../../platform/wechat';
import type { FakeWechat } from '../../platform/wechat/fake_wechat';
import { BaseNet, type RequestOutcome, type SendRequest } from '../../plomara_base/plomara_base_net';
import { App } from '../core/app';
import { JoinLearnEvent } from '../core/app_event';
import { AppConstants } from '../core/app_constants';
import * as navigation from '../core/navigation';
import { PayResultModel, PayStatus, PayStatusEvent, WeixinPayModel } from './bean/order_models';
import { OrderPayState } from './order_pay_state';
import { payResultPath, wepayPath } from './product_api';
import { PAY_POLL_MS, payRequestOf } from './weixin_pay';

// Jest lifts this call above the imports, so the order state already receives the mocked toast
// when it is loaded.
jest.mock('../../forum/toast_util', () => ({ ToastUtil: { showToast: jest.fn(), cancel: jest.fn() } }));
// eslint-disable-next-line @typescript-eslint/no-require-imports
const toasts = (): string[] =>
  (require('../../forum/toast_util').ToastUtil.showToast as jest.Mock).mock.calls.map((c) => c[0]);

/**
 * An object is parsed as the server's JSON, 'fail' gives a failure outcome, and 'never' leaves the
 * caller waiting for good.
 */
type Answer = object | 'fail' | 'never';

/** A client that answers each address from a script (the latest entry for a prefix wins). */
class ScriptedNet {
  /**
   * Filled before the answer is chosen, so requests that fail or never end are counted as well.
   */
  readonly sent: SendRequest[] = [];
  /**
   * Answers used up one by one, in order; when a list is empty the standing answer in `fallback`
   * takes over.
   */
  private readonly answers = new Map<string, Answer[]>();
  fallback = new Map<string, Answer>();

  answer(prefix: string, ...list: Answer[]): this {
    // Replaces what is left of an earlier list for the same prefix; it does not add to it.
    this.answers.set(prefix, list);
    return this;
  }

  always(prefix: string, value: Answer): this {
    // Takes effect from the next request on, so a test can change the server's mind in the middle
    // of a payment.
    this.fallback.set(prefix, value);
    return this;
  }

  count(prefix: string): number {
    return this.sent.filter((r) => r.url.startsWith(prefix)).length;
  }

  async send<T>(request: SendRequest, type: { fromJson(json: unknown): T }): Promise<RequestOutcome<T>> {
    this.sent.push(request);
    // The first matching prefix wins, with the queued ones looked at before the standing ones. Of
    // two prefixes where one begins with the other, the order of entry therefore decides.
    const key = [...this.answers.keys(), ...this.fallback.keys()].find((k) => request.url.startsWith(k));
    const queued = key ? this.answers.get(key) : undefined;
    // With `paid, paid` queued over a standing `unpaid`, two requests get `paid` and the third
    // gets `unpaid`. An address nobody scripted fails.
    const value = queued && queued.length > 0 ? queued.shift()! : key ? this.fallback.get(key) : 'fail';
    // Gives way for one turn, so no caller sees its answer in the same turn as its request.
    await Promise.resolve();
    if (value === 'never') return new Promise(() => undefined);
    if (value === 'fail' || value === undefined) return { kind: 'failure', text: 'network' };
    // A model that cannot be read turns into a failure outcome, not a rejected promise.
    try {
      return { kind: 'answer', model: type.fromJson(value) };
    } catch (error) {
      return { kind: 'failure', text: String(error) };
    }
  }
}

const order = {
  code: 0,
  data: { current_price: 0.01, price: 99, product_name: '大学物理', login_account: '138' },
};
/**
 * The number tells attempts apart: a second tap can be given NO2 while the first had NO1.
 */
const apply = (n = 1) => ({ code: 0, data: { order_no: `NO${n}` } });
/**
 * A complete set. The failing cases below spread it and spoil one field, so each shows the effect
 * of that field alone.
 */
const params = {
  code: 0,
  data: {
    package: 'Sign=WXPay',
    partnerid: 'p',
    appid: 'x',
    prepayid: 'wx1',
    noncestr: 'n',
    timestamp: '1700000000',
    sign: 'S',
  },
};
const unpaid = { code: 0, data: { status: 1 } };
/**
 * Code 1 with status 0 counts as paid, although the other answers here use code 0 for success.
 */
const paid = { code: 1, data: { status: 0 } };

const fake = () => wechat() as FakeWechat;
/** What the page did to the navigator: closed itself, or put the success page in its place. */
let host: { close: jest.SpyInstance; showSuccess: jest.SpyInstance };
let joins = 0;
let sub: { cancel(): void };
const states: OrderPayState[] = [];

beforeEach(() => {
  // The polls run on the fake clock and move only when a test advances it; microtasks stay real so
  // that promises still settle.
  jest.useFakeTimers({ doNotFake: ['queueMicrotask'] });
  fake().reset();
  AppConstants.wxAppId = 'wxapp';
  host = {
    close: jest.spyOn(navigation, 'pop').mockImplementation(() => undefined),
    showSuccess: jest.spyOn(navigation, 'replaceNamed').mockImplementation(() => undefined),
  };
  joins = 0;
  sub = App.instance.eventBus.on(JoinLearnEvent, () => void joins++);
  // The mocked toast is one function for the whole module, so calls of earlier tests would show up
  // in `toasts()`.
  (jest.requireMock('../../forum/toast_util').ToastUtil.showToast as jest.Mock).mockClear();
});
afterEach(() => {
  // States are disposed while the fake clock is still in place, so their poll timers are cleared
  // on the clock that made them.
  for (const s of states.splice(0)) s.dispose();
  sub.cancel();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function flush(): Promise<void> {
  // One tap passes through several awaits, and each turn moves the chain a step. 20 only has to be
  // more than the longest chain; the clock does not move.
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

/** A started order page whose requests `net` answers. */
async function page(net: ScriptedNet): Promise<OrderPayState> {
  // A second `page` in the same test replaces this implementation, so later requests of the first
  // page go to the new `net` as well.
  jest.spyOn(BaseNet.instance, 'send').mockImplementation((request, model) => net.send(request, model));
  const state = new OrderPayState(6002, 91020);
  states.push(state);
  state.start();
  // The order is requested by `start`; after this it has loaded, unless the script lets it fail or
  // hang.
  await flush();
  return state;
}

/**
 * The order is queued once, the other answers stand. A test changes a single step with `always`
 * and leaves the rest of the way to payment working.
 */
const payingNet = () =>
  new ScriptedNet()
    .answer('/mobile-app/qv/api/v1/lms/order/create/', order)
    .always('/mobile-app/qv/api/v1/lms/order/apply/', apply())
    .always(wepayPath, params)
    .always(payResultPath, unpaid);

describe('order page', () => {
  test('an order with another code shows its message and closes; a failed one keeps the spinner', async () => {
    await page(
      new ScriptedNet().answer('/mobile-app/qv/api/v1/lms/order/create/', { code: 3, message: '已购买' }),
    );
    expect(toasts()).toEqual(['已购买']);
    expect(host.close).toHaveBeenCalledTimes(1);
    // An empty script fails every request. The count of closes stays at 1, so a failed order does
    // not close its page.
    const stuck = await page(new ScriptedNet());
    expect(stuck.order).toBeUndefined();
    expect(host.close).toHaveBeenCalledTimes(1);
  });

  test('a tap while loading does nothing; a double tap sends one apply', async () => {
    const net = payingNet();
    net.answer('/mobile-app/qv/api/v1/lms/order/create/', 'never');
    const loading = await page(net);
    await loading.pay();
    expect(net.count('/mobile-app/qv/api/v1/lms/order/apply/')).toBe(0);

    const ready = payingNet();
    const state = await page(ready);
    // Both taps fall in one turn, before any answer, so `pay` has to mark itself busy before its
    // first await.
    void state.pay();
    void state.pay();
    await flush();
    expect(ready.count('/mobile-app/qv/api/v1/lms/order/apply/')).toBe(1);
  });

  test.each([
    [
      'apply fails',
      (n: ScriptedNet) => n.always('/mobile-app/qv/api/v1/lms/order/apply/', 'fail'),
      ['订单创建失败'],
    ],
    [
      'apply refused',
      (n: ScriptedNet) =>
        n.always('/mobile-app/qv/api/v1/lms/order/apply/', { code: 2, message: '库存不足' }),
      ['库存不足'],
    ],
    [
      'apply without a number',
      (n: ScriptedNet) => n.always('/mobile-app/qv/api/v1/lms/order/apply/', { code: 0, data: {} }),
      ['订单创建失败'],
    ],
    ['parameters fail', (n: ScriptedNet) => n.always(wepayPath, 'fail'), ['获取支付参数错误']],
    [
      'parameters refused',
      (n: ScriptedNet) => n.always(wepayPath, { code: 5, data: params.data }),
      ['获取支付参数错误'],
    ],
    [
      'parameters incomplete',
      (n: ScriptedNet) => n.always(wepayPath, { code: 0, data: { ...params.data, sign: undefined } }),
      [],
    ],
    [
      'letters in the time stamp',
      (n: ScriptedNet) => n.always(wepayPath, { code: 0, data: { ...params.data, timestamp: '17000a' } }),
      [],
    ],
  ])('%s: the learner may pay again and nothing polls', async (_name, script, shown) => {
    const net = script(payingNet());
    const state = await page(net);
    await state.pay();
    await flush();
    expect(toasts()).toEqual(shown);
    expect(fake().payRequests).toHaveLength(0);
    expect(state.canPay).toBe(true);
    // Lets time pass, so a poll left running would get the chance to send its request.
    jest.advanceTimersByTime(10_000);
    await flush();
    expect(net.count(payResultPath)).toBe(0);
  });

  test('WeChat not installed', async () => {
    fake().installed = false;
    const state = await page(payingNet());
    await state.pay();
    await flush();
    expect(toasts()).toEqual(['未安装微信客户端']);
    expect(state.canPay).toBe(true);
  });

  test('unpaid for a minute: about 20 polls, no second attempt; paid with code 1 opens the success page once', async () => {
    const net = payingNet();
    const state = await page(net);
    await state.pay();
    await flush();
    // The app id comes from AppConstants and not from the server's `x`, and the time stamp text
    // has become a number.
    expect(fake().payRequests[0]).toEqual({
      appId: 'wxapp',
      partnerId: 'p',
      prepayId: 'wx1',
      packageValue: 'Sign=WXPay',
      nonceStr: 'n',
      timeStamp: 1700000000,
      sign: 'S',
    });
    expect(state.canPay).toBe(false);
    // The payment is with WeChat and unanswered, so this tap must not apply for a second order.
    await state.pay();
    expect(net.count('/mobile-app/qv/api/v1/lms/order/apply/')).toBe(1);
    fake().payAnswer(0);
    // Flushed after each interval so that one poll's answer is handled before the next is due; a
    // single long jump would leave no room for that.
    for (let i = 0; i < 20; i++) {
      jest.advanceTimersByTime(PAY_POLL_MS);
      await flush();
    }
    expect(net.count(payResultPath)).toBe(20);
    expect(host.showSuccess).not.toHaveBeenCalled();

    // Two paid answers lie ready, one for the poll and one for any check the event below might
    // cause. The final 21 is 20 unpaid polls plus one paid.
    net.answer(payResultPath, paid, paid);
    jest.advanceTimersByTime(PAY_POLL_MS);
    await flush();
    App.instance.eventBus.fire(new PayStatusEvent(PayStatus.SUCCESS));
    await flush();
    expect(host.showSuccess).toHaveBeenCalledTimes(1);
    expect(joins).toBe(1);
    jest.advanceTimersByTime(PAY_POLL_MS * 3);
    await flush();
    expect(net.count(payResultPath)).toBe(21);
  });

  test('back from WeChat without its answer: 支付 works again; the polls still end in one success page', async () => {
    // Lifecycle state is kept outside the page, so what an earlier test emitted must not be taken
    // for this page's own.
    resetAppLifecycleForTest();
    const net = payingNet();
    const state = await page(net);
    await state.pay();
    await flush();
    expect(state.canPay).toBe(false);
    // leaving for WeChat and back, no answer
    emitAppLifecycle('paused');
    emitAppLifecycle('resumed');
    await flush();
    expect(state.canPay).toBe(true);
    net.always('/mobile-app/qv/api/v1/lms/order/apply/', apply(2));
    await state.pay();
    await flush();
    expect(net.count('/mobile-app/qv/api/v1/lms/order/apply/')).toBe(2);
    expect(fake().payRequests).toHaveLength(2);
    expect(state.canPay).toBe(false);
    // Two payments have been handed over by now, so more than one poll may read "paid"; still a
    // single success page and a single join are allowed.
    net.always(payResultPath, paid);
    jest.advanceTimersByTime(PAY_POLL_MS);
    await flush();
    expect(host.showSuccess).toHaveBeenCalledTimes(1);
    expect(joins).toBe(1);
    expect(host.close).not.toHaveBeenCalled();
  });

  test.each([
    ['WeChat answered (the poll decides)', true],
    ['the tap is still asking for its order', false],
  ])('a return while %s keeps 支付 disabled', async (_case, handedOver) => {
    resetAppLifecycleForTest();
    const net = payingNet();
    // The tap never gets past its order request, so nothing has gone to WeChat and a return to the
    // app must not free the button.
    if (!handedOver) net.always('/mobile-app/qv/api/v1/lms/order/apply/', 'never');
    const state = await page(net);
    void state.pay();
    await flush();
    // Once WeChat has answered, the result is left to the poll, and freeing the button here would
    // invite a second payment.
    if (handedOver) fake().payAnswer(0);
    await flush();
    emitAppLifecycle('resumed');
    await flush();
    expect(state.canPay).toBe(false);
  });

  test('a cancel in WeChat shows 支付失败, closes and polls no more; leaving stops the poll', async () => {
    const net = payingNet();
    const state = await page(net);
    await state.pay();
    await flush();
    // -2 is WeChat's code for a payment the user cancelled.
    fake().payAnswer(-2);
    await flush();
    expect(toasts()).toEqual(['支付失败']);
    expect(host.close).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(PAY_POLL_MS * 3);
    await flush();
    expect(net.count(payResultPath)).toBe(0);

    const other = payingNet();
    const leaving = await page(other);
    await leaving.pay();
    await flush();
    jest.advanceTimersByTime(PAY_POLL_MS);
    await flush();
    leaving.dispose();
    jest.advanceTimersByTime(PAY_POLL_MS * 3);
    await flush();
    // One poll went out before the page was left, and three more intervals add none.
    expect(other.count(payResultPath)).toBe(1);
    // Covers both pages: the first state is not disposed until after the test, so its listener
    // must already have gone with the cancel.
    expect(fake().listenerCount).toBe(0);
  });
});

describe('payment models', () => {
  test('parameters and result', () => {
    const model = WeixinPayModel.fromJson({ code: 0, message: 'm', data: params.data });
    // The comparison includes the order of the keys, and keys absent from the input must be
    // written too.
    expect(Object.keys(model.toJson())).toEqual([
      'success',
      'error_code',
      'msg',
      'status_code',
      'data',
      'code',
      'message',
    ]);
    expect(payRequestOf(model.data, 'a')?.timeStamp).toBe(1700000000);
    // The result model has its own key order, with `status_code` after `message`, so the two lists
    // are not interchangeable.
    expect(Object.keys(PayResultModel.fromJson(paid).toJson())).toEqual([
      'success',
      'error_code',
      'msg',
      'code',
      'message',
      'status_code',
      'status',
      'data',
    ]);
  });
});
