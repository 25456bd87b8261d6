import { defineAsyncComponent, markRaw, type Component } from 'vue'
import { openOverlay } from './overlay'
import { showLoading, type LoadingHandle } from './loading'
import WidgetDialog from './widget_dialog.vue'

// Shown only when a permission is asked for, so loaded then.
const PermissionDialog = defineAsyncComponent(() => import('./permission_dialog.vue'))

export interface WidgetDialogOptions {
  /** Shown at full width, centred; it emits `done` (with its result) or `cancel` to close. */
  view: Component
  props?: Record<string, unknown>
}

/** The app's centred dialogs; a caller makes a new one for each dialog. */
export class BaseAlertView {
  /**
   * The permission request: true on "允许", null on "取消" or the system back. The dialog is
   * closed before the result arrives, so whatever the caller opens next stands over the page.
   */
  show({ content }: { content: string }): Promise<true | null> {
    return openOverlay<true>('dialog', PermissionDialog, { content }).result
  }

  /** Any view as a dialog; resolves with what the view closes it with, null on the system back. */
  showWidget<R = unknown>({ view, props = {} }: WidgetDialogOptions): Promise<R | null> {
    return openOverlay<R>('dialog', WidgetDialog, { view: markRaw(view), viewProps: props }).result
  }

  /** The loading indicator; the opener closes it through the handle. */
  showLoading(): LoadingHandle {
    return showLoading()
  }
}
