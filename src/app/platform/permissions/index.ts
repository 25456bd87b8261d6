import { registerPlugin } from '@capacitor/core'
import type { PermissionsPlugin } from './definitions'

export type { PermissionName, PermissionStatus, PermissionsPlugin } from './definitions'

// The native shell's runtime-permission plugin; a browser answers from "platform-sim".
export const Permissions = registerPlugin<PermissionsPlugin>('RuntimePermissions', {
  web: () => import('./web').then((m) => new m.PermissionsWeb()),
})
