/*
 * Opens payment orders for signed-in lawyers and plays the providers that report them paid. An
 * order route looks up the product, records the order in the pay book and stores on it the
 * signature sent to the client. The provider routes find that order again by its id, and
 * confirming compares the signature before settle credits the lawyer. An order therefore has to be
 * signed before its reply goes out.
 */
import type { ApiRouter } from './router'
import { ok, refuse } from './reply'
import { amountOf, findOrder, findProduct, openOrder, signFields, settle, type Channel } from './pay_book'
import type { Query } from '../http_util'

export const WECHAT_APP_ID = 'wx5e1b7c0a9d3f2468'
const WECHAT_MCH_ID = '1650023841'
export const ALIPAY_APP_ID = '2021004123456789'
const MERCHANT = 'Brelvo律师端'

/**
 * A key repeated in the query arrives as an array; its first value counts.
 */
function one(query: Query, key: string): string | undefined {
  const v = query[key]
  return Array.isArray(v) ? v[0] : v
}

/** Orders for the recharge centre, and the payment providers' side of the stand-in. */
export function registerPay(router: ApiRouter): void {
  router.post('pay/payment/wechatPayLawyerForProductAPP', ({ lawyer, query, state }) => {
    const product = findProduct(one(query, 'productId'))
    if (!product) return refuse('商品不存在', 400)
    // A missing quantity counts as 1. The next check lets whole numbers from 1 to 99 through, so
    // 0, 2.5 and 100 are refused.
    const quantity = Number(one(query, 'quantity') ?? '1')
    if (!Number.isInteger(quantity) || quantity < 1 || quantity > 99) return refuse('购买数量有误', 400)
    const order = openOrder(state, lawyer, product, 'wechat', quantity)
    const fields: Record<string, string> = {
      appid: WECHAT_APP_ID,
      partnerid: WECHAT_MCH_ID,
      prepayid: order.prepayId,
      noncestr: order.tradeNo.slice(-12),
      timestamp: String(Math.floor(Date.now() / 1000)),
      package: 'Sign=WXPay',
    }
    // Kept on the order because the confirm route compares against it. The signature covers the
    // fields above, not itself.
    order.sign = signFields(fields)
    return ok({ orderNo: order.tradeNo, paymentResponse: { ...fields, sign: order.sign } })
  })

  router.post('pay/payment/aliPayLawyerForProductAPP', ({ lawyer, query, state }) => {
    const product = findProduct(one(query, 'productId'))
    if (!product) return refuse('商品不存在', 400)
    const order = openOrder(state, lawyer, product, 'alipay', 1)
    const content = JSON.stringify({
      out_trade_no: order.tradeNo,
      total_amount: amountOf(order).toFixed(2),
      subject: product.name,
      product_code: 'QUICK_MSECURITY_PAY',
    })
    const fields: Record<string, string> = {
      app_id: ALIPAY_APP_ID,
      biz_content: content,
      charset: 'utf-8',
      method: 'alipay.trade.app.pay',
      sign_type: 'RSA2',
      version: '1.0',
    }
    order.sign = signFields(fields)
    const text = new URLSearchParams({ ...fields, sign: order.sign }).toString()
    return ok({ orderNo: order.tradeNo, result: text })
  })

  // The providers' servers: what their apps show, and the paid notification that credits the lawyer.
  // Both notices carry the order's sign: a notice without it is no proof of payment.
  const provider = (channel: Channel, idKey: string) => {
    router.publicGet(`pay/provider/${channel}/order`, ({ query, state }) => {
      const order = findOrder(state, channel, one(query, idKey) ?? '')
      if (!order) return refuse('订单不存在', 404)
      return ok({ merchant: MERCHANT, amount: amountOf(order), subject: order.product.name, paid: order.paid })
    })
    router.publicPost(`pay/provider/${channel}/confirm`, ({ query, state }) => {
      const order = findOrder(state, channel, one(query, idKey) ?? '')
      if (!order) return refuse('订单不存在', 404)
      if (one(query, 'sign') !== order.sign) return refuse('签名错误', 400)
      // settle returns early on a paid order, so a repeated notice gets the same answer without a
      // second credit.
      settle(state, order)
      return ok({ paid: true, orderNo: order.tradeNo })
    })
  }
  provider('wechat', 'prepayid')
  // Both ids are matched against prepayId, which openOrder fills with the trade number for Alipay.
  provider('alipay', 'out_trade_no')
}
