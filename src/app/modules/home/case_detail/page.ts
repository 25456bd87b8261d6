import { definePage } from '@/app/core/page'
import { isPlainObject, text, wholeNumber } from '@/app/tools/decode'

/** The kind of entry a case detail shows; any other value is read as a dispatch. */
export type CaseSourceType = 'LAWYER_CASE' | 'CASE_RESOURCE' | 'DISPATCH'

/** "/case-detail": a case source, a lead-package case or a dispatch. */
export interface CaseDetailArgs {
  /** Case id, lawyer-case id or dispatch id; 0 when the sender had none */
  id: number
  sourceType: CaseSourceType
  /** Only its presence counts: it picks the request and the reply key */
  from?: string
  /** Offer a case source for exclusive purchase only */
  alone?: boolean
}

declare module '@/app/core/route_map' {
  interface RouteArgsMap {
    '/case-detail': CaseDetailArgs
  }
}

export function readCaseDetailArgs(raw: unknown): CaseDetailArgs {
  const map = isPlainObject(raw) ? raw : {}
  const source = map.sourceType
  const args: CaseDetailArgs = {
    id: wholeNumber(map.id) ?? 0,
    sourceType: source === 'LAWYER_CASE' || source === 'CASE_RESOURCE' ? source : 'DISPATCH',
  }
  if (map.from !== undefined && map.from !== null) args.from = text(map.from) || 'home'
  if (typeof map.alone === 'boolean') args.alone = map.alone
  return args
}

export const caseDetailPage = definePage({
  name: '/case-detail',
  args: readCaseDetailArgs,
  binding: () => import('./bindings/case_detail_binding'),
  view: () => import('./views/case_detail_view.vue'),
})
