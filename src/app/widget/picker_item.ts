import { markRaw, reactive, type Component } from 'vue'
import { BaseManager } from '@/app/tools/base_manager'
import { BaseBottomAlertView } from './base_bottom_alert_view'
import { Nonet } from '@/app/tools/nonet'
import { getDays, getYears, splitTime, toggleGoodAt, toggleMultiChoice, type OpenTime, type PickedDate } from './pickers/picker_rules'
import GoodAtSheet from './pickers/good_at_sheet.vue'
import DatePickerSheet from './pickers/date_picker_sheet.vue'
import OpenTimeSheet from './pickers/open_time_sheet.vue'
import MultiChoiceSheet from './pickers/multi_choice_sheet.vue'
import PickerFrame from './pickers/picker_frame.vue'

export type { OpenTime, PickedDate }

export interface GoodAtOptions {
  options: readonly string[]
  current?: readonly string[]
}

export interface MultiChoiceOptions {
  title: string
  options: readonly string[]
  current?: readonly string[]
}

export interface PickerContent {
  /** The content; it emits `done` (with its result) or `cancel` to close the sheet. */
  view: Component
  props?: Record<string, unknown>
}

/**
 * The bottom-sheet pickers. One per owning controller; each resolves with the choice, or null
 * when its sheet closes without one (its cancel control, the barrier, the system back).
 */
export class PickerItem {
  readonly alertView = new BaseBottomAlertView()
  /** The chosen fields of practice: the same list at every opening, and the one resolved with. */
  readonly goodAtSelection = reactive<string[]>([])

  /** Fields of practice, at most 3; confirming needs at least one. */
  showGoodAt({ options, current = [] }: GoodAtOptions): Promise<string[] | null> {
    this.goodAtSelection.splice(0, this.goodAtSelection.length, ...(Array.isArray(current) ? current : []))
    return this.alertView.show<string[]>({
      view: GoodAtSheet,
      enableDrag: true,
      avoidKeyboard: true,
      props: (sheet) => ({
        options: [...options],
        selection: this.goodAtSelection,
        onToggle: (name: string) => {
          BaseManager.instance.hiddenKeyBoard()
          this._add(name)
        },
        onDone: () => {
          if (!this.goodAtSelection.length) return Nonet.show('请选择一个业务')
          sheet.close(this.goodAtSelection)
        },
      }),
    })
  }

  /** A date from 1950 to today, starting at today. */
  showDatePicker(): Promise<PickedDate | null> {
    const now = new Date()
    return this.alertView.show<PickedDate>({
      view: DatePickerSheet,
      avoidKeyboard: true,
      props: {
        years: this._getYears(),
        today: { year: String(now.getFullYear()), month: String(now.getMonth() + 1), day: String(now.getDate()) },
      },
    })
  }

  /** Order-taking hours from "HH:mm" texts. */
  showOpenTimePicker({ start, end }: { start: string; end: string }): Promise<OpenTime | null> {
    return this.alertView.show<OpenTime>({
      view: OpenTimeSheet,
      avoidKeyboard: true,
      props: { start: splitTime(start), end: splitTime(end) },
    })
  }

  /**
   * A titled multiple choice; "全部" and "不限" stand for every option. Resolves with a list made
   * for this opening; the caller's list stays as it is.
   */
  showMultiChoicePicker({ title, options, current = [] }: MultiChoiceOptions): Promise<string[] | null> {
    const selection = reactive<string[]>([...(Array.isArray(current) ? current : [])])
    return this.alertView.show<string[]>({
      view: MultiChoiceSheet,
      avoidKeyboard: true,
      props: (sheet) => ({
        title,
        options: [...options],
        selection,
        onToggle: (option: string) => toggleMultiChoice(selection, options, option),
        onDone: () => sheet.close(selection),
      }),
    })
  }

  /** Any content in the white sheet; resolves with what the content closes it with. */
  showPicker<R = unknown>({ view, props = {} }: PickerContent): Promise<R | null> {
    return this.alertView.show<R>({ view: PickerFrame, avoidKeyboard: true, props: { content: markRaw(view), contentProps: props } })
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
