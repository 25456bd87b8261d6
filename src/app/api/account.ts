// The lawyer's own account: logout and account deletion. The user record is read by auth.ts, the
// balances by wallet.ts.
import type { FailureCallback } from '@/app/tools/api_reply'
import { record } from '@/app/tools/decode'
import type { HttpsClient } from '@/app/tools/httpsClient'
import { readData } from './reply'

/** "hasDeactivation": true while a deletion request waits; null when the reply does not say. */
export function decodeDeactivation(data: unknown): boolean | null {
  const pending = record(data)?.hasDeactivation
  return typeof pending === 'boolean' ? pending : null
}

export const accountApi = {
  /** The back end ends the token's login. */
  logout(http: HttpsClient, onFail: FailureCallback, onOk: () => void): Promise<void> {
    return http.post('lawyer-auth/logout', onFail, () => onOk())
  },

  /** Whether a deletion request waits; null when the reply does not say. */
  deactivationStatus(http: HttpsClient, onFail: FailureCallback, onOk: (pending: boolean | null) => void): Promise<void> {
    return http.get('lawyer-auth/checkTheDestroyStatusAboutUser', onFail, readData(decodeDeactivation, onOk))
  },

  /** Asks for the account's deletion, proved by the SMS code. */
  destroyUser(http: HttpsClient, phoneNumber: string, smsCode: string, onFail: FailureCallback, onOk: () => void): Promise<void> {
    return http.post('/lawyer-auth/destroyUser', onFail, () => onOk(), { queryParameters: { phoneNumber, smsCode } })
  },
}
