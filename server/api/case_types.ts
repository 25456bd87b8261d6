/*
 * Registers one GET route that answers with a shallow copy of each case type.
 */
import type { ApiRouter } from './router'
import { ok } from './reply'
import { CASE_TYPES } from '../data/case_types'

export function registerCaseTypes(router: ApiRouter): void {
  router.get('order/case-order/getCaseTypeList', () => ok({ caseTypeList: CASE_TYPES.map((t) => ({ ...t })) }))
}
