/*
 * Answers a signed-in lawyer's requests about their lead package: regions, switch, remaining leads
 * and payment records. Handlers fetch the package by user id through the shared lead helper, then
 * read it or change it in place. A remaining value of null marks a lawyer who has bought nothing;
 * region and switch changes are refused in that state, while the reads still answer.
 */
import type { ApiRouter, SignedInContext } from './router'
import { ok, refuse } from './reply'
import { leadPackageOf } from './pay_book'
import { PROVINCE_NAMES, WHOLE_COUNTRY } from '../data/leads'

const NO_PACKAGE = '您还未购买线索套餐'

function one(value: string | string[] | undefined): string | undefined {
  // A repeated query parameter arrives as an array, and its first value counts.
  return Array.isArray(value) ? value[0] : value
}

/** A whole number of at least 1 from a query value, or the fallback. */
function positive(value: string | undefined, fallback: number): number {
  // Only plain digits pass, so "0", "-1", "2.5" and "1e3" all give the fallback.
  return value !== undefined && /^\d+$/.test(value) && Number(value) >= 1 ? Number(value) : fallback
}

/** The codes of a region update, or why they were refused. */
function readRegions(body: unknown): string[] | string {
  // Success is an array and refusal is a string; the caller tells them apart with typeof.
  if (!Array.isArray(body) || body.length === 0) return '请选择地区'
  if (!body.every((code) => typeof code === 'string')) return '地区编码有误'
  // Duplicates go first, so the whole-country code sent twice still counts as one code and is
  // accepted.
  const codes = [...new Set(body as string[])]
  if (codes.includes(WHOLE_COUNTRY)) return codes.length === 1 ? codes : '全国不能与省份同时选择'
  return codes.every((code) => PROVINCE_NAMES.has(code)) ? codes : '地区编码有误'
}

/** The lead package of the signed-in lawyer: regions, switch, remaining leads and purchases. */
export function registerLeads(router: ApiRouter): void {
  const lead = ({ lawyer, state }: SignedInContext) => leadPackageOf(state, lawyer.userInfo.userId)

  router.post('lawyer/lawyer-resource-setting/getLawyerResourceSettingList', (ctx) => {
    const list = lead(ctx).regions.map((code) => {
      const name = PROVINCE_NAMES.get(code)
      return name ? { provinceCode: code, provinceName: name } : { provinceCode: code }
    })
    return ok({ lawyerResourceList: list })
  })

  router.put('lawyer/lawyer-resource-setting/addLawyerResourceSettingList', (ctx) => {
    const pack = lead(ctx)
    // Tests for null, not for zero: a lawyer who has used up all leads may still change regions.
    if (pack.remaining === null) return refuse(NO_PACKAGE)
    const codes = readRegions(ctx.body)
    if (typeof codes === 'string') return refuse(codes, 400)
    pack.regions = codes
    return ok(null)
  })

  router.get('lawyer/user-lawyer/getSwitch', (ctx) => ok({ switch: lead(ctx).open ? 'open' : 'close' }))

  for (const [path, open] of [
    ['lawyer/user-lawyer/openSwitch', true],
    ['lawyer/user-lawyer/closeSwitch', false],
  ] as const) {
    router.post(path, (ctx) => {
      const pack = lead(ctx)
      if (pack.remaining === null) return refuse(NO_PACKAGE)
      pack.open = open
      return ok(null)
    })
  }

  router.get('lawyer/user-lawyer/getRemainResource', (ctx) => ok({ remain_source: lead(ctx).remaining }))

  router.post('wallet/lawyerPaymentRecords/lawyer-payment/listForResource', (ctx) => {
    const page = positive(one(ctx.query.pageNumber), 1)
    const size = Math.min(50, positive(one(ctx.query.pageSize), 10))
    const all = lead(ctx).payments
    // Page 2 of size 10 is slice(10, 20). A size above 50 is cut to 50, and the reply reports the
    // size actually used.
    const records = all.slice((page - 1) * size, page * size).map((p) => ({ ...p }))
    return ok({ lawyerPayments: { records, total: all.length, current: page, size } })
  })
}
