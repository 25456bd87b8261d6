import { registerPlugin } from '@capacitor/core'
import { loadOnce } from '../load_once'
import type { AnalyticsPlugin } from './definitions'

export type { AnalyticsPlugin } from './definitions'

// The native shell's Umeng plugin; a browser records the calls.
export const Analytics = registerPlugin<AnalyticsPlugin>('UmengAnalytics', {
  web: loadOnce(() => import('./web').then((m) => new m.AnalyticsWeb())),
})
