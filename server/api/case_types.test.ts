// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { StandIn } from '../stand_in'
import { startStandIn } from '../../tests/support/stand_in'
import { bearer, signIn } from '../test_support'

let standIn: StandIn
let base: string
// One server serves both tests, which is enough because they only read.
beforeAll(async () => {
  ;({ standIn, url: base } = await startStandIn())
})
afterAll(() => standIn.close())

const PATH = '/lawyer_api/order/case-order/getCaseTypeList'

describe('getCaseTypeList', () => {
  it('lists case types with integer ids and distinct names to a signed-in lawyer', async () => {
    const { token } = await signIn(base, { status: 'approved' })
    const body = await (await fetch(base + PATH, { headers: bearer(token) })).json()
    expect(body).toMatchObject({ success: true, code: 200 })
    const list = body.data.caseTypeList as Array<{ id: unknown; type: unknown }>
    expect(list.length).toBeGreaterThanOrEqual(9)
    for (const item of list) {
      expect(Number.isInteger(item.id)).toBe(true)
      // Two to six Chinese characters and nothing else, so a name with a space, digit or Latin
      // letter fails.
      expect(item.type).toMatch(/^[\u4e00-\u9fa5]{2,6}$/)
    }
    // A Set drops repeats, so equal sizes mean that no id occurs twice; the next line does the
    // same for names.
    expect(new Set(list.map((t) => t.id)).size).toBe(list.length)
    expect(new Set(list.map((t) => t.type)).size).toBe(list.length)
    // 不限 means "no limit", which is not a type a case can have.
    expect(list.map((t) => t.type)).not.toContain('不限')
  })

  it('refuses a request without a login', async () => {
    expect((await fetch(base + PATH)).status).toBe(401)
  })
})
