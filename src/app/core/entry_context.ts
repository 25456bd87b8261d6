import { inject, provide, computed, watch, onBeforeUnmount, type InjectionKey, type ComputedRef, type Ref } from 'vue'
import type { ControllerClass } from './controller_registry'
import { routeManager, type StackEntry } from './route_manager'

const ENTRY: InjectionKey<StackEntry> = Symbol('stack-entry')
const GATE: InjectionKey<Ref<boolean>> = Symbol('visibility-gate')

export function provideEntry(entry: StackEntry): void {
  provide(ENTRY, entry)
}

export function currentEntry(): StackEntry | undefined {
  return inject(ENTRY, undefined)
}

/** The id of the element that names the dialog or sheet of an entry. */
export const overlayTitleIdOf = (entryId: number): string => `overlay-title-${entryId}`

/** The id that names the dialog or sheet this view stands in: its title carries it. */
export function overlayTitleId(): string {
  return overlayTitleIdOf(currentEntry()?.id ?? 0)
}

/** A shell that shows one of several pages (the tab shell) tells each page whether it is current. */
export function provideVisibilityGate(gate: Ref<boolean>): void {
  const outer = inject(GATE, undefined)
  provide(GATE, outer ? computed(() => outer.value && gate.value) : gate)
}

/** The controller of the page this view stands in; made on first lookup. */
export function useController<T extends object>(cls: ControllerClass<T>, tag?: string): T {
  return routeManager.controllers.find(cls, tag, currentEntry()?.id)
}

/** Registers a controller owned by the page this view stands in (embedded pages under a tag). */
export function registerController<T extends object>(cls: ControllerClass<T>, factory: () => T, tag?: string): void {
  const entry = currentEntry()
  if (!entry) throw new Error('registerController outside a page')
  routeManager.controllers.register(cls, factory, entry.id, entry.args, tag)
}

/** Whether the view's page is fully visible: no page above it and, in a shell, its tab current. */
export function useFullyVisible(): ComputedRef<boolean> {
  const entry = currentEntry()
  const gate = inject(GATE, undefined)
  const top = entry ? routeManager.fullyVisible(entry.id) : computed(() => true)
  return computed(() => top.value && (gate?.value ?? true))
}

/** Calls back each time the view's page becomes fully visible, the first showing included. */
export function onFullyVisible(callback: () => void): void {
  const visible = useFullyVisible()
  const stop = watch(
    visible,
    (now, before) => {
      if (now && !before) callback()
    },
    { immediate: true },
  )
  onBeforeUnmount(stop)
}
