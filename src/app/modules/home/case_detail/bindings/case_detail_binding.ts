/*
 * Registers a factory for CaseDetailController in the scope it is given, through lazyPut.
 */
import type { Binding } from '@/app/core/route_manager'
import { CaseDetailController } from '../controllers/case_detail_controller'

export const CaseDetailBinding: Binding = {
  dependencies(scope) {
    scope.lazyPut(CaseDetailController, () => new CaseDetailController())
  },
}

export default CaseDetailBinding
