/*
 * Registers a factory that builds the agreements page's controller with the page it belongs to.
 */
import type { Binding } from '@/app/core/route_manager'
import { ProtocolController } from '../controllers/protocol_controller'

export const ProtocolBinding: Binding = {
  dependencies(scope) {
    scope.lazyPut(ProtocolController, (page) => new ProtocolController(page))
  },
}

export default ProtocolBinding
