import { computed, reactive, shallowReactive, shallowRef } from 'vue'
import { BaseBottomAlertView } from '../base_bottom_alert_view'
import type { Overlay } from '../overlay'
import CaseTypeSheet from './case_type_sheet.vue'

/** One case type of "order/case-order/getCaseTypeList" ("data"."caseTypeList"). */
export interface CaseTypeRecord {
  id?: number
  type?: string
  [key: string]: unknown
}

/** What one chip shows. */
export interface CaseTypeChip {
  index: number
  text: string
  chosen: boolean
}

/**
 * The case-type sheet: any number of types as chips. A chip is chosen when that very record
 * object is in the selection; records are compared by identity, never by content.
 */
export class CaseTypeAlert {
  readonly alertView = new BaseBottomAlertView()
  /** Fixed by the first opening that brings types. */
  readonly typeList = shallowRef<CaseTypeRecord[]>([])
  /** Starts with an empty record that stands for nothing chosen; the same list at every opening. */
  readonly selection = shallowReactive<CaseTypeRecord[]>([{}])
  private overlay: Overlay<CaseTypeRecord[]> | null = null

  /**
   * Opens the sheet. Resolves on "确定" with the sheet's own selection list (the same list at
   * every opening, placeholder included until a chosen list replaces it), or null when the
   * barrier or the system back closes it; chips toggled before such a close stay toggled.
   */
  show({ types, chosen }: { types: readonly CaseTypeRecord[]; chosen?: readonly CaseTypeRecord[] | null }): Promise<CaseTypeRecord[] | null> {
    if (!this.typeList.value.length && Array.isArray(types)) this.typeList.value = [...types]
    if (Array.isArray(chosen)) this.selection.splice(0, this.selection.length, ...chosen)
    this.overlay = this.alertView.open<CaseTypeRecord[]>({
      view: CaseTypeSheet,
      props: reactive({
        chips: computed(() => this.typeList.value.map((record, index) => this._row(index, record))),
        onToggle: (index: number) => this.rowSelect(index),
        onDone: () => this.sure(),
      }),
    })
    return this.overlay.result
  }

  /** A tap on the chip at `index`: in or out of the selection. */
  rowSelect(index: number): void {
    const record = this.typeList.value[index]
    if (!record) return
    const at = this.selection.indexOf(record)
    if (at >= 0) this.selection.splice(at, 1)
    else this.selection.push(record)
  }

  /** "确定": closes the sheet with the selection list itself. */
  sure(): void {
    this.overlay?.close(this.selection)
    this.overlay = null
  }

  _row(index: number, record: CaseTypeRecord): CaseTypeChip {
    const type = record.type
    return { index, text: type === undefined || type === null ? '' : String(type), chosen: this.selection.includes(record) }
  }
}
