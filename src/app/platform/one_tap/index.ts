import { registerPlugin } from '@capacitor/core'
import { loadOnce } from '../load_once'
import type { OneTapPlugin } from './definitions'

export type { AuthPageConfig, AuthPageWidget, LoginAuthResult, OneTapEvent, OneTapPlugin, OneTapSetup } from './definitions'

// The native shell's JVerify plugin; a browser draws a simulated authorisation page.
export const OneTap = registerPlugin<OneTapPlugin>('JVerify', {
  web: loadOnce(() => import('./web').then((m) => new m.OneTapWeb())),
})
