// What one run of the app remembers across its services. The composition root makes it anew at
// every start, so a test starts like a fresh process without reset hooks on each service.

export interface AppSession {
  /** When the last forced logout ran (ms), for its 3 s guard. */
  lastForcedLogout: number | null
  /** The message router waits 500 ms after a jump and drops jumps meanwhile. */
  routerFree: boolean
  /** The SDK start, once per process. */
  sdkStarted: Promise<void> | null
  /** The last notice of a failure without an answer and when it showed (ms). */
  lastFailureNotice: { text: string; at: number } | null
}

function fresh(): AppSession {
  return { lastForcedLogout: null, routerFree: true, sdkStarted: null, lastFailureNotice: null }
}

let current: AppSession = fresh()

export function appSession(): AppSession {
  return current
}

export function newAppSession(): AppSession {
  current = fresh()
  return current
}
