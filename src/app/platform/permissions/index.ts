import { registerPlugin } from '@capacitor/core'
import { loadOnce } from '../load_once'
import type { PermissionsPlugin } from './definitions'

export type { PermissionName, PermissionStatus, PermissionsPlugin } from './definitions'

// The native shell's runtime-permission plugin; a browser answers from "platform-sim".
export const Permissions = registerPlugin<PermissionsPlugin>('RuntimePermissions', {
  web: loadOnce(() => import('./web').then((m) => new m.PermissionsWeb())),
})
