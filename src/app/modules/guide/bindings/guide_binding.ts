/*
 * Makes the guide controller lazily, with the page context its autoplay timer runs on.
 */
import type { Binding } from '@/app/core/route_manager'
import { GuideController } from '../controllers/guide_controller'

export const GuideBinding: Binding = {
  dependencies(scope) {
    scope.lazyPut(GuideController, (page) => new GuideController(page))
  },
}

export default GuideBinding
