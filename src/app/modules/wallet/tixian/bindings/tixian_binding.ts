/*
 * Supplies the withdrawal page's controller lazily; its constructor takes no page context.
 */
import type { Binding } from '@/app/core/route_manager'
import { TixianController } from '../controllers/tixian_controller'

export const TixianBinding: Binding = {
  dependencies(scope) {
    scope.lazyPut(TixianController, () => new TixianController())
  },
}

export default TixianBinding
