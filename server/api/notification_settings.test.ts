// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createStandIn, type StandIn } from '../stand_in'
import { bearer, control, signIn } from '../test_support'

let standIn: StandIn
let base: string

beforeAll(async () => {
  // The server is shared by all tests here, so the reset before each one is what keeps one test's
  // settings out of the next.
  standIn = createStandIn()
  base = await standIn.listen(0)
})
afterAll(() => standIn.close())
beforeEach(() => control(base, 'POST', 'reset'))

async function as(who: { phoneNumber: string } | { status: string }) {
  // The token stays inside the returned functions, so a test can hold several lawyers at once
  // without them mixing.
  const { token } = await signIn(base, who)
  const call = async (method: string, body?: unknown) => {
    const path = method === 'GET' ? 'get' : 'update'
    const res = await fetch(`${base}/lawyer_api/lawyer/user-notification-settings/${path}`, {
      method,
      headers: { ...bearer(token), 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    })
    return (await res.json()) as { success: boolean; message: string; data: any }
  }
  // settings unwraps the stored values, while update hands back the whole reply so that refusals
  // can be examined.
  return { settings: async () => (await call('GET')).data.settings, update: (body: unknown) => call('PUT', body) }
}

describe('push settings per lawyer', () => {
  it('keeps each changed field and leaves the others', async () => {
    const zhang = await as({ phoneNumber: '13857126408' })
    expect(await zhang.settings()).toMatchObject({ orderStartTime: '08:30:00', orderEndTime: '18:00:00', userNotificationCaseTypes: [] })
    // Three separate updates follow, each with different fields; a later one must not undo an
    // earlier one.
    expect((await zhang.update({ orderStartTime: '09:05:00', orderEndTime: '17:30:00' })).success).toBe(true)
    expect((await zhang.update({ paidConsultationOrderSwitch: false })).success).toBe(true)
    expect((await zhang.update({ userNotificationCaseTypes: [{ caseType: '劳动纠纷', caseTypeId: 103 }] })).success).toBe(true)
    // Compares the complete object, so the fields that were never sent, such as the locations, are
    // checked too.
    expect(await zhang.settings()).toEqual({
      localResourceNotificationSwitch: true,
      paidConsultationOrderSwitch: false,
      orderStartTime: '09:05:00',
      orderEndTime: '17:30:00',
      userNotificationLocations: [
        { locationCode: '330100', partyLocation: '杭州市' },
        { locationCode: '330200', partyLocation: '宁波市' },
      ],
      userNotificationCaseTypes: [{ caseType: '劳动纠纷', caseTypeId: 103 }],
    })
    // Another lawyer's settings are their own.
    expect((await (await as({ phoneNumber: '15920368841' })).settings()).orderStartTime).toBeNull()
  })

  // Each row is a near miss. The case type, for instance, was accepted above with id 103 and is
  // refused here with 101, so name and id must belong together; an empty update is refused as
  // well.
  it.each([
    ['an unknown key', { quietHours: true }],
    ['a switch as text', { localResourceNotificationSwitch: 'true' }],
    ['a time without seconds', { orderStartTime: '09:05' }],
    ['an hour past 23', { orderEndTime: '24:00:00' }],
    ['a case type under another id', { userNotificationCaseTypes: [{ caseType: '劳动纠纷', caseTypeId: 101 }] }],
    ['a location without a code', { userNotificationLocations: [{ partyLocation: '杭州市' }] }],
    ['nothing', {}],
  ])('refuses %s and keeps what it had', async (_n, body) => {
    const zhang = await as({ phoneNumber: '13857126408' })
    // The snapshot is taken through the API just before the bad update, so the comparison does not
    // depend on particular starting values.
    const before = await zhang.settings()
    expect((await zhang.update(body)).success).toBe(false)
    expect(await zhang.settings()).toEqual(before)
  })

  it('an uncertified lawyer may read but not change them', async () => {
    const applicant = await as({ status: 'pending' })
    // A certified lawyer's identical update succeeds in the first test, so the refusal here comes
    // from the missing certification and not from the body.
    expect((await applicant.update({ paidConsultationOrderSwitch: false })).message).toBe('请先完成律师认证')
    // Shows two things: reading still works, and the refused change to false was not applied.
    expect((await applicant.settings()).paidConsultationOrderSwitch).toBe(true)
  })
})
