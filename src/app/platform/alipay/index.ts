import { registerPlugin } from '@capacitor/core'
import { loadOnce } from '../load_once'
import type { AlipayPlugin } from './definitions'

export type { AlipayPlugin, AlipaySdkResult } from './definitions'

// The native shell's Alipay plugin; a browser runs a simulated Alipay.
export const Alipay = registerPlugin<AlipayPlugin>('Alipay', {
  web: loadOnce(() => import('./web').then((m) => new m.AlipayWeb())),
})
