/*
 * Defines the '/webview' route, whose binding and view load through dynamic imports on demand.
 */
import { definePage } from '@/app/core/page'
import { readWebviewArgs } from '@/app/routes/route_args'

export const webviewPage = definePage({
  name: '/webview',
  args: readWebviewArgs,
  binding: () => import('./bindings/webview_binding'),
  view: () => import('./views/webview_view.vue'),
})
