/*
 * Lets the route scope make the detail controller lazily, from the page context that carries the
 * case id.
 */
import type { Binding } from '@/app/core/route_manager'
import type { ConsultDetailArgs } from '../page'
import { ConsultDetailController } from '../controllers/consult_detail_controller'

export const ConsultDetailBinding: Binding<ConsultDetailArgs> = {
  dependencies(scope) {
    scope.lazyPut(ConsultDetailController, (page) => new ConsultDetailController(page))
  },
}

export default ConsultDetailBinding
