/*
 * Forwards Capacitor's back-button event to the handler; leaving minimises the app, and stack
 * depth has no effect.
 */
import { App } from '@capacitor/app'
import type { SystemBackFacility } from './definitions'

export function createNativeSystemBack(): SystemBackFacility {
  return {
    listen(handler) {
      void App.addListener('backButton', () => handler())
    },
    setStackDepth() {},
    leaveApp() {
      void App.minimizeApp()
    },
  }
}
