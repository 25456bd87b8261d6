import { WebPlugin } from '@capacitor/core'
import type { WeChatPayRequest, WeChatPlugin, WeChatResponse, WeChatShareRequest } from './definitions'
import { exposeSimHook, simValue } from '../sim'
import { recordSimCall } from '../sim/calls'

// WeChat's own screens, and what they ask its servers, load with the first payment or consent,
// not with the SDK's start.
const screens = () => import('./web_screens')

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
    void screens().then((m) => m.runPay(order, this.respond))
  }

  async shareWebPage(options: WeChatShareRequest): Promise<void> {
    this.shares.push({ ...options })
    const errCode = simValue('wechat', 'shareErrCode', 0)
    setTimeout(() => this.respond({ kind: 'share', errCode }), 0)
  }

  async sendAuth(options: { scope: string; state: string }): Promise<void> {
    recordSimCall('wechat', 'sendAuth', { ...options })
    void screens().then((m) => m.runAuth(options, this.registrations.at(-1)?.appId ?? '', this.respond))
  }

  async openBusinessView(options: { businessType: string; query: string }): Promise<void> {
    recordSimCall('wechat', 'openBusinessView', { ...options })
    void screens().then((m) => m.runBusinessView(options, this.respond))
  }

  async openCustomerServiceChat(options: { corpId: string; url: string }): Promise<void> {
    recordSimCall('wechat', 'openCustomerServiceChat', { ...options })
    void screens().then((m) => m.showCustomerServiceChat(options.url))
  }

  private readonly respond = (response: WeChatResponse): void => {
    this.notifyListeners('response', response)
  }
}
