/*
 * Gives the scope a factory for MallPayController, so registering the page's controller builds
 * nothing yet.
 */
import type { Binding } from '@/app/core/route_manager'
import { MallPayController } from '../controllers/mall_pay_controller'

export const MallPayBinding: Binding = {
  dependencies(scope) {
    scope.lazyPut(MallPayController, () => new MallPayController())
  },
}

export default MallPayBinding
