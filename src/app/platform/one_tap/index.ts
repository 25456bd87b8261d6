import { registerPlugin } from '@capacitor/core'
import type { OneTapPlugin } from './definitions'

export type { AuthPageConfig, AuthPageWidget, LoginAuthResult, OneTapEvent, OneTapPlugin, OneTapSetup } from './definitions'

// The native shell's JVerify plugin; a browser draws a simulated authorisation page.
export const OneTap = registerPlugin<OneTapPlugin>('JVerify', {
  web: () => import('./web').then((m) => new m.OneTapWeb()),
})
