/*
 * Makes the list controller lazily for its route; no tab is passed, so it lists the closed
 * dispatches.
 */
import type { Binding } from '@/app/core/route_manager'
import { ConsultListController } from '../controllers/consult_list_controller'

export const ConsultListBinding: Binding = {
  dependencies(scope) {
    scope.lazyPut(ConsultListController, (page) => new ConsultListController(page))
  },
}

export default ConsultListBinding
