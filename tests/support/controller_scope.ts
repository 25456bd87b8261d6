import { effectScope, type EffectScope } from 'vue'
import { standaloneContext, type PageContext } from '@/app/core/page_context'

const scopes = new Map<object, EffectScope>()

/** Makes and starts a controller in an effect scope of its own, as the route manager does. */
export function made<T extends object>(make: () => T): T {
  const scope = effectScope(true)
  const controller = scope.run(make)!
  scopes.set(controller, scope)
  return controller
}

/** Ends a controller's scope (its listeners and timers) as closing its page would; all without one. */
export function release(controller?: object): void {
  for (const [c, scope] of [...scopes]) {
    if (controller && c !== controller) continue
    scope.stop()
    scopes.delete(c)
  }
}

const pages = new Set<{ release(): void }>()

/** The context of a page that a test makes its controller for; `release()` closes them all. */
export function testPage<A = undefined>(args?: A): PageContext<A> & { release(): void } {
  const page = standaloneContext(args as A)
  pages.add(page)
  return page
}

/** Closes every page `testPage` made, as leaving them would. */
export function releasePages(): void {
  for (const page of [...pages]) page.release()
  pages.clear()
}
