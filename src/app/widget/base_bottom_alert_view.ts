import type { Component } from 'vue'
import { openOverlay, type Overlay, type OverlayProps } from './overlay'

export interface BottomSheetOptions<R> {
  /** The sheet's view; it emits `done` (with its result) or `cancel`. */
  view: Component
  props?: OverlayProps<R>
  /** The user may drag the sheet down to close it. */
  enableDrag?: boolean
  /** The sheet keeps the on-screen keyboard's height free below it. */
  avoidKeyboard?: boolean
}

/** Shows every bottom sheet of the app; one instance for the app's life. */
export class BaseBottomAlertView {
  static _alertView: BaseBottomAlertView | undefined

  constructor() {
    if (BaseBottomAlertView._alertView) return BaseBottomAlertView._alertView
    BaseBottomAlertView._alertView = this
  }

  /** Opens a modal sheet; resolves with its result, null when closed without one. */
  show<R>(options: BottomSheetOptions<R>): Promise<R | null> {
    return this.open(options).result
  }

  /** Like `show`, for owners that close their own sheet when their state decides. */
  open<R>({ view, props = {}, enableDrag = false, avoidKeyboard = false }: BottomSheetOptions<R>): Overlay<R> {
    return openOverlay<R>('sheet', view, props, { enableDrag, avoidKeyboard })
  }
}
