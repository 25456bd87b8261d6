/*
 * Tells the route's scope how to build the personal page's controller, through a factory under its
 * class.
 */
import type { Binding } from '@/app/core/route_manager'
import { PersonalController } from '../controllers/personal_controller'

export const PersonalBinding: Binding = {
  dependencies(scope) {
    scope.lazyPut(PersonalController, () => new PersonalController())
  },
}

export default PersonalBinding
