/*
 * Hands the scope a factory for WebviewController instead of building the controller itself.
 */
import type { Binding } from '@/app/core/route_manager'
import { WebviewController } from '../controllers/webview_controller'

export const WebviewBinding: Binding = {
  dependencies(scope) {
    scope.lazyPut(WebviewController, () => new WebviewController())
  },
}

export default WebviewBinding
