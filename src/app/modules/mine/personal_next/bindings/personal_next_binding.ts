/*
 * Tells the route's scope how to build the text editor's controller, through a factory under its
 * class.
 */
import type { Binding } from '@/app/core/route_manager'
import { PersonalNextController } from '../controllers/personal_next_controller'

export const PersonalNextBinding: Binding = {
  dependencies(scope) {
    scope.lazyPut(PersonalNextController, () => new PersonalNextController())
  },
}

export default PersonalNextBinding
