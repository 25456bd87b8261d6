// The store: its list request and the orders of its one product.
import type { HttpsClient } from '@/app/tools/httpsClient'
import { isPlainObject } from './decode'
import { decodeWechatPayOrder, type WechatPayOrder } from './pay'

/** The product every order of the store names. */
export const STORE_PRODUCT_ID = 6

const ignore = () => {}

export function decodeWechatOrder(data: unknown): WechatPayOrder | null {
  return decodeWechatPayOrder(isPlainObject(data) ? data.paymentResponse : undefined)
}

export function decodeAlipayOrder(data: unknown): string | null {
  const order = isPlainObject(data) ? data.result : undefined
  return typeof order === 'string' && order !== '' ? order : null
}

export const storeApi = {
  /** The list's request; its success is all the list reads. */
  list(http: HttpsClient, onOk: () => void): void {
    void http.get('order/case-order/list', ignore, () => onOk(), { pageNum: 1, pageSize: 10 })
  },
  /** A reply without a payable order reports null. */
  wechatOrder(http: HttpsClient, onOk: (order: WechatPayOrder | null) => void, onFail: () => void): void {
    void http.post('pay/payment/wechatPayLawyerForProductAPP', onFail, (reply) => onOk(decodeWechatOrder(reply.data)), {
      queryParameters: { productId: STORE_PRODUCT_ID, quantity: 1 },
    })
  },
  alipayOrder(http: HttpsClient, onOk: (order: string | null) => void, onFail: () => void): void {
    void http.post('pay/payment/aliPayLawyerForProductAPP', onFail, (reply) => onOk(decodeAlipayOrder(reply.data)), {
      queryParameters: { productId: STORE_PRODUCT_ID },
    })
  },
}
