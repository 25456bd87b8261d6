import type { Binding } from '@/app/core/route_manager'
import { MineController } from '../controllers/mine_controller'

/** Registered by the tab shell when this tab's code arrives, before its page looks it up. */
export const MineBinding: Binding = {
  dependencies(scope) {
    scope.lazyPut(MineController, () => new MineController())
  },
}

export default MineBinding
