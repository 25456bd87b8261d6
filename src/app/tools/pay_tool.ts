import type { PluginListenerHandle } from '@capacitor/core'
import { logger } from './logger'
import { isPlainObject, textOf } from './api_reply'
import type { EntryHandle } from '@/app/core/route_manager'
import { Alipay } from '@/app/platform/alipay'
import { WeChat, type WeChatPayRequest, type WeChatResponse } from '@/app/platform/wechat'
import { BaseAlertView } from '@/app/widget/base_alert_view'
import { Nonet } from '@/app/tools/nonet'

/** The query of an order request: WeChat Pay sends "quantity" 1 as well, Alipay only the product. */
export type PayOrderQuery = { productId: unknown; quantity: 1 } | { productId: unknown }

/** The WeChat order the back end made; every value is text, "timestamp" decimal digits. */
export interface WechatPayOrder {
  appid: string
  partnerid: string
  prepayid: string
  noncestr: string
  timestamp: string
  sign: string
}

/** What the Alipay SDK answers: "resultStatus" (compared as text), "memo", and "result" for an authorisation. */
export type AlipayResult = Record<string, unknown> & { resultStatus?: unknown; memo?: unknown; result?: unknown }

/** (true, "") on success; (false, the reason) on failure; an Alipay failure's reason may be absent. */
export type PayResultCallback = (ok: boolean, message: string | undefined) => void
export type ApplePayCallback = (ok: boolean, purchase: Record<string, unknown>) => void

export const PAY_SUCCESS = '支付成功'
export const PAY_FAILED = '支付失败'
export const NOT_INSTALLED = '未安装支付软件'
export const PAY_UNSUPPORTED = '暂不支持该支付方式'

const ORDER_KEYS = ['appid', 'partnerid', 'prepayid', 'noncestr', 'timestamp', 'sign'] as const

/** The WeChat payment of an order, or null when a field is missing, not text, or the time stamp is no whole number. */
export function wechatPayRequest(order: unknown): WeChatPayRequest | null {
  if (!isPlainObject(order)) return null
  for (const key of ORDER_KEYS) if (typeof order[key] !== 'string' || order[key] === '') return null
  const o = order as unknown as WechatPayOrder
  if (!/^\d+$/.test(o.timestamp) || !Number.isSafeInteger(Number(o.timestamp))) return null
  return {
    appId: o.appid,
    partnerId: o.partnerid,
    prepayId: o.prepayid,
    packageValue: 'Sign=WXPay',
    nonceStr: o.noncestr,
    timeStamp: Number(o.timestamp),
    sign: o.sign,
  }
}

/** The in-app purchase wrapper; this app has no purchase store, so every purchase fails. */
export class ApplePay {
  buyProduct(name: string): void {
    logger.debug('请求商品id ', name)
    throw new Error('没有应用内购买商店')
  }
}

/** Runs a payment whose order the back end made, and shows and reports its outcome. */
export class PayTool {
  private readonly apple = new ApplePay()
  private pending: PayResultCallback | null = null
  private responseListener: Promise<PluginListenerHandle> | null = null
  /** Listening from init to dispose; otherwise only while a WeChat payment of ours is open. */
  private listening = false
  private loading: EntryHandle | null = null
  private wechatInFlight = false

  /** A WeChat payment of this tool is waiting for WeChat's response. */
  get waitingForWechat(): boolean {
    return this.wechatInFlight
  }

  init(_ignored = false): void {
    this.listening = true
    this.subscribe()
  }

  dispose(): void {
    this.listening = false
    this.unsubscribe()
  }

  async zfbPay(orderText: string, callback: PayResultCallback): Promise<void> {
    this.pending = callback
    if (!(await installed(() => Alipay.isInstalled()))) {
      Nonet.show(NOT_INSTALLED)
      return
    }
    let result: AlipayResult
    try {
      const raw: unknown = await Alipay.pay({ orderInfo: orderText })
      // A result that is not a map reads as one without a status: a failure without a memo.
      result = (isPlainObject(raw) ? raw : {}) as AlipayResult
    } catch (error) {
      logger.debug('支付结果=====', error)
      callback(false, PAY_FAILED)
      Nonet.show(PAY_FAILED)
      return
    }
    logger.debug('支付结果=====', result)
    if (textOf(result.resultStatus) === '9000') {
      callback(true, '')
      Nonet.show(PAY_SUCCESS)
      return
    }
    const memo = result.memo
    callback(false, memo === undefined || memo === null ? undefined : textOf(memo))
    if (memo !== undefined && memo !== null) Nonet.show(textOf(memo))
  }

  async wxPay(order: unknown, callback: PayResultCallback): Promise<void> {
    if (!(await installed(() => WeChat.isInstalled()))) {
      Nonet.show(NOT_INSTALLED)
      return
    }
    this.loading = new BaseAlertView().showLoading()
    this.pending = callback
    const request = wechatPayRequest(order)
    if (!request) {
      logger.debug('微信订单无效: ', order)
      this.finishWechat(false)
      return
    }
    // Followed to its response even when the owner does not listen for the page's whole life.
    this.wechatInFlight = true
    this.subscribe()
    try {
      await WeChat.pay(request)
    } catch (error) {
      logger.debug('微信支付调起失败: ', error)
      this.finishWechat(false)
    }
  }

  /** The in-app purchase path: there is no store here, so it ends with a notice. */
  applePay(name: string, _callback: ApplePayCallback): void {
    this.loading = new BaseAlertView().showLoading()
    try {
      this.apple.buyProduct(name)
    } catch (error) {
      logger.debug('应用内购买失败: ', error)
      this.closeLoading()
      Nonet.show(PAY_UNSUPPORTED)
    }
  }

  private readonly onResponse = (response: WeChatResponse): void => {
    logger.debug('此时===', response)
    if (response?.kind !== 'pay' || !this.wechatInFlight) return
    this.finishWechat(response.errCode === 0)
  }

  private finishWechat(ok: boolean): void {
    this.wechatInFlight = false
    this.closeLoading()
    if (!this.listening) this.unsubscribe()
    const callback = this.pending
    if (ok) {
      Nonet.show(PAY_SUCCESS)
      callback?.(true, '')
    } else {
      callback?.(false, PAY_FAILED)
      Nonet.show(PAY_FAILED)
    }
  }

  private closeLoading(): void {
    this.loading?.close()
    this.loading = null
  }

  private subscribe(): void {
    this.responseListener ??= WeChat.addListener('response', this.onResponse)
  }

  private unsubscribe(): void {
    const handle = this.responseListener
    this.responseListener = null
    void handle?.then((h) => h.remove()).catch(() => undefined)
  }
}

async function installed(ask: () => Promise<{ installed: boolean }>): Promise<boolean> {
  try {
    return (await ask()).installed === true
  } catch {
    return false
  }
}
