/*
 * Declares the "/log-out-second" route and reads its phone from raw arguments.
 */
import { definePage } from '@/app/core/page'
import { isPlainObject, text } from '@/app/tools/decode'

/** "/log-out-second": the number the code is sent to. */
export interface LogOutSecondArgs {
  phone: string
}

declare module '@/app/core/route_map' {
  interface RouteArgsMap {
    '/log-out-second': LogOutSecondArgs
  }
}

/**
 * Raw arguments that are no plain object count as a missing phone; the length is checked later, by
 * the controller.
 */
export function readLogOutSecondArgs(raw: unknown): LogOutSecondArgs {
  return { phone: text(isPlainObject(raw) ? raw.phone : undefined) }
}

export const logOutSecondPage = definePage({
  name: '/log-out-second',
  args: readLogOutSecondArgs,
  binding: () => import('./bindings/log_out_second_binding'),
  view: () => import('./views/log_out_second_view.vue'),
})
