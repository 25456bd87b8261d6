/*
 * Creates the web view page's controller from the page through the scope's lazyPut, exported by
 * name and as default.
 */
import type { Binding } from '@/app/core/route_manager'
import type { WebviewArgs } from '../page'
import { WebviewController } from '../controllers/webview_controller'

export const WebviewBinding: Binding<WebviewArgs> = {
  dependencies(scope) {
    scope.lazyPut(WebviewController, (page) => new WebviewController(page))
  },
}

export default WebviewBinding
