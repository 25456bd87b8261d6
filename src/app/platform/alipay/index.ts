import { registerPlugin } from '@capacitor/core'
import type { AlipayPlugin } from './definitions'

export type { AlipayPlugin, AlipaySdkResult } from './definitions'

// Capacitor does not keep the loaded implementation until it resolves: calls made before
// then would each make their own simulated SDK.
let webImpl: Promise<AlipayPlugin> | null = null

// The native shell's Alipay plugin; a browser runs a simulated Alipay.
export const Alipay = registerPlugin<AlipayPlugin>('Alipay', {
  web: () => (webImpl ??= import('./web').then((m) => new m.AlipayWeb())),
})
