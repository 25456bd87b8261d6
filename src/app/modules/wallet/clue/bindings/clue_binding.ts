/*
 * Registers ClueController lazily in the page's scope, passing the page context on to its
 * constructor.
 */
import type { Binding } from '@/app/core/route_manager'
import { ClueController } from '../controllers/clue_controller'

export const ClueBinding: Binding = {
  dependencies(scope) {
    scope.lazyPut(ClueController, (page) => new ClueController(page))
  },
}

export default ClueBinding
