import { WebPlugin } from '@capacitor/core'
import type { WeChatPayRequest, WeChatPlugin, WeChatResponse, WeChatShareRequest } from './definitions'
import { exposeSimHook, simValue } from '../sim'
import { askProvider, showPaySheet } from '../sim/pay_sheet'
import { BuildSettings } from '@/app/tools/build_settings'

/**
 * A simulated WeChat. Pay draws WeChat's confirmation; "确认支付" asks the simulated WeChat Pay
 * server (the stand-in) to settle the order, which notifies the platform as WeChat would, then
 * the pay response arrives. "platform-sim" → "wechat": "installed", "payErrCode" (answer at once
 * with that code, nothing drawn or settled), "shareErrCode", "provider" (the server's address);
 * window.platformSim.wechatRespond(response) delivers any response, wechatShares() lists the shares.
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

  private respond(response: WeChatResponse): void {
    this.notifyListeners('response', response)
  }

  private async runPay(order: WeChatPayRequest): Promise<void> {
    const scripted = simSectionNumber('payErrCode')
    if (scripted !== null) {
      setTimeout(() => this.respond({ kind: 'pay', errCode: scripted }), 0)
      return
    }
    // Nowhere to draw: WeChat stays open until a response is delivered through the hook.
    if (typeof document === 'undefined') return
    const provider = simValue('wechat', 'provider', `${BuildSettings.apiBase()}pay/provider/wechat`)
    const id = encodeURIComponent(order.prepayId)
    const info = await askProvider(`${provider}/order?prepayid=${id}`)
    const confirmed = await showPaySheet({ brand: '微信支付', colour: '#07C160' }, info)
    if (!confirmed) return this.respond({ kind: 'pay', errCode: -2, errStr: '用户取消' })
    const settled = await askProvider(`${provider}/confirm?prepayid=${id}&sign=${encodeURIComponent(order.sign)}`, { method: 'POST' })
    this.respond(settled ? { kind: 'pay', errCode: 0 } : { kind: 'pay', errCode: -1, errStr: '支付失败' })
  }
}

function simSectionNumber(key: string): number | null {
  const value = simValue('wechat', key, Number.NaN)
  return Number.isFinite(value) ? value : null
}
