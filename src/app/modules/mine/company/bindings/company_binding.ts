/*
 * Registers a factory for the company form's controller in the scope it is given, creating no
 * controller itself.
 */
import type { Binding } from '@/app/core/route_manager'
import { MineCompanyCompanyController } from '../controllers/company_controller'

export const MineCompanyCompanyBinding: Binding = {
  dependencies(scope) {
    scope.lazyPut(MineCompanyCompanyController, () => new MineCompanyCompanyController())
  },
}

export default MineCompanyCompanyBinding
