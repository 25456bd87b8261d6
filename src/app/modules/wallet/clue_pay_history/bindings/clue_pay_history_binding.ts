/*
 * Gives the page scope a lazy factory that builds the purchase-records controller with the page
 * handed to it.
 */
import type { Binding } from '@/app/core/route_manager'
import { CluePayHistoryController } from '../controllers/clue_pay_history_controller'

export const CluePayHistoryBinding: Binding = {
  dependencies(scope) {
    scope.lazyPut(CluePayHistoryController, (page) => new CluePayHistoryController(page))
  },
}

export default CluePayHistoryBinding
