/*
 * Supplies the points page's controller lazily, building it with the page it belongs to.
 */
import type { Binding } from '@/app/core/route_manager'
import { PointsController } from '../controllers/points_controller'

export const PointsBinding: Binding = {
  dependencies(scope) {
    scope.lazyPut(PointsController, (page) => new PointsController(page))
  },
}

export default PointsBinding
