/*
 * Registers a factory for the certification controller in the given scope, creating no controller
 * itself.
 */
import type { Binding } from '@/app/core/route_manager'
import { IdentificationController } from '../controllers/identification_controller'

export const IdentificationBinding: Binding = {
  dependencies(scope) {
    scope.lazyPut(IdentificationController, () => new IdentificationController())
  },
}

export default IdentificationBinding
