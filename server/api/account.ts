import { checkSentCode } from './lawyer_auth'
import type { ApiRouter } from './router'
import { ok, refuse } from './reply'
import { pendingDeletion } from '../data/account'
import { chinaTime } from '../data/cases'
import type { Query } from '../http_util'

function one(query: Query, key: string): string | undefined {
  const v = query[key]
  return Array.isArray(v) ? v[0] : v
}

/** The lawyer's own account: logging out and asking for the account's deletion. */
export function registerAccount(router: ApiRouter): void {
  // Ends this token's login only; the lawyer's other devices stay signed in.
  router.post('lawyer-auth/logout', ({ token, state }) => {
    if (token) state.tokens.delete(token)
    return ok(null)
  })

  router.get('lawyer-auth/checkTheDestroyStatusAboutUser', ({ lawyer, state }) =>
    ok({ hasDeactivation: pendingDeletion(state.accounts, lawyer.userInfo.userId) !== undefined }),
  )

  // The staff call the lawyer back before anything is deleted; until then the account works as before.
  router.post('lawyer-auth/destroyUser', ({ lawyer, query, state }) => {
    const phone = one(query, 'phoneNumber')
    const code = one(query, 'smsCode')
    const { userId, phoneNumber } = lawyer.userInfo
    if (phone !== phoneNumber) return refuse('手机号与当前账号不一致', 400)
    if (pendingDeletion(state.accounts, userId)) return refuse('您已提交注销申请，请耐心等待工作人员联系', 400)
    const check = checkSentCode(state, phone, code)
    if (check) return refuse(check, 400)
    state.accounts.deletions.push({ userId, phoneNumber, requestedAt: chinaTime(Date.now()) })
    return ok(null)
  })
}
