/*
 * Ties the editor page to its controller: the factory passes on the page context, through which
 * the controller reads its arguments and closes its page.
 */
import type { Binding } from '@/app/core/route_manager'
import type { PersonalNextArgs } from '../page'
import { PersonalNextController } from '../controllers/personal_next_controller'

export const PersonalNextBinding: Binding<PersonalNextArgs> = {
  dependencies(scope) {
    scope.lazyPut(PersonalNextController, (page) => new PersonalNextController(page))
  },
}

export default PersonalNextBinding
