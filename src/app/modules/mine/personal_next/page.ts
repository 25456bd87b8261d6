/*
 * Defines the route "/personal-next" and turns whatever it is opened with into a complete type and
 * title, so the controller needs no checks of its own.
 */
import { definePage } from '@/app/core/page'
import { isPlainObject, text, wholeNumber } from '@/app/tools/decode'

/** "/personal-next": the one-field editor (0 education background, 1 honours). */
export interface PersonalNextArgs {
  type: number
  title: string
}

declare module '@/app/core/route_map' {
  interface RouteArgsMap {
    '/personal-next': PersonalNextArgs
  }
}

/**
 * Does not reject bad input: a non-object counts as {}, and a type that is no whole number becomes
 * 0, the education background.
 */
export function readPersonalNextArgs(raw: unknown): PersonalNextArgs {
  const map = isPlainObject(raw) ? raw : {}
  return { type: wholeNumber(map.type) ?? 0, title: text(map.title) }
}

export const personalNextPage = definePage({
  name: '/personal-next',
  args: readPersonalNextArgs,
  binding: () => import('./bindings/personal_next_binding'),
  view: () => import('./views/personal_next_view.vue'),
})
