// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { CaseList } from './case_order'
import { HttpsClient } from '@/app/tools/httpsClient'
import { SaveService } from '@/app/tools/save_service'
import { IdentificationAlert } from '@/app/flows/identification_alert'
import { Nonet } from '@/app/tools/nonet'
import type { Control } from '../../../../tests/support/stand_in'
import { signInAs, useStandIn } from '../../../../tests/support/app_stand_in'

const stand = useStandIn()
/**
 * Looks stand.control up at each call rather than once when the module loads.
 */
const control: Control = (...args) => stand.control(...args)

const signIn = (who: Record<string, string>) => signInAs(control, who)

/**
 * refresh is not awaited in these tests, so results are polled for up to three seconds.
 */
const settle = (check: () => void) => vi.waitFor(check, { timeout: 3000 })

describe('the case list against the stand-in', () => {
  beforeEach(async () => {
    vi.spyOn(Nonet, 'show').mockImplementation(() => {})
    await control('reset')
  })

  it('pages 20 rows at a time to the end of the market', async () => {
    await signIn({ phoneNumber: '13857126408' })
    const list = new CaseList()
    list.refresh(true)
    await settle(() => expect(list.rows.value).toHaveLength(20))
    // With the first request this makes five pages of 20, so the end is reached only while the
    // market holds at most 100 cases. Each request is left to finish before the next one.
    for (let more = 0; more < 4; more++) {
      list.refresh(false)
      await vi.waitFor(() => expect(list.paged.footer.value).not.toBe('loading'))
    }
    expect(list.rows.value).toHaveLength(stand.standIn.state.market.cases.length)
    expect(list.paged.footer.value).toBe('noMore')
    // Length alone would miss a case served twice while another is left out; distinct ids rule
    // that out.
    expect(new Set(list.rows.value.map((r) => r.caseId)).size).toBe(list.rows.value.length)
  })

  it('the switch stores the province of the lawyer\'s city and the next request keeps to it', async () => {
    // 陈建华 of 东莞 (441900), taken here as certified
    await signIn({ phoneNumber: '18666203157' })
    // Without an approved status the switch resolves to false and stores nothing.
    await SaveService.setData('certificationStatus', 'approved')
    const list = new CaseList()
    expect(await list.toggleOwnProvince()).toBe(true)
    // The city 441900 keeps its first two digits and gives the province 440000.
    expect(await SaveService.getData('provinceCode')).toBe('440000')
    list.refresh(true)
    await settle(() => expect(list.rows.value.length).toBeGreaterThan(0))
    expect(list.ownProvince.value).toEqual(['440000'])
    expect(list.rows.value.every((r) => r.province === '广东省')).toBe(true)
    expect(list.rows.value.some((r) => r.location === '东莞市')).toBe(true)

    expect(await list.toggleOwnProvince()).toBe(true)
    // Switching off clears this at once, with no refresh in between, and the stored code goes too.
    expect(list.ownProvince.value).toEqual([])
    expect(await SaveService.getData('provinceCode')).toBeNull()
  })

  it('the switch does nothing for a lawyer who is not certified', async () => {
    await signIn({ status: 'rejected' })
    // Spied on the prototype, because the test never holds the alert instance that gets shown.
    const prompt = vi.spyOn(IdentificationAlert.prototype, 'show').mockResolvedValue(null)
    expect(await new CaseList().toggleOwnProvince()).toBe(false)
    expect(prompt).toHaveBeenCalledOnce()
    expect(await SaveService.getData('provinceCode')).toBeNull()
  })

  it('the plaza filters reach the back end', async () => {
    await signIn({ phoneNumber: '13857126408' })
    const list = new CaseList(new HttpsClient(), () => ({ levels: ['高分', '折扣'], caseTypes: [], cityCodes: [], provinceCodes: ['330000'] }))
    list.refresh(true)
    await settle(() => expect(list.rows.value.length).toBeGreaterThan(0))
    // The labels "高分" and "折扣" stand for levels 1 and 3, so a row of any other level means the
    // filter was lost on the way.
    expect(list.rows.value.every((r) => [1, 3].includes(r.caseLevel as number) && r.province === '浙江省')).toBe(true)
  })
})
