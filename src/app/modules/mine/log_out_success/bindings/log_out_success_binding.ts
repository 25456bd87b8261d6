/*
 * Registers the confirmation page's controller lazily; its constructor needs the page context to
 * hook the system back.
 */
import type { Binding } from '@/app/core/route_manager'
import { LogOutSuccessController } from '../controllers/log_out_success_controller'

export const LogOutSuccessBinding: Binding = {
  dependencies(scope) {
    scope.lazyPut(LogOutSuccessController, (page) => new LogOutSuccessController(page))
  },
}

export default LogOutSuccessBinding
