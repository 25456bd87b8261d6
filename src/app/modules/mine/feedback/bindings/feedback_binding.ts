/*
 * Registers a factory for the feedback controller in the given scope, creating no controller
 * itself.
 */
import type { Binding } from '@/app/core/route_manager'
import { FeedbackController } from '../controllers/feedback_controller'

export const FeedbackBinding: Binding = {
  dependencies(scope) {
    scope.lazyPut(FeedbackController, () => new FeedbackController())
  },
}

export default FeedbackBinding
