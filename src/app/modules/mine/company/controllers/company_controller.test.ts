// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { standaloneContext } from '@/app/core/page_context'
import { routeManager } from '@/app/core/route_manager'
import { Nonet } from '@/app/tools/nonet'
import { signInAs, useStandIn } from '../../../../../../tests/support/app_stand_in'
import { blankPages } from '../../../../../../tests/support/blank_pages'
import { MineCompanyCompanyController } from './company_controller'
import { MineCompanyCompanyLastController } from '../../company_last/controllers/company_last_controller'
import { openRoute } from '@/app/core/outside_route'

const ctx = useStandIn()
let toasts: string[]

// Builds the stack a lawyer would have on reaching the form: tab shell, certification page, form.
// The tests compare the whole stack, so this order is part of what they expect.
beforeEach(async () => {
  await ctx.control('reset')
  toasts = []
  vi.spyOn(Nonet, 'show').mockImplementation((t) => void toasts.push(t))
  blankPages('/tabs', '/identification', '/company', '/company-last')
  void openRoute('/tabs')
  void openRoute('/identification', { isLawyer: true })
  void openRoute('/company')
  await signInAs(ctx.control, { phoneNumber: '13857126408' })
})
afterEach(() => routeManager.reset())

/**
 * Filtered to the save path, so the requests made by signing in do not count.
 */
const requests = async () =>
  ((await ctx.control('log', undefined, 'GET')).requests as Array<{ path: string; body?: unknown }>).filter(
    (r) => r.path === 'lawyer/legal-company-auth-record/saveOrUpdate',
  )
const names = () => routeManager.stack.map((e) => e.name)

/**
 * Texts go into the rows by position: company name, phone, description. Rows without a text keep
 * their initial value.
 */
function filled(...texts: string[]) {
  const c = new MineCompanyCompanyController()
  texts.forEach((t, i) => (c.rows[i]!.textfield.value = t))
  return c
}

describe('MineCompanyCompanyController', () => {
  // The first case leaves rows one and three empty, the second rows two and three. Each expects
  // only the hint of the upper one, so checking runs from the top and stops at the first gap.
  it.each([
    [['', '13857126408', ''], '请输入法务公司名称'],
    [['杭州衡信法务', '', ''], '请输入您的电话号码'],
    [['杭州衡信法务', '13857126408', ''], '请输入您的业务简介'],
  ])('%j: the first empty row gives its own hint', async (texts, notice) => {
    await filled(...texts).apply()
    expect(toasts).toEqual([notice])
    expect(await requests()).toEqual([])
  })

  it('sends the three texts as typed, in order, and opens the confirmation over the form', async () => {
    const c = filled('杭州衡信法务咨询有限公司', 'abc', ' 合同审查 ')
    // Two taps in the same moment must give one request and one confirmation page.
    await Promise.all([c.apply(), c.apply()])
    const sent = await requests()
    expect(sent).toHaveLength(1)
    // Comparing the serialized body pins the key order as well as the values. "abc" as a phone and
    // the spaces around the description arrive unchanged, so the form neither checks the phone's
    // shape nor trims.
    expect(JSON.stringify(sent[0]!.body)).toBe('{"companyName":"杭州衡信法务咨询有限公司","contactPhone":"abc","businessDescription":" 合同审查 "}')
    expect(names()).toEqual(['/tabs', '/identification', '/company', '/company-last'])
  })

  it('a failed request keeps the form as typed and opens nothing', async () => {
    await ctx.control('faults', { path: 'lawyer/legal-company-auth-record/saveOrUpdate', status: 502, times: 1 })
    const c = filled('杭州衡信法务咨询有限公司', '0571-88203316', '常年法律顾问')
    await c.apply()
    expect(toasts).toEqual(['报错信息502'])
    expect(c.rows.map((r) => r.textfield.value)).toEqual(['杭州衡信法务咨询有限公司', '0571-88203316', '常年法律顾问'])
    expect(names()).toEqual(['/tabs', '/identification', '/company'])
    // The fault covered one request, so the second try goes through. It also shows that a failed
    // request does not leave the form blocked.
    await c.apply()
    expect(names().at(-1)).toBe('/company-last')
  })

  it('the confirmation goes back to the tab shell, past the form and the certification page', async () => {
    void openRoute('/company-last')
    // Starts from four entries, and one goback leaves only "/tabs", so three pages close at once.
    new MineCompanyCompanyLastController(standaloneContext(undefined)).goback()
    expect(names()).toEqual(['/tabs'])
  })
})
