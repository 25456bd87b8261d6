import type { ApiRouter } from './router'
import { ok } from './reply'

/** Who invited which sample lawyer, with the bonus in Quilla. */
const INVITERS: Record<number, { inviterName: string; inviterMoney: number }> = {
  10005: { inviterName: '张明远', inviterMoney: 50 },
}

const AUTH_MONEY = 30

/** A lawyer's invitation code: stable per lawyer. */
export function inviteCodeOf(userId: number): string {
  return `BV${userId}`
}

export function registerInvite(router: ApiRouter): void {
  router.get('lawyer/user-lawyer/getInviteDetail', ({ lawyer }) => {
    const inviter = INVITERS[lawyer.userInfo.userId]
    return ok({ inviteVO: { ...(inviter ?? {}), authMoney: AUTH_MONEY } })
  })

  router.get('lawyer/user-lawyer/getUserInviteCode', ({ lawyer }) => ok({ inviteCode: inviteCodeOf(lawyer.userInfo.userId) }))
}
