import type { Binding } from '@/app/core/route_manager'
import { WorkController } from '../controllers/work_controller'

/** Registered by the tab shell when this tab's code arrives, before its page looks it up. */
export const WorkBinding: Binding = {
  dependencies(scope) {
    scope.lazyPut(WorkController, () => new WorkController())
  },
}

export default WorkBinding
