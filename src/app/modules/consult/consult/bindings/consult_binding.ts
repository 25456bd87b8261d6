import type { Binding } from '@/app/core/route_manager'
import type { PageContext } from '@/app/core/page_context'
import { ConsultController } from '../controllers/consult_controller'
import { ConsultMineController } from '../controllers/consult_mine_controller'
import { ConsultPublicController } from '../controllers/consult_public_controller'

export const ConsultBinding: Binding = {
  dependencies(scope) {
    // The two pages reach their shell for the back action; it is made by the shell's view first.
    let shell: ConsultController | null = null
    const consultOf = (page: PageContext) => () => (shell ??= new ConsultController(page))
    scope.lazyPut(ConsultController, (page) => consultOf(page)())
    scope.lazyPut(ConsultMineController, (page) => new ConsultMineController(consultOf(page), page))
    scope.lazyPut(ConsultPublicController, (page) => new ConsultPublicController(consultOf(page)))
  },
}

export default ConsultBinding
