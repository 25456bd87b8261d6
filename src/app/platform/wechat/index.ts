import { registerPlugin } from '@capacitor/core'
import type { WeChatPlugin } from './definitions'

export type { WeChatPayRequest, WeChatPlugin, WeChatResponse, WeChatShareRequest } from './definitions'

// Capacitor does not keep the loaded implementation until it resolves: calls made before
// then would each make their own simulated SDK.
let webImpl: Promise<WeChatPlugin> | null = null

// The native shell's WeChat plugin; a browser runs a simulated WeChat.
export const WeChat = registerPlugin<WeChatPlugin>('WeChat', {
  web: () => (webImpl ??= import('./web').then((m) => new m.WeChatWeb())),
})
