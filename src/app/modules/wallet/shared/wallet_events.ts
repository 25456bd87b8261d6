// What the wallet pages tell one another: a withdrawal moved commission (or may have), so a
// wallet page on the stack reloads its balance and first page even if it was uncovered before;
// and when a new login makes them load again.
import { EventHub, sessionEvents } from '@/app/tools/session_events'

export interface WalletEvents {
  commissionChanged: undefined
}

export const walletEvents = new EventHub<WalletEvents>()

/**
 * Runs `reload` after each new login, once the login's token is stored (that happens after the
 * login request's own callback, which announces the login). The returned function stops it.
 */
export function onNewLogin(reload: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined
  const off = sessionEvents.on('loggedIn', () => {
    clearTimeout(timer)
    timer = setTimeout(reload, 0)
  })
  return () => {
    clearTimeout(timer)
    off()
  }
}
