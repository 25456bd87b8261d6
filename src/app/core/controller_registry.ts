// Controllers made on first lookup, optionally under a tag, and released with the route that
// registered them. A route opened twice gets a controller per page. Each controller runs in an
// effect scope of its own, so its watchers and computed values live exactly as long as its route,
// not as long as the first view that looked it up.
import { effectScope, type EffectScope } from 'vue'
import type { PageContext } from './page_context'
import { afterFirstFrame } from './first_frame'

export interface Controller {
  /** Start, right after it is made: adds listeners, starts the first load. */
  onInit?(): void
  /** After the first frame. */
  onReady?(): void
  /** When the owning route leaves. */
  onClose?(): void
}

// `any` parameters: a controller's constructor takes whatever its factory passes.
export type ControllerClass<T> = abstract new (...args: any[]) => T

interface Registration {
  tag: string
  owner: number
  context: PageContext
  factory: (page: PageContext) => object
  instance: object | null
  scope: EffectScope | null
  cancelReady: (() => void) | null
}

export class ControllerRegistry {
  private readonly byClass = new Map<ControllerClass<object>, Registration[]>()

  register<T extends object, A>(cls: ControllerClass<T>, factory: (page: PageContext<A>) => T, owner: number, context: PageContext<A>, tag = ''): void {
    const list = this.byClass.get(cls) ?? []
    if (list.some((r) => r.tag === tag && r.owner === owner)) return
    list.push({ tag, owner, context: context as PageContext, factory: factory as (page: PageContext) => object, instance: null, scope: null, cancelReady: null })
    this.byClass.set(cls, list)
  }

  isRegistered(cls: ControllerClass<object>, tag = ''): boolean {
    return this.byClass.get(cls)?.some((r) => r.tag === tag) ?? false
  }

  /**
   * The controller for the class and tag: the one the asking entry registered, else the newest.
   * Made (and started) on the first lookup.
   */
  find<T extends object>(cls: ControllerClass<T>, tag = '', from?: number): T {
    const list = this.byClass.get(cls)?.filter((r) => r.tag === tag) ?? []
    const reg = list.find((r) => r.owner === from) ?? list[list.length - 1]
    if (!reg) throw new Error(`${cls.name}${tag ? ` ${tag}` : ''} is not registered`)
    if (reg.instance) return reg.instance as T
    // Detached: the scope of the view that happens to look first must not own it.
    const scope = effectScope(true)
    reg.scope = scope
    const instance = scope.run(() => reg.factory(reg.context)) as T & Controller
    reg.instance = instance
    scope.run(() => instance.onInit?.())
    if (instance.onReady) {
      reg.cancelReady = afterFirstFrame(() => {
        reg.cancelReady = null
        if (scope.active) scope.run(() => instance.onReady?.())
      })
    }
    return instance
  }

  /** Releases every controller and registration that the owner made. */
  release(owner: number): void {
    for (const [cls, list] of this.byClass) {
      const keep: Registration[] = []
      for (const reg of list) {
        if (reg.owner !== owner) {
          keep.push(reg)
          continue
        }
        reg.cancelReady?.()
        ;(reg.instance as Controller | null)?.onClose?.()
        reg.scope?.stop()
      }
      if (keep.length) this.byClass.set(cls, keep)
      else this.byClass.delete(cls)
    }
  }
}
