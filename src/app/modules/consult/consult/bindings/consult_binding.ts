import type { Binding } from '@/app/core/route_manager'
import { ConsultController } from '../controllers/consult_controller'
import { ConsultMineController } from '../controllers/consult_mine_controller'
import { ConsultPublicController } from '../controllers/consult_public_controller'

export const ConsultBinding: Binding = {
  dependencies(scope) {
    // The two pages reach their shell for the back action; it is made by the shell's view first.
    let shell: ConsultController | null = null
    const consult = () => (shell ??= new ConsultController())
    scope.lazyPut(ConsultController, consult)
    scope.lazyPut(ConsultMineController, () => new ConsultMineController(consult))
    scope.lazyPut(ConsultPublicController, () => new ConsultPublicController(consult))
  },
}

export default ConsultBinding
