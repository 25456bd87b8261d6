import { definePage } from '@/app/core/page'

/** "/case": the senders pass {"from": "case"}, which the plaza ignores. */
export interface CaseArgs {
  from?: string
}

declare module '@/app/core/route_map' {
  interface RouteArgsMap {
    '/case': CaseArgs | undefined
  }
}

export function readCaseArgs(raw: unknown): CaseArgs | undefined {
  const from = typeof raw === 'object' && raw !== null ? (raw as Record<string, unknown>).from : undefined
  return typeof from === 'string' ? { from } : undefined
}

export const casePage = definePage({
  name: '/case',
  args: readCaseArgs,
  binding: () => import('./bindings/case_binding').then((m) => m.loadCaseBinding()),
  view: () => import('./views/case_view.vue'),
})
