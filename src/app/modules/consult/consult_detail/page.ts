/*
 * Defines the "/consult-detail" route and the reader that makes its raw arguments usable before a
 * controller sees them.
 */
import { definePage } from '@/app/core/page'
import { isPlainObject, wholeNumber } from '@/app/tools/decode'

/** "/consult-detail": the dispatch records of one case. */
export interface ConsultDetailArgs {
  id: number
}

declare module '@/app/core/route_map' {
  interface RouteArgsMap {
    '/consult-detail': ConsultDetailArgs
  }
}

export function readConsultDetailArgs(raw: unknown): ConsultDetailArgs {
  // The text "7" gives 7; "seven", a missing id or a raw value that is no object gives 0, so
  // reading does not fail.
  return { id: wholeNumber(isPlainObject(raw) ? raw.id : undefined) ?? 0 }
}

export const consultDetailPage = definePage({
  name: '/consult-detail',
  args: readConsultDetailArgs,
  binding: () => import('./bindings/consult_detail_binding'),
  view: () => import('./views/consult_detail_view.vue'),
})
