/*
 * Registers the verification page's controller lazily; the binding's type parameter gives the page
 * context its phone argument.
 */
import type { Binding } from '@/app/core/route_manager'
import type { LogOutSecondArgs } from '../page'
import { LogOutSecondController } from '../controllers/log_out_second_controller'

export const LogOutSecondBinding: Binding<LogOutSecondArgs> = {
  dependencies(scope) {
    scope.lazyPut(LogOutSecondController, (page) => new LogOutSecondController(page))
  },
}

export default LogOutSecondBinding
