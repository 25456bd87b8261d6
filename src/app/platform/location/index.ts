import { registerPlugin } from '@capacitor/core'
import { loadOnce } from '../load_once'
import type { LocationPlugin } from './definitions'

export type { LocationFix, LocationPlugin } from './definitions'

// The native shell's location plugin; a browser answers with a scripted place.
export const Location = registerPlugin<LocationPlugin>('AMapLocation', {
  web: loadOnce(() => import('./web').then((m) => new m.LocationWeb())),
})
