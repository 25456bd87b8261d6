/*
 * Gives the page scope, typed with the wallet's arguments, a lazy factory that builds the money
 * controller.
 */
import type { Binding } from '@/app/core/route_manager'
import type { MoneyArgs } from '../page'
import { MoneyController } from '../controllers/money_controller'

export const MoneyBinding: Binding<MoneyArgs> = {
  dependencies(scope) {
    scope.lazyPut(MoneyController, (page) => new MoneyController(page))
  },
}

export default MoneyBinding
