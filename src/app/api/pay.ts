// The payment orders of a product, for WeChat Pay and Alipay, and what the Alipay SDK answers.
import type { FailureCallback } from '@/app/tools/api_reply'
import type { HttpsClient } from '@/app/tools/httpsClient'
import { filledText, optionalText, record, text } from '@/app/tools/decode'
import { readData } from './reply'

/** The query of an order request: WeChat Pay sends "quantity" 1 as well, Alipay only the product. */
export type PayOrderQuery = { productId: string | number; quantity: 1 } | { productId: string | number }

/** The WeChat order the back end made. */
export interface WechatPayOrder {
  appid: string
  partnerid: string
  prepayid: string
  noncestr: string
  /** Sent as decimal digits */
  timestamp: number
  sign: string
}

const ORDER_TEXTS = ['appid', 'partnerid', 'prepayid', 'noncestr', 'sign'] as const

/** The order, or null when a field is missing, not text, or the time stamp is no whole number. */
export function decodeWechatPayOrder(value: unknown): WechatPayOrder | null {
  const raw = record(value)
  if (!raw) return null
  const texts = ORDER_TEXTS.map((key) => raw[key])
  if (!texts.every((t): t is string => typeof t === 'string' && t !== '')) return null
  const stamp = raw.timestamp
  if (typeof stamp !== 'string' || !/^\d+$/.test(stamp) || !Number.isSafeInteger(Number(stamp))) return null
  const [appid, partnerid, prepayid, noncestr, sign] = texts as [string, string, string, string, string]
  return { appid, partnerid, prepayid, noncestr, timestamp: Number(stamp), sign }
}

/** What the Alipay SDK answers; "9000" is a payment made. */
export interface AlipayResult {
  resultStatus: string
  /** The SDK's reason, null when it gives none */
  memo: string | null
  /** An authorisation's query text */
  result: string | null
}

export function decodeAlipayResult(value: unknown): AlipayResult {
  const raw = record(value) ?? {}
  return { resultStatus: text(raw.resultStatus), memo: optionalText(raw.memo), result: optionalText(raw.result) }
}

/** The WeChat order under "paymentResponse"; null when it holds none WeChat could take. */
export function decodeWechatOrder(data: unknown): WechatPayOrder | null {
  return decodeWechatPayOrder(record(data)?.paymentResponse)
}

/** The Alipay order text under "result"; null when there is none. */
export function decodeAlipayOrder(data: unknown): string | null {
  return filledText(record(data)?.result)
}

export const payApi = {
  /** The WeChat order of a product; null when the reply holds none WeChat could take. */
  wechatOrder(
    http: HttpsClient,
    productId: string | number,
    onFail: FailureCallback,
    onOk: (order: WechatPayOrder | null) => void,
  ): Promise<void> {
    const query: PayOrderQuery = { productId, quantity: 1 }
    return http.post('pay/payment/wechatPayLawyerForProductAPP', onFail, readData(decodeWechatOrder, onOk), { queryParameters: query })
  },

  /** The Alipay order text of a product; null when the reply holds none. */
  alipayOrder(http: HttpsClient, productId: string | number, onFail: FailureCallback, onOk: (order: string | null) => void): Promise<void> {
    const query: PayOrderQuery = { productId }
    return http.post('pay/payment/aliPayLawyerForProductAPP', onFail, readData(decodeAlipayOrder, onOk), { queryParameters: query })
  },
}
