import type { Binding, BindingLoader } from '@/app/core/route_manager'
import { TabsController } from '../controllers/tabs_controller'
import { HomeController } from '@/app/modules/home/home/controllers/home_controller'

/**
 * The shell and the home tab register at start-up. The other three tab controllers come with
 * their tab's code, which the shell loads when the tab is first shown (`TabPageBindings`), so the
 * first screen carries only the home tab.
 */
export const TabsBinding: Binding = {
  dependencies(scope) {
    scope.lazyPut(TabsController, () => new TabsController())
    scope.lazyPut(HomeController, (page) => new HomeController(page))
  },
}

/** By tab index: the bindings of the workbench, the message centre and the mine tab. */
export const TabPageBindings: Readonly<Record<1 | 2 | 3, BindingLoader>> = {
  1: () => import('@/app/modules/work/work/bindings/work_binding'),
  2: () => import('@/app/modules/message/message/bindings/message_binding'),
  3: () => import('@/app/modules/mine/mine/bindings/mine_binding'),
}

export default TabsBinding
