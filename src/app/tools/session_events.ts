import { getCurrentScope, onScopeDispose } from 'vue'
// The app-wide services tell one another what happened through these events; the composition
// root (src/app/start/app_services.ts) decides who answers. A tool that emits never needs to
// know the push SDK, the login pages or the certification prompt.

export interface SessionEvents {
  /** A 400 or 401 ended the login; the login keys are already removed. */
  forcedLogout: undefined
  /** The login keys are gone, forced or from the settings; pages drop the lawyer's data. */
  loggedOut: undefined
  /** The login flow should start (after a forced logout, or when a page asks for it). */
  loginRequested: undefined
  /** A login stored this lawyer's record. */
  loggedIn: { userId: string }
  /** The certification gate turned an uncertified lawyer away. */
  needsCertification: undefined
  /** Something outside the tab shell asks it to show a tab. */
  switchTab: { index: unknown }
  /** A push opening or an app link hands its routing map to the router. */
  routeRequested: { params: Record<string, unknown> }
}

type Handler<T> = (payload: T) => void

export class EventHub<E extends { [K in keyof E]: unknown }> {
  private readonly handlers = new Map<keyof E, Set<Handler<never>>>()

  /** Listens; the returned function stops listening. */
  on<K extends keyof E>(event: K, handler: Handler<E[K]>): () => void {
    let set = this.handlers.get(event)
    if (!set) this.handlers.set(event, (set = new Set()))
    set.add(handler as Handler<never>)
    return () => void set.delete(handler as Handler<never>)
  }

  /** Tells every listener, in the order they started listening; one failing stops none. */
  emit<K extends keyof E>(event: K, ...payload: E[K] extends undefined ? [] : [E[K]]): void {
    for (const handler of [...(this.handlers.get(event) ?? [])]) {
      try {
        ;(handler as Handler<E[K] | undefined>)(payload[0])
      } catch (error) {
        console.error(error)
      }
    }
  }

  clear(): void {
    this.handlers.clear()
  }
}

export const sessionEvents = new EventHub<SessionEvents>()

/**
 * Listens for as long as the effect scope it is called in lives: a controller's listeners, added
 * when it starts, end with its page without an `onClose` of their own.
 */
export function onSession<K extends keyof SessionEvents>(event: K, handler: (payload: SessionEvents[K]) => void): () => void {
  const off = sessionEvents.on(event, handler)
  if (getCurrentScope()) onScopeDispose(off)
  return off
}
