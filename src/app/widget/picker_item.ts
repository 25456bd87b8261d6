import { markRaw, reactive, type Component } from 'vue'
import type { EntryHandle } from '@/app/core/route_manager'
import { BaseManager } from '@/app/tools/base_manager'
import { BaseBottomAlertView } from './base_bottom_alert_view'
import { Nonet } from '@/app/tools/nonet'
import { getDays, getYears, splitTime, toggleGoodAt, toggleMultiChoice } from './pickers/picker_rules'
import GoodAtSheet from './pickers/good_at_sheet.vue'
import DatePickerSheet from './pickers/date_picker_sheet.vue'
import OpenTimeSheet from './pickers/open_time_sheet.vue'
import MultiChoiceSheet from './pickers/multi_choice_sheet.vue'
import PickerFrame from './pickers/picker_frame.vue'

export type GoodAtCallback = (selection: string[]) => void
export type DateCallback = (year: string, month: string, day: string) => void
export type OpenTimeCallback = (startHour: number, startMinute: number, endHour: number, endMinute: number) => void
export type MultiChoiceCallback = (selection: string[]) => void

/**
 * The bottom-sheet pickers. One per owning controller; the barrier and the system back close a
 * sheet like its cancel control, without a callback.
 */
export class PickerItem {
  readonly alertView = new BaseBottomAlertView()
  /** The chosen fields of practice: the same list at every opening, handed to the callback. */
  readonly goodAtSelection = reactive<string[]>([])

  /** Fields of practice, at most 3; the confirm button needs at least one. */
  showGoodAt(context: unknown, options: readonly string[], current: readonly string[], callback: GoodAtCallback): EntryHandle {
    this.goodAtSelection.splice(0, this.goodAtSelection.length, ...(current ?? []))
    let handle: EntryHandle | null = null
    handle = this.alertView.show(context, true, true, markRaw(GoodAtSheet), {
      options: [...options],
      selection: this.goodAtSelection,
      onToggle: (name: string) => {
        BaseManager.instance.hiddenKeyBoard()
        this._add(name)
      },
      onConfirm: () => {
        if (!this.goodAtSelection.length) return Nonet.show('请选择一个业务')
        callback(this.goodAtSelection)
        handle?.close()
      },
      onClose: () => handle?.close(),
    })
    return handle
  }

  /** A date from 1950 to today, starting at today. */
  showDatePicker(context: unknown, callback: DateCallback): EntryHandle {
    const now = new Date()
    let handle: EntryHandle | null = null
    handle = this.alertView.show(context, false, true, markRaw(DatePickerSheet), {
      years: this._getYears(),
      today: { year: String(now.getFullYear()), month: String(now.getMonth() + 1), day: String(now.getDate()) },
      onSure: (year: string, month: string, day: string) => {
        callback(year, month, day)
        handle?.close()
      },
      onCancel: () => handle?.close(),
    })
    return handle
  }

  /** Order-taking hours from "HH:mm" texts; no order between start and end is enforced. */
  showOpenTimePicker(context: unknown, start: string, end: string, callback: OpenTimeCallback): EntryHandle {
    let handle: EntryHandle | null = null
    handle = this.alertView.show(context, false, true, markRaw(OpenTimeSheet), {
      start: splitTime(start),
      end: splitTime(end),
      onSure: (sh: number, sm: number, eh: number, em: number) => {
        callback(sh, sm, eh, em)
        handle?.close()
      },
      onCancel: () => handle?.close(),
    })
    return handle
  }

  /** A titled multiple choice; "全部" and "不限" stand for every option. The caller's list stays as it is. */
  showMultiChoicePicker(
    context: unknown,
    title: string,
    options: readonly string[],
    current: readonly string[],
    callback: MultiChoiceCallback,
  ): EntryHandle {
    const selection = reactive<string[]>([...(current ?? [])])
    let handle: EntryHandle | null = null
    handle = this.alertView.show(context, false, true, markRaw(MultiChoiceSheet), {
      title,
      options: [...options],
      selection,
      onToggle: (option: string) => toggleMultiChoice(selection, options, option),
      onSure: () => {
        callback(selection)
        handle?.close()
      },
      onCancel: () => handle?.close(),
    })
    return handle
  }

  /** Any content in the white sheet; the content closes the sheet itself when it is done. */
  showPicker(content: Component, context: unknown, props: Record<string, unknown> = {}): EntryHandle {
    return this.alertView.show(context, false, true, markRaw(PickerFrame), { content: markRaw(content), contentProps: props })
  }

  _add(name: string): void {
    toggleGoodAt(this.goodAtSelection, name)
  }

  _getDays(year: number, month: number): string[] {
    return getDays(year, month)
  }

  _getYears(): string[] {
    return getYears()
  }
}
