import type { Binding } from '@/app/core/route_manager'
import { TabsController } from '../controllers/tabs_controller'
import { HomeController } from '@/app/modules/home/home/controllers/home_controller'
import { WorkController } from '@/app/modules/work/work/controllers/work_controller'
import { MessageController } from '@/app/modules/message/message/controllers/message_controller'
import { MineController } from '@/app/modules/mine/mine/controllers/mine_controller'

export const TabsBinding: Binding = {
  dependencies(scope) {
    scope.lazyPut(TabsController, () => new TabsController())
    scope.lazyPut(HomeController, () => new HomeController())
    scope.lazyPut(WorkController, () => new WorkController())
    scope.lazyPut(MessageController, () => new MessageController())
    scope.lazyPut(MineController, () => new MineController())
  },
}

export default TabsBinding
