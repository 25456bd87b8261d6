/*
 * Hands the scope a factory for the "/consult-detail" controller instead of a finished instance.
 */
import type { Binding } from '@/app/core/route_manager'
import { ConsultDetailController } from '../controllers/consult_detail_controller'

export const ConsultDetailBinding: Binding = {
  dependencies(scope) {
    scope.lazyPut(ConsultDetailController, () => new ConsultDetailController())
  },
}

export default ConsultDetailBinding
