import { Capacitor } from '@capacitor/core'
import { App } from '@capacitor/app'
import { exposeSimHook } from '../sim'

export type LinkListener = (url: string | null) => void
export type LinkErrorListener = (error: unknown) => void

const webListeners: LinkListener[] = []

// A browser has no app links; tests and demos deliver one with window.platformSim.openAppLink(url).
exposeSimHook('openAppLink', (url: unknown) => {
  for (const listener of webListeners) listener(typeof url === 'string' ? url : null)
})

/** Links that open the app while it runs; the link that launched it is not delivered. */
export function listenAppLinks(onLink: LinkListener, onError: LinkErrorListener): void {
  if (!Capacitor.isNativePlatform()) {
    webListeners.push(onLink)
    return
  }
  App.addListener('appUrlOpen', (event) => onLink(event.url)).catch(onError)
}
