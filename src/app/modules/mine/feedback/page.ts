/*
 * Defines the `/feedback` route, whose argument reader yields the number that picks the form.
 */
import { definePage } from '@/app/core/page'
import { readFeedbackArgs } from '@/app/routes/route_args'

export const feedbackPage = definePage({
  name: '/feedback',
  args: readFeedbackArgs,
  binding: () => import('./bindings/feedback_binding'),
  view: () => import('./views/feedback_view.vue'),
})
