import { ref } from 'vue'
import type { Controller } from '@/app/core/controller_registry'
import { routeManager } from '@/app/core/route_manager'
import { HttpsClient } from '@/app/tools/httpsClient'
import { BaseManager } from '@/app/tools/base_manager'
import { BuildSettings } from '@/app/tools/build_settings'
import { logger } from '@/app/tools/logger'
import { authApi } from '@/app/api/auth'
import { payApi, type WechatPayOrder } from '@/app/api/pay'
import { outcome } from '@/app/api/reply'
import { PayTool, type PayResultCallback } from '@/app/flows/pay_tool'
import { PickerItem } from '@/app/widget/picker_item'
import { Nonet } from '@/app/tools/nonet'
import { copyText } from '@/app/platform/clipboard'
import { WeChat } from '@/app/platform/wechat'
import { AppWebView, type WebViewHandle } from '@/app/platform/web_view'
import { showShareSheet, type ShareTarget } from '../views/share_sheet'
import type { PageContext } from '@/app/core/page_context'
import type { WebviewArgs } from '../page'
import { BridgeError, isSiteAddress, readBridgeMessage, withoutToken, type BridgeAction } from './webview_args'

export const CHANNEL = 'FlutterChannel'
export const TAB_GUARD_MS = 800
export const CLUE_DELAY_MS = 2000

/** Run after every finished load: no scroll bars, no zoom, no long-press menu or selection. */
export const INJECTED_SCRIPT = `(function () {
  var style = document.createElement('style');
  style.textContent = '::-webkit-scrollbar { display: none; }';
  document.head.appendChild(style);
  var meta = document.createElement('meta');
  meta.name = 'viewport';
  meta.content = 'width=device-width, initial-scale=1.0, maximum-scale=1.0, user-scalable=no';
  document.head.appendChild(meta);
  document.addEventListener('contextmenu', function (e) { e.preventDefault(); });
  document.addEventListener('selectstart', function (e) { e.preventDefault(); });
})();`

const ROUTE_CLUE = '/clue'
const ROUTE_MONEY = '/money'
const ROUTE_CLUE_HISTORY = '/clue-pay-history'

export class WebviewController implements Controller {
  url = ''
  readonly title = ref('')
  titleFixed = false
  /** Load progress, 0 to 1. */
  readonly progress = ref(0)
  /** The lead-package tab of the recharge centre is shown. */
  readonly showClue = ref(false)
  review = false
  transparentAppBar = false
  private pay = false
  private tabFree = true
  /** A payment's order is being asked for or its payment is starting */
  private ordering = false
  private closed = false

  readonly http = new HttpsClient()
  readonly picker = new PickerItem()
  readonly payTool = new PayTool()

  constructor(
    private readonly page: PageContext<WebviewArgs>,
    readonly webView: WebViewHandle = new AppWebView(),
  ) {}

  onInit(): void {
    const args = this.page.args
    this.url = args.url
    logger.debug('进入链接===', withoutToken(this.url))
    if (args.title !== undefined) {
      this.title.value = args.title
      this.titleFixed = true
    }
    this.pay = args.pay === true
    this.review = args.review === true
    this.transparentAppBar = args.transparentAppBar === true
    if (this.pay) this.payTool.init(true)

    this.webView.setBackgroundColor('#FFFFFF')
    this.webView.setNavigationDelegate({
      onPageStarted: () => {},
      onProgress: (percent) => {
        this.progress.value = percent / 100
      },
      onPageFinished: () => void this.pageFinished(),
      onWebResourceError: (description) => logger.debug('web加载失败/n', description),
    })
    this.webView.addJavaScriptChannel(CHANNEL, (message, url) => this.onMessage(message, url))
    if (this.url) {
      this.webView.loadRequest(this.url, { 'Access-Control-Allow-Origin': '*' }).catch((error: unknown) => logger.debug('web加载失败/n', error))
    }
  }

  onClose(): void {
    this.closed = true
    // Also without "pay": a WeChat payment still open is followed only while the page lives.
    this.payTool.dispose()
    this.webView.dispose()
  }

  /** The bar's right item: the purchase records while the lead-package tab is shown. */
  onRight(): void {
    if (this.showClue.value) void routeManager.open(ROUTE_CLUE_HISTORY)
  }

  /** One text from "FlutterChannel"; `url` is the page that posted it. */
  onMessage(message: string, url: string): void {
    // Only the platform's own pages steer the app; anyone else's page may be shown but not obeyed.
    if (!isSiteAddress(url, BuildSettings.webSite())) {
      logger.debug('非平台页面的消息已忽略: ', withoutToken(url), ' ', message)
      return
    }
    logger.debug('收到消息: ', message)
    let action: BridgeAction
    try {
      const decoded: unknown = JSON.parse(message)
      action = readBridgeMessage(decoded)
      // Logged only once the message has been accepted; a rejected one leaves through the catch.
      logger.debug('', decoded)
    } catch (error) {
      logger.debug('消息解析失败: ', error instanceof BridgeError || error instanceof Error ? error.message : error)
      return
    }
    switch (action.kind) {
      case 'tab':
        return this.switchTab(action.tabIndex)
      case 'pay':
        return this.payFor(action.payMethod, action.productId, action.second)
      case 'applePay':
        return this.payTool.applePay(action.appleName, () => {})
      case 'setting':
        void routeManager.open(ROUTE_CLUE)
        return
      case 'toRecord':
        void routeManager.open(ROUTE_MONEY, { from: 'pay', canBack: 'true' })
        return
      case 'toShare':
        void this.openShare()
        return
      case 'unknown':
        logger.debug('未知类型的消息: ', message)
    }
  }

  /** Opens the share sheet; the sheet is closed before the chosen share runs. */
  async openShare(): Promise<void> {
    const target = await showShareSheet(this.picker)
    // A cancelled sheet yields no target, and the page may have closed while the sheet was open.
    if (target && !this.closed) await this.share(target)
  }

  async share(target: ShareTarget): Promise<void> {
    // The gate shows its own notice, so a refusal ends here silently and no invitation code is
    // requested.
    if (!(await BaseManager.instance.dealCertification())) return
    await authApi.inviteCode(this.http, () => {}, (code) => {
      // The sending is not awaited, so share() may settle before the link is copied or handed to
      // WeChat.
      void this.sendLink(target, `${BuildSettings.webSite()}/lawyer/inviteUser?inviteCode=${encodeURIComponent(code)}`)
    }).catch(() => undefined)
  }

  private async sendLink(target: ShareTarget, link: string): Promise<void> {
    if (target === 'copy') {
      if (await copyText(link)) Nonet.show('复制成功')
      return
    }
    const thumbnail = BaseManager.imageAssets('lvshiduan_logo')
    try {
      await WeChat.shareWebPage({
        scene: target,
        webpageUrl: link,
        title: 'Brelvo律师端',
        description: '邀好友认证 促双赢',
        thumbnail,
        thumbData: await assetBase64(thumbnail),
      })
    } catch (error) {
      logger.debug('分享失败: ', error)
    }
  }

  private switchTab(index: number): void {
    // A message inside the guard is dropped, not queued. With index 1 at 0 ms and index 0 at 300
    // ms, the lead-package tab stays selected; from 800 ms on the next message counts again.
    if (!this.tabFree) return
    this.tabFree = false
    this.showClue.value = index !== 0
    this.title.value = index !== 0 ? '线索套餐' : '充值中心'
    this.later(TAB_GUARD_MS, () => (this.tabFree = true))
  }

  /** One payment at a time: a second message before the order and its payment have started is dropped. */
  private payFor(method: string, productId: string | number, second: boolean): void {
    if (this.ordering) return
    this.ordering = true
    void this.order(method, productId, second)
      .catch((error: unknown) => logger.debug('支付失败', error))
      .finally(() => (this.ordering = false))
  }

  private async order(method: string, productId: string | number, second: boolean): Promise<void> {
    const done: PayResultCallback = (ok) => {
      if (!ok || this.closed) return
      if (second) this.later(CLUE_DELAY_MS, () => void routeManager.open(ROUTE_CLUE))
      this.webView.reload().catch((error: unknown) => logger.debug('web加载失败/n', error))
    }
    if (method === 'wxPay') {
      const order = await outcome<WechatPayOrder | null>((fail, ok) => payApi.wechatOrder(this.http, productId, fail, ok))
      // A page closed while its order was asked for pays nothing.
      if (order.ok && !this.closed) await this.payTool.wxPay(order.value, done)
      return
    }
    const order = await outcome<string | null>((fail, ok) => payApi.alipayOrder(this.http, productId, fail, ok))
    if (!order.ok || this.closed) return
    if (order.value === null) return Nonet.show('支付失败')
    await this.payTool.zfbPay(order.value, done)
  }

  private async pageFinished(): Promise<void> {
    let title: string | null = null
    try {
      // A failed title read must not stop the script injection below, so it is treated as no
      // title.
      title = await this.webView.getTitle()
    } catch {
      title = null
    }
    // An untitled document clears the bar, so the previous page's title does not linger.
    if (!this.titleFixed) this.title.value = title ?? ''
    try {
      await this.webView.runJavaScript(INJECTED_SCRIPT)
    } catch (error) {
      logger.debug('脚本注入失败: ', error)
    }
  }

  private later(ms: number, run: () => void): void {
    this.page.after(ms, run)
  }
}

/** An asset's bytes as base64, or undefined when it cannot be read. */
async function assetBase64(path: string): Promise<string | undefined> {
  try {
    const res = await fetch(path)
    if (!res.ok) return undefined
    const bytes = new Uint8Array(await res.arrayBuffer())
    let text = ''
    // btoa accepts only character codes 0 to 255, so each byte becomes one character. Adding them
    // one by one avoids passing a large file as one huge argument list.
    for (const b of bytes) text += String.fromCharCode(b)
    return btoa(text)
  } catch {
    return undefined
  }
}
