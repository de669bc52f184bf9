/**
 * Answers of the order page and the payment: the created order, the payment order, the WeChat
 * Pay parameters and the payment result, and the payment's outcome on the app's bus.
 */
import {
  anyText,
  bool,
  double,
  envelopeModel,
  int,
  jsonModel,
  model,
} from '../../../plomara_base/json_fields';
import type { JsonObject } from '../../../plomara_base/json_reader';

export class OrderData extends jsonModel('Data', {
  sku_id: anyText,
  product_id: int,
  classroom_id: int,
  service_level_id: int,
  property: int,
  max_study_days: int,
  current_price: double,
  price: double,
  discount: double,
  service_level_name: anyText,
  login_account: anyText,
  product_cover: anyText,
  login_type: anyText,
  product_name: anyText,
  order_type: anyText,
}) {}

export class OrderModel extends envelopeModel('OrderModel', { data: model(OrderData) }) {}

export class OrderApplyData extends jsonModel('Data', { order_no: anyText, user_id: int }) {}

export class OrderApplyModel extends envelopeModel('OrderApplyModel', { data: model(OrderApplyData) }) {}

export class WeixinPayData extends jsonModel('Data', {
  package: anyText,
  partnerid: anyText,
  appid: anyText,
  prepayid: anyText,
  noncestr: anyText,
  timestamp: anyText,
  sign: anyText,
}) {}

/** Its own `code` and `message`, read after the payload. */
export class WeixinPayModel extends jsonModel('WeixinPayModel', {
  success: bool,
  error_code: int,
  msg: anyText,
  status_code: int,
  data: model(WeixinPayData),
  code: int,
  message: anyText,
}) {}

export class PayResultData extends jsonModel('Data', { message: anyText, status: int }) {}

export class PayResultModel extends envelopeModel('PayResultModel', {
  status: int,
  data: model(PayResultData),
}) {
  override toJson(): JsonObject {
    const { data, ...rest } = super.toJson();
    return { ...rest, data };
  }
}

/** Paid only when the payload's status is 0 (neither `code` nor the top-level status counts). */
export function isPaid(answer: { data?: { status?: number } }): boolean {
  return answer.data?.status === 0;
}

export enum PayStatus {
  SUCCESS = 'SUCCESS',
  FAILED = 'FAILED',
}

export class PayStatusEvent {
  constructor(readonly status: PayStatus) {}
}
