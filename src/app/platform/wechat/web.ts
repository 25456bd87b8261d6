import { WebPlugin } from '@capacitor/core'
import type { WeChatPayRequest, WeChatPlugin, WeChatResponse, WeChatShareRequest } from './definitions'
import { exposeSimHook, simValue } from '../sim'
import { recordSimCall } from '../sim/calls'
import type * as Sheets from '../sim/pay_sheet'

// The vendor's own screens load with the first payment or consent, not with the SDK's start.
const sheets = () => import('../sim/pay_sheet')
const askProvider: typeof Sheets.askProvider = (...args) => sheets().then((m) => m.askProvider(...args))
const postProvider: typeof Sheets.postProvider = (...args) => sheets().then((m) => m.postProvider(...args))
const showConsentSheet: typeof Sheets.showConsentSheet = (...args) => sheets().then((m) => m.showConsentSheet(...args))
const showPaySheet: typeof Sheets.showPaySheet = (...args) => sheets().then((m) => m.showPaySheet(...args))
const showSimSheet: typeof Sheets.showSimSheet = (...args) => sheets().then((m) => m.showSimSheet(...args))
import { BuildSettings } from '@/app/tools/build_settings'

/**
 * A simulated WeChat. Pay draws WeChat's confirmation; "确认支付" asks the simulated WeChat Pay
 * server (the stand-in) to settle the order, which notifies the platform as WeChat would, then
 * the pay response arrives. An authorisation draws WeChat's consent page ("允许" asks the server
 * for a code); the merchant-transfer view draws the transfer to accept ("确认收款" or "取消").
 * "platform-sim" → "wechat": "installed", "payErrCode" (answer at once with that code, nothing
 * drawn or settled), "shareErrCode", "authErrCode" (0: allow without the page; any other: answer
 * at once with that code), "user" and "nickname" (the WeChat user who allows), "transferResult"
 * (answer the transfer view at once with this result, nothing settled), "provider" (the server's
 * address); window.platformSim.wechatRespond(response) delivers any response, wechatShares()
 * lists the shares. A customer-service chat draws WeChat Work's chat screen until "返回" is tapped.
 */
export class WeChatWeb extends WebPlugin implements WeChatPlugin {
  readonly registrations: Array<{ appId: string; universalLink: string }> = []
  readonly shares: WeChatShareRequest[] = []

  constructor() {
    super()
    exposeSimHook('wechatShares', () => this.shares.map((s) => ({ ...s })))
    // Delivers a response as if the user came back from WeChat.
    exposeSimHook('wechatRespond', (response: WeChatResponse) => this.respond(response))
  }

  async register(options: { appId: string; universalLink: string; doOnAndroid: boolean; doOnIOS: boolean }) {
    this.registrations.push({ appId: options.appId, universalLink: options.universalLink })
    return { registered: true }
  }

  async isInstalled() {
    return { installed: simValue('wechat', 'installed', true) }
  }

  async pay(order: WeChatPayRequest): Promise<void> {
    // Like the SDK: the call returns once WeChat is opened; the outcome comes as a response.
    void this.runPay(order)
  }

  async shareWebPage(options: WeChatShareRequest): Promise<void> {
    this.shares.push({ ...options })
    const errCode = simValue('wechat', 'shareErrCode', 0)
    setTimeout(() => this.respond({ kind: 'share', errCode }), 0)
  }

  async sendAuth(options: { scope: string; state: string }): Promise<void> {
    recordSimCall('wechat', 'sendAuth', { ...options })
    void this.runAuth(options)
  }

  async openBusinessView(options: { businessType: string; query: string }): Promise<void> {
    recordSimCall('wechat', 'openBusinessView', { ...options })
    void this.runBusinessView(options)
  }

  async openCustomerServiceChat(options: { corpId: string; url: string }): Promise<void> {
    recordSimCall('wechat', 'openCustomerServiceChat', { ...options })
    if (typeof document === 'undefined') return
    void showSimSheet({
      brand: '企业微信 · 客服',
      colour: WEWORK_BLUE,
      className: 'sim-wework-chat',
      lines: [
        { text: '您好，这里是 Brelvo 律师服务中心，请问有什么可以帮您？', css: 'margin:18px 0 6px;padding:12px;border-radius:8px;background:#f2f2f2;text-align:left;font-size:14px;color:#333' },
        { text: options.url, css: 'font-size:11px;color:#999;word-break:break-all' },
      ],
      confirm: '返回',
      cancel: '',
    })
  }

  private respond(response: WeChatResponse): void {
    this.notifyListeners('response', response)
  }

  private async runAuth({ scope, state }: { scope: string; state: string }): Promise<void> {
    const scripted = simSectionNumber('authErrCode')
    if (scripted !== null && scripted !== 0) {
      setTimeout(() => this.respond({ kind: 'auth', errCode: scripted, errStr: '用户拒绝授权', state }), 0)
      return
    }
    if (scripted === null) {
      if (typeof document === 'undefined') return
      const allowed = await showConsentSheet({
        brand: '微信',
        colour: WECHAT_GREEN,
        asks: 'Brelvo律师端 申请使用',
        what: '获得你的公开信息（昵称、头像等）',
        confirm: '允许',
        cancel: '拒绝',
      })
      if (!allowed) return this.respond({ kind: 'auth', errCode: -4, errStr: '用户拒绝授权', state })
    }
    const answer = await postProvider(`${provider()}/authorize`, {
      appid: this.registrations.at(-1)?.appId ?? '',
      scope,
      state,
      user: simValue('wechat', 'user', 'wechat-sim-user'),
      nickname: simValue('wechat', 'nickname', '微信用户'),
    })
    const code = typeof answer?.code === 'string' ? answer.code : null
    this.respond(code ? { kind: 'auth', errCode: 0, code, state } : { kind: 'auth', errCode: -1, errStr: '授权失败', state })
  }

  private async runBusinessView({ businessType, query }: { businessType: string; query: string }): Promise<void> {
    const answer = (result: string) => this.respond({ kind: 'businessView', errCode: 0, businessType, extMsg: JSON.stringify({ result }) })
    if (businessType !== 'requestMerchantTransfer') {
      setTimeout(() => this.respond({ kind: 'businessView', errCode: -5, errStr: '不支持的业务', businessType }), 0)
      return
    }
    const scripted = simValue('wechat', 'transferResult', '')
    if (scripted) {
      setTimeout(() => answer(scripted), 0)
      return
    }
    if (typeof document === 'undefined') return
    const id = encodeURIComponent(new URLSearchParams(query).get('package') ?? '')
    const transfer = await askProvider(`${provider()}/transfer?package=${id}`)
    if (!transfer) return answer('fail')
    const accepted = await showSimSheet({
      brand: '微信',
      colour: WECHAT_GREEN,
      className: 'sim-transfer-sheet',
      lines: [
        { text: `${typeof transfer.merchant === 'string' ? transfer.merchant : '商户'} 向你转账`, css: 'margin-top:18px;font-size:14px;color:#666' },
        (await sheets()).amountLine(transfer.amount),
        { text: typeof transfer.subject === 'string' ? transfer.subject : '', css: 'margin-top:4px;font-size:13px;color:#999' },
      ],
      confirm: '确认收款',
      cancel: '取消',
    })
    if (!accepted) {
      await askProvider(`${provider()}/transfer/cancel?package=${id}`, { method: 'POST' })
      return answer('cancel')
    }
    const settled = await askProvider(`${provider()}/transfer/confirm?package=${id}`, { method: 'POST' })
    answer(settled ? 'success' : 'fail')
  }

  private async runPay(order: WeChatPayRequest): Promise<void> {
    const scripted = simSectionNumber('payErrCode')
    if (scripted !== null) {
      setTimeout(() => this.respond({ kind: 'pay', errCode: scripted }), 0)
      return
    }
    // Nowhere to draw: WeChat stays open until a response is delivered through the hook.
    if (typeof document === 'undefined') return
    const id = encodeURIComponent(order.prepayId)
    const info = await askProvider(`${provider()}/order?prepayid=${id}`)
    const confirmed = await showPaySheet({ brand: '微信支付', colour: WECHAT_GREEN }, info)
    if (!confirmed) return this.respond({ kind: 'pay', errCode: -2, errStr: '用户取消' })
    const settled = await askProvider(`${provider()}/confirm?prepayid=${id}&sign=${encodeURIComponent(order.sign)}`, { method: 'POST' })
    this.respond(settled ? { kind: 'pay', errCode: 0 } : { kind: 'pay', errCode: -1, errStr: '支付失败' })
  }
}

const WECHAT_GREEN = '#07C160'
const WEWORK_BLUE = '#2B7BE5'

/** The simulated WeChat servers (the stand-in's). */
function provider(): string {
  return simValue('wechat', 'provider', `${BuildSettings.apiBase()}pay/provider/wechat`)
}

function simSectionNumber(key: string): number | null {
  const value = simValue('wechat', key, Number.NaN)
  return Number.isFinite(value) ? value : null
}
