/**
 * The calls of the course products and their orders: a product's base information, its
 * classrooms, the course and purchase details of one classroom, the free enrolment, the order,
 * the WeChat Pay parameters and the payment result. Each call answers the request's outcome
 * (never rejects). A missing id is written as 0.
 */
import { apiGet, apiPost } from '../core/api_client';
import { OrderApplyModel, OrderModel, PayResultModel, WeixinPayModel } from './bean/order_models';
import {
  JoinClassModel,
  LessonBaseInfoModel,
  LessonDetailModel,
  ProductClassListModel,
  SkuDetailModel,
} from './bean/product_models';

const lms = '/mobile-app/qv/api/v1/lms';

export const getProductBasicInfoUrl = `${lms}/product/get_product_basic_info/`;
export const getProductClassroomListUrl = `${lms}/product/classroom_list/`;
export const skuPayDetailUrl = `${lms}/product/sku_pay_detail/`;
export const courseDetailPath = `${lms}/product/get_course_detail/`;
export const wepayPath = '/mobile-app/api/order/wepay';
export const payResultPath = `${lms}/order/pay/result/`;

export function getCourseDetailUrl(classroomId: number): string {
  return `${courseDetailPath}?cid=${classroomId}`;
}

/** The free enrolment of one classroom's SKU. */
export function entriesFreeSkuUrl(productId: number | undefined, skuId: number | undefined): string {
  return `${lms}/order/entries_free_sku/${productId ?? 0}/?sid=${skuId ?? 0}`;
}

export const orderCreateUrl = (productId: number, skuId: number) =>
  `${lms}/order/create/${productId}/?sid=${skuId}`;
export const orderApplyUrl = (productId: number, skuId: number) =>
  `${lms}/order/apply/${productId}/?sid=${skuId}`;

export const ProductApi = {
  /** The product's base information. */
  basicInfo(sign: string) {
    return apiGet(getProductBasicInfoUrl, LessonBaseInfoModel, { sign });
  },

  /** The product's classrooms. */
  classroomList(sign: string) {
    return apiGet(getProductClassroomListUrl, ProductClassListModel, { sign });
  },

  /** The course detail (teachers, outline) of one classroom. */
  courseDetail(classroomId: number) {
    return apiGet(getCourseDetailUrl(classroomId), LessonDetailModel);
  },

  /** The purchase detail (SKUs and prices) of one classroom. */
  skuPayDetail(sign: string, classroomId: number) {
    return apiGet(skuPayDetailUrl, SkuDetailModel, { cid: String(classroomId), sign });
  },

  /** Joins a free classroom's SKU. */
  entriesFreeSku(productId: number | undefined, skuId: number | undefined) {
    return apiGet(entriesFreeSkuUrl(productId, skuId), JoinClassModel);
  },

  /** Creates (or reads back) the order of one SKU. */
  orderCreate(productId: number, skuId: number) {
    return apiGet(orderCreateUrl(productId, skuId), OrderModel);
  },

  /** Applies for the order's payment: the answer carries the order number. */
  orderApply(productId: number, skuId: number) {
    return apiGet(orderApplyUrl(productId, skuId), OrderApplyModel);
  },

  /** The WeChat Pay parameters of an order. */
  wepay(orderNo: string, desc: string) {
    return apiPost(wepayPath, { order_no: orderNo, desc }, WeixinPayModel);
  },

  /** Whether the order is paid (WeChat Pay). */
  payResult(orderNo: string) {
    return apiPost(payResultPath, { order_no: orderNo, pay_type: 2 }, PayResultModel);
  },
};
