import { defineComponent, h } from 'vue'
import { routeManager } from '@/app/core/route_manager'
import type { PageContext } from '@/app/core/page_context'
import { AppPages } from '@/app/routes/app_pages'

const Blank = defineComponent({ render: () => h('div') })

/** Registers pages that render nothing under the given names, for controllers that open routes. */
export function blankPages(...names: string[]): void {
  routeManager.setRoutes(names.map((name) => ({ name, view: () => Promise.resolve({ default: Blank }) })))
}

/** The context of the page on top of the stack, as its controllers are given it. */
export function topContext<A>(): PageContext<A> {
  return routeManager.top!.context as unknown as PageContext<A>
}

/** The name of every page of the app. */
export function appRouteNames(): string[] {
  return AppPages.routes.map((route) => route.name)
}
