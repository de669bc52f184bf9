/**
 * Free enrolment, orders and the simulated WeChat Pay, over the product pages of
 * server/routes/products.ts (same fixture):
 *
 *   GET  /mobile-app/qv/api/v1/lms/order/entries_free_sku/<productId>/?sid=   joins the session user to a free SKU's classroom
 *   GET  /mobile-app/qv/api/v1/lms/order/create/<productId>/?sid=             the order to show
 *   GET  /mobile-app/qv/api/v1/lms/order/apply/<productId>/?sid=              a new order number each time
 *   POST /mobile-app/api/order/wepay             { order_no, desc }          WeChat Pay parameters (timestamp "1700000000")
 *   POST /mobile-app/qv/api/v1/lms/order/pay/result/ { order_no, pay_type }  data.status 1 until paid, then 0
 *   GET  /sim/wechat/pay?prepayid=&sign=…        the simulated confirmation ("确认支付" pays, "取消" answers −2)
 *
 * Test mode: POST /__test/order_paid { order_no } marks an order paid; POST /__test/order_unpaid_polls
 * { order_no, polls } keeps it unpaid for that many more result requests.
 */
import { createHash, randomBytes } from 'node:crypto';
import type { FastifyPluginAsync } from 'fastify';

import { failure, ok } from '../lib/envelope';
import { enrol } from '../lib/learner_records';
import { requireSession } from '../lib/session';
import { roomBySku, type ProductsFixture } from './products';

const lms = '/mobile-app/qv/api/v1/lms';

/**
 * Kept in memory only. Both maps below hold the same object, so a payment found through its prepay
 * id is at once visible to a result request made with the order number.
 */
interface Order {
  orderNo: string;
  userId: string;
  productId: number;
  skuId: number;
  classroomId: number;
  paid: boolean;
  /** Result requests still answered unpaid after the payment. */
  unpaidPolls: number;
  /**
   * Absent until payment parameters are requested; each further request overwrites both this and
   * `sign`.
   */
  prepayId?: string;
  sign?: string;
}

/**
 * Turns anything but a string into an empty string, so a missing, numeric or repeated field simply
 * finds no order.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '');

/**
 * Escapes text for the confirmation page as numeric references: `<` becomes `&#60;`.
 */
function html(value: string): string {
  return value.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

const orders: FastifyPluginAsync = async (app) => {
  const byNumber = new Map<string, Order>();
  const byPrepay = new Map<string, Order>();
  let next = 1;
  // The maps must be cleared together: an order left in `byPrepay` could still be paid though its
  // number is no longer found.
  app.state.onReset(() => {
    byNumber.clear();
    byPrepay.clear();
    next = 1;
  });
  const fixture = () => app.state.fixture<ProductsFixture>('products');

  // Finds the room by SKU, then requires it to belong to the product in the path. A product id
  // that is missing or not a number becomes NaN, which equals no id, so the result is undefined.
  const skuOf = (params: unknown, query: unknown) => {
    const productId = Number((params as { productId?: string }).productId);
    const skuId = Number((query as { sid?: string }).sid);
    const room = roomBySku(fixture(), skuId);
    return room && room.product.id === productId ? room : undefined;
  };

  app.get(`${lms}/order/entries_free_sku/:productId/`, async (request, reply) => {
    const session = requireSession(request, reply);
    if (!session) return reply;
    const room = skuOf(request.params, request.query);
    if (!room) return failure(1, '课程不存在');
    // This check must come before `enrol`, because a priced room may be joined only through a paid
    // order.
    if (room.price > 0) return failure(1, '该班级需要购买');
    enrol(app.state, session.userId, room.classroomId);
    return ok({});
  });

  app.get(`${lms}/order/create/:productId/`, async (request, reply) => {
    const session = requireSession(request, reply);
    if (!session) return reply;
    const room = skuOf(request.params, request.query);
    if (!room) return failure(1, '订单创建失败：课程不存在');
    // Nothing is stored here; an order comes into being only in `apply`. The price before discount
    // is derived from the fixture's price: a room at 200 is shown with price 300, discount 100 and
    // current price 200.
    return ok({
      sku_id: String(room.skuId),
      product_id: room.product.id,
      classroom_id: room.classroomId,
      service_level_id: 1,
      property: 1,
      max_study_days: 365,
      current_price: room.price,
      price: room.price + 100,
      discount: 100,
      service_level_name: room.name,
      login_account: session.userId === '1001' ? '13800000001' : `user${session.userId}`,
      product_cover: room.product.cover,
      login_type: 'phone',
      product_name: room.product.name,
      order_type: '1',
    });
  });

  app.get(`${lms}/order/apply/:productId/`, async (request, reply) => {
    const session = requireSession(request, reply);
    if (!session) return reply;
    const room = skuOf(request.params, request.query);
    if (!room) return failure(1, '订单创建失败：课程不存在');
    // The counter keeps two orders made in the same millisecond apart. The first after a reset
    // ends in 0001; beyond 9999 the number just grows longer.
    const orderNo = `ORD${Date.now()}${String(next++).padStart(4, '0')}`;
    byNumber.set(orderNo, {
      orderNo,
      userId: session.userId,
      productId: room.product.id,
      skuId: room.skuId,
      classroomId: room.classroomId,
      paid: false,
      unpaidPolls: 0,
    });
    // The session's user id is text and stays so in the order for later comparison; only the
    // answer carries it as a number.
    return ok({ order_no: orderNo, user_id: Number(session.userId) });
  });

  app.post('/mobile-app/api/order/wepay', async (request, reply) => {
    const session = requireSession(request, reply);
    if (!session) return reply;
    const body = (request.body ?? {}) as Record<string, unknown>;
    const order = byNumber.get(text(body.order_no));
    // Another user's order gets the same answer as an unknown number.
    if (!order || order.userId !== session.userId) return { code: 1, message: '订单不存在' };
    const prepayid = `wx${randomBytes(8).toString('hex')}`;
    const noncestr = randomBytes(8).toString('hex');
    const fields = {
      appid: 'wxlocal',
      partnerid: '1900000109',
      prepayid,
      package: 'Sign=WXPay',
      noncestr,
      timestamp: '1700000000',
    };
    // The hash covers the fields in the order they are written above, and its 64 hex digits are
    // cut to 32. Later steps never recompute it; they compare the sign they receive with the one
    // stored on the order.
    const sign = createHash('sha256').update(JSON.stringify(fields)).digest('hex').slice(0, 32).toUpperCase();
    // Only the newest parameters stay valid. After a second request the first prepay id still
    // leads to this order, but its sign no longer equals `order.sign`, so the earlier payment page
    // is refused.
    order.prepayId = prepayid;
    order.sign = sign;
    byPrepay.set(prepayid, order);
    return { code: 0, message: '', data: { ...fields, sign } };
  });

  app.post(`${lms}/order/pay/result/`, async (request, reply) => {
    const session = requireSession(request, reply);
    if (!session) return reply;
    const order = byNumber.get(text(((request.body ?? {}) as Record<string, unknown>).order_no));
    if (!order) return failure(1, '订单不存在');
    // The countdown runs only once the order is paid. With `unpaidPolls` at 2, a paid order
    // answers status 1 twice and 0 on the third request; requests made before the payment leave
    // the count alone.
    if (order.paid && order.unpaidPolls > 0) {
      order.unpaidPolls--;
      return ok({ message: '未支付', status: 1 });
    }
    return ok({ message: order.paid ? '已支付' : '未支付', status: order.paid ? 0 : 1 });
  });

  // Shared by the simulated confirmation and the test route. Enrolment happens at once, even while
  // `unpaidPolls` still makes the result requests answer unpaid.
  const markPaid = (order: Order) => {
    order.paid = true;
    enrol(app.state, order.userId, order.classroomId);
  };

  // Finds the order by prepay id and sign instead of a session. Both must match for the pay button
  // to appear; otherwise the page shows an error and only the cancel button.
  app.get<{ Querystring: Record<string, unknown> }>('/sim/wechat/pay', async (request, reply) => {
    const prepayid = text(request.query.prepayid);
    const order = byPrepay.get(prepayid);
    const known = order !== undefined && order.sign === text(request.query.sign);
    const body = known
      ? `<h1>微信支付（模拟）</h1><div class="card">订单 ${html(order.orderNo)}</div>
<button class="main" id="pay">确认支付</button><button id="cancel">取消</button>`
      : `<h1>微信支付（模拟）</h1><p class="error">无效的支付请求</p><button id="cancel">取消</button>`;
    const script = `function postToApp(message) {
  message.channel = 'vendor-sim';
  if (window.VendorSim) window.VendorSim.postMessage(JSON.stringify(message));
}
const prepayid = ${JSON.stringify(prepayid).replace(/</g, '\\u003c')};
const sign = ${JSON.stringify(text(request.query.sign)).replace(/</g, '\\u003c')};
document.getElementById('cancel').onclick = () => postToApp({ kind: 'wechat-pay', errCode: -2, errStr: 'cancel' });
const pay = document.getElementById('pay');
if (pay) pay.onclick = async () => {
  const res = await fetch('/sim/wechat/pay/confirm', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ prepayid, sign }) });
  const answer = await res.json();
  postToApp(answer.code === 0 ? { kind: 'wechat-pay', errCode: 0 } : { kind: 'wechat-pay', errCode: -1, errStr: answer.msg });
};`;
    const page = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>微信支付</title>
<style>body{font-family:sans-serif;margin:0;padding:24px;color:#333;background:#f7f7f7}h1{font-size:20px}.card{background:#fff;border-radius:8px;padding:16px;margin:12px 0}
button{font-size:16px;padding:10px 20px;border-radius:5px;border:1px solid #07c160;margin:8px 8px 0 0;background:#fff;color:#07c160}button.main{background:#07c160;color:#fff}.error{color:#d33}</style>
</head><body>${body}<script>${script}</script></body></html>`;
    return reply.type('text/html; charset=utf-8').send(page);
  });

  app.post('/sim/wechat/pay/confirm', async (request) => {
    const body = (request.body ?? {}) as Record<string, unknown>;
    const order = byPrepay.get(text(body.prepayid));
    // Checked again here because new payment parameters may have been requested since the page was
    // opened.
    if (!order || order.sign !== text(body.sign)) return failure(1, '无效的支付请求');
    markPaid(order);
    return ok(null);
  });

  // Outside test mode these routes are not registered at all.
  if (app.testMode) {
    // Needs no payment parameters: the order number alone is enough.
    app.post('/__test/order_paid', async (request) => {
      const order = byNumber.get(text(((request.body ?? {}) as Record<string, unknown>).order_no));
      if (!order) return failure(1, '订单不存在');
      markPaid(order);
      return ok(null);
    });
    app.post('/__test/order_unpaid_polls', async (request) => {
      const body = (request.body ?? {}) as Record<string, unknown>;
      const order = byNumber.get(text(body.order_no));
      if (!order) return failure(1, '订单不存在');
      // May be set before or after the payment, since counting starts only when the order is paid.
      // Anything but a number sets it back to 0.
      order.unpaidPolls = typeof body.polls === 'number' ? body.polls : 0;
      return ok(null);
    });
  }
};

export default orders;
