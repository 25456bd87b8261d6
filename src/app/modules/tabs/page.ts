import { definePage } from '@/app/core/page'
import { noArgs } from '@/app/routes/route_args'
import { TabsBinding } from './bindings/tabs_binding'

// The first screen: its binding is part of start-up, not loaded later.
export const tabsPage = definePage({
  name: '/tabs',
  args: noArgs,
  binding: TabsBinding,
  view: () => import('./views/tabs_view.vue'),
})
