/*
 * Gives the route's scope a factory that builds the login controller from the page handed to it.
 */
import type { Binding } from '@/app/core/route_manager'
import { LoginController } from '../controllers/login_controller'

export const LoginBinding: Binding<boolean> = {
  dependencies(scope) {
    scope.lazyPut(LoginController, (page) => new LoginController(page))
  },
}

export default LoginBinding
