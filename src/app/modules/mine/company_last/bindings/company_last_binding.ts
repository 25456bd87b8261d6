/*
 * Registers a factory that hands the page context to the controller, whose constructor hooks the
 * system back on it.
 */
import type { Binding } from '@/app/core/route_manager'
import { MineCompanyCompanyLastController } from '../controllers/company_last_controller'

export const MineCompanyCompanyLastBinding: Binding = {
  dependencies(scope) {
    scope.lazyPut(MineCompanyCompanyLastController, (page) => new MineCompanyCompanyLastController(page))
  },
}

export default MineCompanyCompanyLastBinding
