/*
 * Hands the scope a factory for the verification page's controller, so creating it is left to the
 * scope.
 */
import type { Binding } from '@/app/core/route_manager'
import { LogOutSecondController } from '../controllers/log_out_second_controller'

export const LogOutSecondBinding: Binding = {
  dependencies(scope) {
    scope.lazyPut(LogOutSecondController, () => new LogOutSecondController())
  },
}

export default LogOutSecondBinding
