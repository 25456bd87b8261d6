import { definePage } from '@/app/core/page'
import { isPlainObject, optionalText } from '@/app/tools/decode'

/** "/webview"; only the presence of "pay", "review" and "transparentAppBar" counts. */
export interface WebviewArgs {
  url: string
  /** Present: the bar shows this text for the page's whole life */
  title?: string
  pay?: true
  review?: true
  transparentAppBar?: true
}

declare module '@/app/core/route_map' {
  interface RouteArgsMap {
    '/webview': WebviewArgs
  }
}

/** A broken argument opens an empty page rather than failing. */
export function readWebviewArgs(raw: unknown): WebviewArgs {
  const map = isPlainObject(raw) ? raw : {}
  const has = (key: string) => Object.prototype.hasOwnProperty.call(map, key) && map[key] !== undefined
  const args: WebviewArgs = { url: typeof map.url === 'string' ? map.url : '' }
  if (has('title')) args.title = titleText(map.title)
  if (has('pay')) args.pay = true
  if (has('review')) args.review = true
  if (has('transparentAppBar')) args.transparentAppBar = true
  return args
}

// The bar shows the text form of any title, a value that cannot be written as JSON included.
function titleText(value: unknown): string {
  const plain = optionalText(value)
  if (plain !== null) return plain
  if (value === null) return 'null'
  try {
    return typeof value === 'object' ? (JSON.stringify(value) ?? String(value)) : String(value)
  } catch {
    return String(value)
  }
}

export const webviewPage = definePage({
  name: '/webview',
  args: readWebviewArgs,
  binding: () => import('./bindings/webview_binding'),
  view: () => import('./views/webview_view.vue'),
})
