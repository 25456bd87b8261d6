import { defineComponent, h } from 'vue'
import { routeManager } from '@/app/core/route_manager'

const Blank = defineComponent({ render: () => h('div') })

/** Registers pages that render nothing under the given names, for controllers that open routes. */
export function blankPages(...names: string[]): void {
  routeManager.setRoutes(names.map((name) => ({ name, view: () => Promise.resolve({ default: Blank }) })))
}
