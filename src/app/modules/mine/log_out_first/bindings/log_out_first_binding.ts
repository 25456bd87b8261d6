/*
 * Registers the notice's controller lazily in the page's scope, built with the page context handed
 * in.
 */
import type { Binding } from '@/app/core/route_manager'
import { LogOutFirstController } from '../controllers/log_out_first_controller'

export const LogOutFirstBinding: Binding = {
  dependencies(scope) {
    scope.lazyPut(LogOutFirstController, (page) => new LogOutFirstController(page))
  },
}

export default LogOutFirstBinding
