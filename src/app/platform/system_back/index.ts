/*
 * Chooses the back-action implementation by platform: Capacitor's app events in the native shell,
 * history and keyboard events in a browser.
 */
import { Capacitor } from '@capacitor/core'
import type { SystemBackFacility } from './definitions'
import { createNativeSystemBack } from './native'
import { createWebSystemBack } from './web'

export type { SystemBackFacility } from './definitions'

export function createSystemBack(): SystemBackFacility {
  return Capacitor.isNativePlatform() ? createNativeSystemBack() : createWebSystemBack()
}
