// What the wallet pages tell one another: a withdrawal moved commission (or may have), so a
// wallet page on the stack reloads its balance and first page even if it was uncovered before.
import { EventHub } from '@/app/tools/session_events'

export interface WalletEvents {
  commissionChanged: undefined
}

export const walletEvents = new EventHub<WalletEvents>()
