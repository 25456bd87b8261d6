/*
 * Registers a factory that builds the certification controller from its page context, which
 * carries the choice between lawyer and firm.
 */
import type { Binding } from '@/app/core/route_manager'
import type { IdentificationArgs } from '../page'
import { IdentificationController } from '../controllers/identification_controller'

export const IdentificationBinding: Binding<IdentificationArgs> = {
  dependencies(scope) {
    scope.lazyPut(IdentificationController, (page) => new IdentificationController(page))
  },
}

export default IdentificationBinding
