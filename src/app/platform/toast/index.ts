import { registerPlugin } from '@capacitor/core'
import type { ToastPlugin } from './definitions'

export type { ToastPlugin } from './definitions'

// The native shell's Toast plugin; a browser draws the notice itself.
export const Toast = registerPlugin<ToastPlugin>('Toast', {
  web: () => import('./web').then((m) => new m.ToastWeb()),
})
