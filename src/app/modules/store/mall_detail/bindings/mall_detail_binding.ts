/*
 * Gives the scope a factory for MallDetailController, so registering the page's controller builds
 * nothing yet.
 */
import type { Binding } from '@/app/core/route_manager'
import { MallDetailController } from '../controllers/mall_detail_controller'

export const MallDetailBinding: Binding = {
  dependencies(scope) {
    scope.lazyPut(MallDetailController, () => new MallDetailController())
  },
}

export default MallDetailBinding
