/*
 * Registers a factory that builds the push settings page's controller with the page it belongs to.
 */
import type { Binding } from '@/app/core/route_manager'
import { PushManagerController } from '../controllers/push_manager_controller'

export const PushManagerBinding: Binding = {
  dependencies(scope) {
    scope.lazyPut(PushManagerController, (page) => new PushManagerController(page))
  },
}

export default PushManagerBinding
