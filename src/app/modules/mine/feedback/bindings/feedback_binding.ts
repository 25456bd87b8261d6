/*
 * Registers a factory that builds the feedback controller from its page context, numeric argument
 * included.
 */
import type { Binding } from '@/app/core/route_manager'
import { FeedbackController } from '../controllers/feedback_controller'

export const FeedbackBinding: Binding<number> = {
  dependencies(scope) {
    scope.lazyPut(FeedbackController, (page) => new FeedbackController(page))
  },
}

export default FeedbackBinding
