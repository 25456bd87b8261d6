// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { HttpsClient } from '@/app/tools/httpsClient'
import { Nonet } from '@/app/tools/nonet'
import type { FailureCallback } from '@/app/tools/api_reply'
import { SaveService } from '@/app/tools/save_service'
import { authApi, LOGIN_UNREADABLE } from './auth'
import { casesApi, DETAIL_UNREADABLE, detailRequest } from './cases'
import { payApi } from './pay'
import { walletApi } from './wallet'
import { useTestServer } from '../../../tests/support/test_server'

// Every request is accepted with the "data" (and the "token") the test sets.
let data: unknown
/**
 * Left undefined unless a test signs in; only the login replies are judged by it.
 */
let token: unknown
/**
 * The reply is built from the variables' values when the function runs, so a test changes the next
 * answer by assigning them.
 */
const server = useTestServer(() => ({ body: { success: true, code: 200, data, token } }))
const asked = () => server.asked.map((r) => `${r.method} ${r.url}`)

let toasts: string[]
beforeEach(() => {
  // Emptied in place, because `asked` reads this same array.
  server.asked.length = 0
  token = undefined
  toasts = []
  // Pushes to whatever array `toasts` holds at that moment, so a test may assign a new one midway
  // and count from zero.
  vi.spyOn(Nonet, 'show').mockImplementation((t) => void toasts.push(t))
})

type Call = (http: HttpsClient, onFail: FailureCallback, onOk: (value: unknown) => void) => Promise<void>

/**
 * Runs one call against the given data and collects what each callback received. Comparing both
 * whole lists also catches a callback that fires twice, or success and failure both firing.
 */
async function outcome(call: Call, reply: unknown): Promise<{ ok: unknown[]; failed: string[] }> {
  data = reply
  const ok: unknown[] = []
  const failed: string[] = []
  await call(new HttpsClient(), (reason) => failed.push(reason), (value) => ok.push(value))
  return { ok, failed }
}

/**
 * Gives calls with different arguments one shape, so the same bad replies can be run through each.
 */
const CALLS: Record<string, Call> = {
  userInfo: (http, f, ok) => authApi.userInfo(http, f, ok),
  inviteDetail: (http, f, ok) => authApi.inviteDetail(http, f, ok),
  inviteCode: (http, f, ok) => authApi.inviteCode(http, f, ok),
  userWallet: (http, f, ok) => walletApi.userWallet(http, f, ok),
  localCounts: (http, f, ok) => casesApi.localCounts(http, f, ok),
  imageInfo: (http, f, ok) => casesApi.imageInfo(http, 'homeBanner', f, ok),
  caseTypes: (http, f, ok) => casesApi.caseTypes(http, f, ok),
}

describe('a reply that lacks what the call is for', () => {
  // Seven calls times four replies make 28 cases; none of the four is an object with named
  // entries, which these decoders need.
  it.each(Object.keys(CALLS).flatMap((name) => [null, [], 'text', 42].map((reply) => [name, reply] as const)))(
    '%s with data %j fails with "请求失败" and hands nothing on',
    async (name, reply) => {
      const result = await outcome(CALLS[name]!, reply)
      expect(result).toEqual({ ok: [], failed: ['请求失败'] })
      // These calls fail without a notice of their own, unlike the case detail and the logins
      // below.
      expect(toasts).toEqual([])
    },
  )

  // `localCounts` is left out because its decoder accepts an object without any known key and
  // reports the counts as null.
  it.each(Object.keys(CALLS).filter((name) => name !== 'localCounts'))('%s with data of other keys fails too', async (name) => {
    expect(await outcome(CALLS[name]!, { other: 1 })).toEqual({ ok: [], failed: ['请求失败'] })
  })

  it('a case detail without its entry says so, then fails', async () => {
    // With `from` true the entry is read under "caseOrderDetail", so the reply below that carries
    // only "lawyerCase" counts as having none.
    const request = detailRequest('LAWYER_CASE', '7', true)
    const call: Call = (http, f, ok) => casesApi.detail(http, request, f, ok)
    for (const reply of [{}, { lawyerCase: { caseType: '婚姻家庭' } }, { caseOrderDetail: 'x' }, null]) {
      toasts = []
      expect(await outcome(call, reply)).toEqual({ ok: [], failed: ['请求失败'] })
      expect(toasts).toEqual([DETAIL_UNREADABLE])
    }
    // The status sent as "1" arrives as the number 1; the entry's other fields are filled in too,
    // hence the partial match.
    const read = await outcome(call, { caseOrderDetail: { caseType: '婚姻家庭', caseStatus: '1' } })
    expect(read.ok).toEqual([expect.objectContaining({ caseType: '婚姻家庭', caseStatus: 1 })])
    expect(asked().at(-1)).toBe('GET /order/lawyer-case/getCaseById?caseId=7')
  })

  it('a login signs in only with the record and a token; any other reply is a failed login with a notice', async () => {
    const body = { from: 'Android', phoneNumber: '13857126408', smsCode: '123456' }
    const sms: Call = (http, f, ok) => authApi.loginSms(http, body, f, ok)
    const oneTap: Call = (http, f, ok) => authApi.loginWithOneClickAuth(http, { loginToken: 't', from: 'Android' }, f, ok)
    // Pairs of data and token: the first three lack the record despite a good token, the other
    // four have the record but no usable token. The text "null" is refused like an empty one.
    const unusable: Array<[unknown, unknown]> = [
      [{ userInfo: [] }, 'T'],
      [null, 'T'],
      [{}, 'T'],
      [{ userInfo: { userId: 9 } }, undefined],
      [{ userInfo: { userId: 9 } }, ''],
      [{ userInfo: { userId: 9 } }, 'null'],
      [{ userInfo: { userId: 9 } }, null],
    ]
    // Both ways of signing in share one reply check, so they must refuse and accept alike.
    for (const call of [sms, oneTap]) {
      for (const [reply, sent] of unusable) {
        token = sent
        toasts = []
        expect(await outcome(call, reply)).toEqual({ ok: [], failed: ['请求失败'] })
        expect(toasts).toEqual([LOGIN_UNREADABLE])
      }
      // The same record with a real token signs in, which shows that the token alone decided the
      // last four refusals.
      token = 'T'
      expect((await outcome(call, { userInfo: { userId: 9 } })).ok).toEqual([{ userId: 9 }])
    }
  })

  // The token here is usable but the data has no record, so the login fails although the client
  // may store the token.
  it('a failed login leaves no token of its reply behind', async () => {
    token = 'HALF'
    await outcome((http, f, ok) => authApi.loginSms(http, { from: 'Android', phoneNumber: '13857126408', smsCode: '1' }, f, ok), {})
    // The removal is queued to run after the failure callback and isn't awaited by the call, so
    // storage is read only after a short wait.
    await new Promise((r) => setTimeout(r, 10))
    expect(await SaveService.getData('token')).toBeNull()
  })

  // Unlike the calls above, an unusable order goes to the success callback as null, and the
  // failure callback stays silent.
  it('an order the payment could not take reaches the page as none', async () => {
    const wechat: Call = (http, f, ok) => payApi.wechatOrder(http, 6, f, ok)
    const alipay: Call = (http, f, ok) => payApi.alipayOrder(http, 6, f, ok)
    expect(await outcome(wechat, { paymentResponse: { appid: 'wx' } })).toEqual({ ok: [null], failed: [] })
    expect(await outcome(alipay, { result: '' })).toEqual({ ok: [null], failed: [] })
    expect(await outcome(alipay, { result: { order: 'x' } })).toEqual({ ok: [null], failed: [] })
    // Alipay's order is a text and is handed on unchanged.
    expect(await outcome(alipay, { result: 'app_id=1&biz_content=x' })).toEqual({ ok: ['app_id=1&biz_content=x'], failed: [] })
    // Only the WeChat request carries a quantity; `toContain` is used because several requests
    // were made by now.
    expect(asked()).toContain('POST /pay/payment/wechatPayLawyerForProductAPP?productId=6&quantity=1')
    expect(asked()).toContain('POST /pay/payment/aliPayLawyerForProductAPP?productId=6')
  })
})
