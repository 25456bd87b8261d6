import type { Binding } from '@/app/core/route_manager'
import { MessageController } from '../controllers/message_controller'

/** Registered by the tab shell when this tab's code arrives, before its page looks it up. */
export const MessageBinding: Binding = {
  dependencies(scope) {
    scope.lazyPut(MessageController, () => new MessageController())
  },
}

export default MessageBinding
