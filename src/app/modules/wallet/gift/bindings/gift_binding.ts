/*
 * Gives the page scope a lazy factory that builds the gift controller.
 */
import type { Binding } from '@/app/core/route_manager'
import { GiftController } from '../controllers/gift_controller'

export const GiftBinding: Binding = {
  dependencies(scope) {
    scope.lazyPut(GiftController, (page) => new GiftController(page))
  },
}

export default GiftBinding
