import { isReactive, markRaw, type Component } from 'vue'
import { routeManager, type EntryHandle, type EntryOptions } from '@/app/core/route_manager'

/** An open dialog or sheet: what it ends with, and a close that touches only its own entry. */
export interface Overlay<R> {
  readonly id: number
  /** The result; null when it closed without one (the barrier, "取消", the system back). */
  readonly result: Promise<R | null>
  /** Closes this entry only, and only while it is open; `result` settles with `value`. */
  close(value?: R | null): void
  isOpen(): boolean
}

type Props = Record<string, unknown>
/** The view's props, or a builder that gets the overlay (to close it from an emit it listens to). */
export type OverlayProps<R> = Props | ((overlay: Overlay<R>) => Props)

/**
 * Opens `view` as a dialog or sheet. Its `done` emit closes it with the emitted result, its
 * `cancel` emit with null; props may bind other emits (`onToggle`...) or replace these two. A
 * reactive props object stays reactive, so the view follows state its owner keeps between openings.
 */
export function openOverlay<R>(
  kind: 'dialog' | 'sheet',
  view: Component,
  props: OverlayProps<R> = {},
  options: EntryOptions = {},
): Overlay<R> {
  let handle: EntryHandle | null = null
  let result: Promise<R | null> | null = null
  const overlay: Overlay<R> = {
    get id() {
      return handle!.id
    },
    get result() {
      return result!
    },
    close: (value = null) => handle?.close(value),
    isOpen: () => handle?.isOpen() ?? false,
  }
  const given = typeof props === 'function' ? props(overlay) : props
  const bound: Props = isReactive(given) ? given : { ...given }
  bound.onDone ??= (value: R) => overlay.close(value)
  bound.onCancel ??= () => overlay.close(null)
  const component = markRaw(view)
  handle = kind === 'dialog' ? routeManager.showDialog(component, bound, options) : routeManager.showSheet(component, bound, options)
  // The system back and the barrier close an entry with nothing.
  result = handle.result.then((value) => (value === undefined ? null : (value as R | null)))
  return overlay
}
