import { definePage } from '@/app/core/page'
import { wholeNumber } from '@/app/tools/decode'

declare module '@/app/core/route_map' {
  interface RouteArgsMap {
    '/feedback': number
  }
}

/** "/feedback": 0 the feedback form, any other number business cooperation; anything else is the form. */
export function readFeedbackArgs(raw: unknown): number {
  return wholeNumber(raw) ?? 0
}

export const feedbackPage = definePage({
  name: '/feedback',
  args: readFeedbackArgs,
  binding: () => import('./bindings/feedback_binding'),
  view: () => import('./views/feedback_view.vue'),
})
