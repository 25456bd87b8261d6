import { effectScope, type EffectScope } from 'vue'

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
