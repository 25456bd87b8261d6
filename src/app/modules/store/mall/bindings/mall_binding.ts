/*
 * Registers MallController lazily in the page's scope, passing the page context on to its
 * constructor.
 */
import type { Binding } from '@/app/core/route_manager'
import { MallController } from '../controllers/mall_controller'

export const MallBinding: Binding = {
  dependencies(scope) {
    scope.lazyPut(MallController, (page) => new MallController(page))
  },
}

export default MallBinding
