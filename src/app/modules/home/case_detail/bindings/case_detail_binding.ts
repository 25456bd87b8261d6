/*
 * Supplies the case detail page's controller, registered lazily and built from the page context
 * handed to the factory.
 */
import type { Binding } from '@/app/core/route_manager'
import type { CaseDetailArgs } from '../page'
import { CaseDetailController } from '../controllers/case_detail_controller'

export const CaseDetailBinding: Binding<CaseDetailArgs> = {
  dependencies(scope) {
    scope.lazyPut(CaseDetailController, (page) => new CaseDetailController(page))
  },
}

export default CaseDetailBinding
