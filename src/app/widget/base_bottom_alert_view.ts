import type { Component } from 'vue'
import { routeManager, type EntryHandle } from '@/app/core/route_manager'

/** Shows every bottom sheet of the app; one instance for the app's life. */
export class BaseBottomAlertView {
  static _alertView: BaseBottomAlertView | undefined

  constructor() {
    if (BaseBottomAlertView._alertView) return BaseBottomAlertView._alertView
    BaseBottomAlertView._alertView = this
  }

  /**
   * Opens `child` in a modal sheet. The context is the page it opens over; the stack is global, so
   * it only documents the caller. The handle lets an owner close its own sheet.
   */
  show(
    _context: unknown,
    enableDrag: boolean,
    avoidKeyboard: boolean,
    child: Component,
    childProps: Record<string, unknown> = {},
  ): EntryHandle {
    return routeManager.showSheet(child, childProps, { enableDrag, avoidKeyboard })
  }
}
