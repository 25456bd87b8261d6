import type { PluginListenerHandle } from '@capacitor/core'
import { logger } from '@/app/tools/logger'
import { decodeAlipayResult, type AlipayResult, type WechatPayOrder } from '@/app/api/pay'
import { Alipay } from '@/app/platform/alipay'
import { WeChat, type WeChatPayRequest, type WeChatResponse } from '@/app/platform/wechat'
import { showLoading, type LoadingHandle } from '@/app/widget/loading'
import { Nonet } from '@/app/tools/nonet'

/** (true, "") on success; (false, the reason) on failure; an Alipay failure's reason may be absent. */
export type PayResultCallback = (ok: boolean, message: string | undefined) => void
export type ApplePayCallback = (ok: boolean, purchase: Record<string, unknown>) => void

export const PAY_SUCCESS = '支付成功'
export const PAY_FAILED = '支付失败'
export const NOT_INSTALLED = '未安装支付软件'
export const PAY_UNSUPPORTED = '暂不支持该支付方式'

/** The WeChat payment of an order, with the fixed package value. */
export function wechatPayRequest(order: WechatPayOrder): WeChatPayRequest {
  return {
    appId: order.appid,
    partnerId: order.partnerid,
    prepayId: order.prepayid,
    packageValue: 'Sign=WXPay',
    nonceStr: order.noncestr,
    timeStamp: order.timestamp,
    sign: order.sign,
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
  private loading: LoadingHandle | null = null
  private wechatInFlight = false
  // One payment at a time: a tap while one starts, runs in Alipay or waits for WeChat is ignored.
  private starting = false

  /**
   * A payment is starting, in Alipay or waiting for WeChat, so a new one would be ignored; a WeChat
   * payment whose loading dialog the lawyer closed counts as given up.
   */
  get busy(): boolean {
    return this.isPaying()
  }

  init(_ignored = false): void {
    this.listening = true
    this.subscribe()
  }

  dispose(): void {
    this.listening = false
    this.unsubscribe()
  }

  zfbPay(orderText: string, callback: PayResultCallback): Promise<void> {
    return this.oneAtATime(() => this.runAlipay(orderText, callback))
  }

  private async runAlipay(orderText: string, callback: PayResultCallback): Promise<void> {
    this.pending = callback
    if (!(await installed(() => Alipay.isInstalled()))) {
      Nonet.show(NOT_INSTALLED)
      return
    }
    let result: AlipayResult
    try {
      // A result that is not a map reads as one without a status: a failure without a memo.
      result = decodeAlipayResult(await Alipay.pay({ orderInfo: orderText }))
    } catch (error) {
      logger.debug('支付结果=====', error)
      callback(false, PAY_FAILED)
      Nonet.show(PAY_FAILED)
      return
    }
    logger.debug('支付结果=====', result)
    if (result.resultStatus === '9000') {
      callback(true, '')
      Nonet.show(PAY_SUCCESS)
      return
    }
    const memo = result.memo
    callback(false, memo ?? undefined)
    if (memo !== null) Nonet.show(memo)
  }

  /** A null order (none the reply could give) fails once the loading dialog is up. */
  wxPay(order: WechatPayOrder | null, callback: PayResultCallback): Promise<void> {
    return this.oneAtATime(() => this.runWechat(order, callback))
  }

  private async runWechat(order: WechatPayOrder | null, callback: PayResultCallback): Promise<void> {
    if (!(await installed(() => WeChat.isInstalled()))) {
      Nonet.show(NOT_INSTALLED)
      return
    }
    this.loading = showLoading()
    this.pending = callback
    if (!order) {
      logger.debug('微信订单无效')
      this.finishWechat(false)
      return
    }
    const request = wechatPayRequest(order)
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
    this.loading = showLoading()
    try {
      this.apple.buyProduct(name)
    } catch (error) {
      logger.debug('应用内购买失败: ', error)
      this.closeLoading()
      Nonet.show(PAY_UNSUPPORTED)
    }
  }

  private async oneAtATime(run: () => Promise<void>): Promise<void> {
    if (this.isPaying()) return
    this.starting = true
    try {
      await run()
    } finally {
      this.starting = false
    }
  }

  private isPaying(): boolean {
    // A WeChat payment whose loading dialog the lawyer closed (the system back) is given up.
    if (this.wechatInFlight && !this.loading?.isOpen()) {
      this.wechatInFlight = false
      this.loading = null
      if (!this.listening) this.unsubscribe()
    }
    const busy = this.starting || this.wechatInFlight
    if (busy) logger.debug('支付进行中，忽略本次点击')
    return busy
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
