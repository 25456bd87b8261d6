import { WebPlugin } from '@capacitor/core'
import type { WeChatPayRequest, WeChatPlugin, WeChatShareRequest } from './definitions'
import { simValue } from '../sim'

// A simulated WeChat: registration is recorded; pay and share answer through the response stream.
export class WeChatWeb extends WebPlugin implements WeChatPlugin {
  readonly registrations: Array<{ appId: string; universalLink: string }> = []

  async register(options: { appId: string; universalLink: string; doOnAndroid: boolean; doOnIOS: boolean }) {
    this.registrations.push({ appId: options.appId, universalLink: options.universalLink })
    return { registered: true }
  }

  async isInstalled() {
    return { installed: simValue('wechat', 'installed', true) }
  }

  async pay(_order: WeChatPayRequest): Promise<void> {
    this.notifyListeners('response', { kind: 'pay', errCode: -2 })
  }

  async shareWebPage(_options: WeChatShareRequest): Promise<void> {
    this.notifyListeners('response', { kind: 'share', errCode: 0 })
  }
}
