import { markRaw, type Component } from 'vue'
import { routeManager, type EntryHandle } from '@/app/core/route_manager'
import PermissionDialog from './permission_dialog.vue'
import LoadingDialog from './loading_dialog.vue'
import WidgetDialog from './widget_dialog.vue'

/** The app's centred dialogs; a caller makes a new one for each dialog. */
export class BaseAlertView {
  /**
   * The permission request. Each button closes the dialog before its action runs, so whatever the
   * action opens stands over the page. The system back closes it and runs neither.
   */
  show(content: string, onCancel: () => void, onAllow: () => void): EntryHandle {
    let handle: EntryHandle | null = null
    const closeThen = (action: () => void) => () => {
      handle?.close()
      action()
    }
    handle = routeManager.showDialog(PermissionDialog, {
      content,
      onCancel: closeThen(onCancel),
      onAllow: closeThen(onAllow),
    })
    return handle
  }

  /** Any view as a dialog, full width and centred; the view brings its own close control. */
  showWidget(component: Component, props: Record<string, unknown> = {}): EntryHandle {
    return routeManager.showDialog(WidgetDialog, { view: markRaw(component), viewProps: props })
  }

  /** The loading indicator; the opener closes it through the handle. */
  showLoading(): EntryHandle {
    return routeManager.showDialog(LoadingDialog, {}, { transparentBarrier: true })
  }
}
