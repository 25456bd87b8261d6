import type { PageModule } from '@/app/core/page'
import type { RouteDefinition } from '@/app/core/route_manager'
import type { RouteName } from '@/app/core/route_map'

// Every page module registers itself by living in its folder; a page's own code stays in its chunk.
const modules = import.meta.glob<Record<string, unknown>>('../modules/**/page.ts', { eager: true })

// A page module also exports its argument's decoder; only what `definePage` made is a page.
const isPage = (value: unknown): value is PageModule => typeof value === 'object' && value !== null && 'view' in value && 'name' in value

function collect(): RouteDefinition[] {
  const pages = new Map<string, RouteDefinition>()
  for (const [file, exports] of Object.entries(modules)) {
    for (const page of Object.values(exports).filter(isPage)) {
      if (pages.has(page.name)) throw new Error(`两个页面同名: ${page.name} (${file})`)
      pages.set(page.name, { name: page.name, view: page.view, binding: page.binding, args: page.args, options: page.options })
    }
  }
  return [...pages.values()]
}

export const AppPages = {
  initial: '/tabs' satisfies RouteName,
  /** Every page of the app. */
  routes: collect(),
}
