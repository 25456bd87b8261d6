/*
 * Registers a factory for CaseController in the scope it is given, through lazyPut.
 */
import type { Binding } from '@/app/core/route_manager'
import { CaseController } from '../controllers/case_controller'

export const CaseBinding: Binding = {
  dependencies(scope) {
    scope.lazyPut(CaseController, () => new CaseController())
  },
}

export default CaseBinding
