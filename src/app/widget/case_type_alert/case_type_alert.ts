import { markRaw, shallowReactive, shallowRef } from 'vue'
import type { EntryHandle } from '@/app/core/route_manager'
import { BaseBottomAlertView } from '../base_bottom_alert_view'
import CaseTypeSheet from './case_type_sheet.vue'

/** One case type of "order/case-order/getCaseTypeList" ("data"."caseTypeList"). */
export interface CaseTypeRecord {
  id?: number
  type?: string
  [key: string]: unknown
}

export type CaseBlock = (selection: CaseTypeRecord[]) => void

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
  caseBlock: CaseBlock | undefined
  private handle: EntryHandle | null = null

  show(types: readonly CaseTypeRecord[], chosen: readonly CaseTypeRecord[] | null | undefined, caseBlock: CaseBlock): void {
    this.caseBlock = caseBlock
    if (!this.typeList.value.length && Array.isArray(types)) this.typeList.value = [...types]
    if (Array.isArray(chosen)) this.selection.splice(0, this.selection.length, ...chosen)
    this.handle = this.alertView.show(null, false, false, markRaw(CaseTypeSheet), { alert: markRaw(this) })
  }

  /** A tap on the chip at `index`: in or out of the selection. */
  rowSelect(index: number): void {
    const record = this.typeList.value[index]
    if (!record) return
    const at = this.selection.indexOf(record)
    if (at >= 0) this.selection.splice(at, 1)
    else this.selection.push(record)
  }

  /** "确定": closes the sheet, then hands over the selection list itself. */
  sure(): void {
    this.handle?.close()
    this.handle = null
    this.caseBlock?.(this.selection)
  }

  _row(index: number, record: CaseTypeRecord): CaseTypeChip {
    const type = record.type
    return { index, text: type === undefined || type === null ? '' : String(type), chosen: this.selection.includes(record) }
  }
}
