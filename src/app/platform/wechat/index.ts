import { registerPlugin } from '@capacitor/core'
import { loadOnce } from '../load_once'
import type { WeChatPlugin } from './definitions'

export type { WeChatPayRequest, WeChatPlugin, WeChatResponse, WeChatShareRequest } from './definitions'

// The native shell's WeChat plugin; a browser runs a simulated WeChat.
export const WeChat = registerPlugin<WeChatPlugin>('WeChat', {
  web: loadOnce(() => import('./web').then((m) => new m.WeChatWeb())),
})
