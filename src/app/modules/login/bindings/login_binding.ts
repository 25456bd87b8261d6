/*
 * Hands the page's scope a factory, so LoginController is built there, not here.
 */
import type { Binding } from '@/app/core/route_manager'
import { LoginController } from '../controllers/login_controller'

export const LoginBinding: Binding = {
  dependencies(scope) {
    scope.lazyPut(LoginController, () => new LoginController())
  },
}

export default LoginBinding
