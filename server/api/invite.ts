import type { ApiRouter } from './router'
import { ok } from './reply'

/** A lawyer's invitation code: stable per lawyer. */
export function inviteCodeOf(userId: number): string {
  return `BR${(userId * 7919).toString(36).toUpperCase()}`
}

export function registerInvite(router: ApiRouter): void {
  router.get('lawyer/user-lawyer/getUserInviteCode', ({ lawyer }) => ok({ inviteCode: inviteCodeOf(lawyer.userInfo.userId) }))
}
