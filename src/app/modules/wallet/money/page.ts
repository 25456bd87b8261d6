import { definePage } from '@/app/core/page'
import { isPlainObject, text } from '@/app/tools/decode'

/** "/money": "money" is the commission wallet, anything else the recharge wallet. */
export interface MoneyArgs {
  from: string
  /** Present: the recharge wallet's big button only closes the page */
  canBack?: string
}

declare module '@/app/core/route_map' {
  interface RouteArgsMap {
    '/money': MoneyArgs
  }
}

export function readMoneyArgs(raw: unknown): MoneyArgs {
  const map = isPlainObject(raw) ? raw : {}
  const args: MoneyArgs = { from: text(map.from) }
  if (map.canBack !== undefined && map.canBack !== null) args.canBack = text(map.canBack) || 'true'
  return args
}

export const moneyPage = definePage({
  name: '/money',
  args: readMoneyArgs,
  binding: () => import('./bindings/money_binding'),
  view: () => import('./views/money_view.vue'),
})
