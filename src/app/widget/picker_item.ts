import type { Component } from 'vue'
import type { EntryHandle } from '@/app/core/route_manager'
import { BaseBottomAlertView } from './base_bottom_alert_view'

// The share sheet's part of the shared chooser object.
export class PickerItem {
  private readonly alertView = new BaseBottomAlertView()

  showPicker(content: Component, context: unknown, props: Record<string, unknown> = {}): EntryHandle {
    return this.alertView.show(context, false, true, content, props)
  }
}
