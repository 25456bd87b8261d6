/*
 * Registers the controller as a factory in the route's scope, for the page's dynamic import.
 */
import type { Binding } from '@/app/core/route_manager'
import { MoneyController } from '../controllers/money_controller'

export const MoneyBinding: Binding = {
  dependencies(scope) {
    scope.lazyPut(MoneyController, () => new MoneyController())
  },
}

export default MoneyBinding
