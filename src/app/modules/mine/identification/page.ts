/*
 * Declares the "/identification" route: merges its argument type into the route map and loads its
 * binding and view by dynamic import.
 */
import { definePage } from '@/app/core/page'
import { isPlainObject } from '@/app/tools/decode'

/** "/identification": the lawyer's form or the law firm's. */
export interface IdentificationArgs {
  isLawyer: boolean
}

declare module '@/app/core/route_map' {
  interface RouteArgsMap {
    '/identification': IdentificationArgs
  }
}

/**
 * Only an explicit boolean false selects the firm's form; missing or malformed arguments give the
 * lawyer's.
 */
export function readIdentificationArgs(raw: unknown): IdentificationArgs {
  return { isLawyer: !(isPlainObject(raw) && raw.isLawyer === false) }
}

export const identificationPage = definePage({
  name: '/identification',
  args: readIdentificationArgs,
  binding: () => import('./bindings/identification_binding'),
  view: () => import('./views/identification_view.vue'),
})
