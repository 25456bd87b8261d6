import type { PageModule } from '@/app/core/page'
import type { RouteDefinition } from '@/app/core/route_manager'
import { ROUTE_NAMES, type RouteName } from './route_args'

// Every page module registers itself by living in its folder; a page's own code stays in its chunk.
const modules = import.meta.glob<Record<string, PageModule>>('../modules/**/page.ts', { eager: true })

function collect(): RouteDefinition[] {
  const pages = new Map<RouteName, PageModule>()
  for (const [file, exports] of Object.entries(modules)) {
    for (const page of Object.values(exports)) {
      if (pages.has(page.name)) throw new Error(`两个页面同名: ${page.name} (${file})`)
      pages.set(page.name, page)
    }
  }
  return ROUTE_NAMES.flatMap((name) => {
    const page = pages.get(name)
    return page ? [{ name, view: page.view, binding: page.binding, args: page.args, options: page.options }] : []
  })
}

export const AppPages = {
  initial: '/tabs' satisfies RouteName,
  /** The built pages in route-table order. */
  routes: collect(),
}
