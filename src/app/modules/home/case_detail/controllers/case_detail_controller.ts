import { ref, shallowRef } from 'vue'
import type { PageContext } from '@/app/core/page_context'
import { blankCaseDetail, casesApi } from '@/app/api/cases'
import { text } from '@/app/tools/decode'
import { outcome } from '@/app/api/reply'
import { BaseManager } from '@/app/tools/base_manager'
import { HttpsClient } from '@/app/tools/httpsClient'
import { SaveService } from '@/app/tools/save_service'
import { withLoading } from '@/app/widget/loading'
import { Nonet } from '@/app/tools/nonet'
import {
  TAKEN_NOTICE,
  consultKind,
  detailRequest,
  detailState,
  flowStepsFor,
  infoRows,
  isDialable,
  kindOf,
  middleRows,
  type ActionState,
  type CaseDetailArgs,
  type CaseDetailRecord,
  type FlowStep,
  type InfoRow,
  type MiddleRow,
} from './case_detail_state'

/** The refusal that sends the lawyer to the recharge centre. */
export const SHORT_OF_QUILLA = '20001'

/** One case entry of "/case-detail": a case source, a lead-package case or a dispatch. */
export class CaseDetailController {
  readonly argument: CaseDetailArgs
  readonly http = new HttpsClient()
  readonly record = shallowRef<CaseDetailRecord>(blankCaseDetail())
  readonly infoRows = ref<InfoRow[]>([])
  readonly middleRows = ref<MiddleRow[]>([])
  readonly consultKind = ref('')
  readonly phone = ref('')
  readonly actionState = ref<ActionState>(0)
  /** The last reached step of the service flow; −1 none */
  readonly flowStep = ref(-1)
  readonly flowSteps = ref<FlowStep[]>([])
  /** An action (a take, a call) is under way */
  private acting = false

  constructor(page: PageContext<CaseDetailArgs>) {
    this.argument = page.args
  }

  onReady(): void {
    this.refreshData()
  }

  /** (Re)loads the entry and rebuilds every row and state. */
  refreshData(): void {
    void withLoading(async () => {
      const status = await SaveService.getData('certificationStatus')
      const kind = kindOf(this.argument)
      if (!this.flowSteps.value.length) this.flowSteps.value = flowStepsFor(kind)
      // A reply without the entry leaves the page as it was; the call shows its own notice.
      await casesApi
        .detail(this.http, detailRequest(this.argument), () => {}, (record) => {
          this.apply(record, status !== null && status !== undefined && status !== '')
        })
        .catch(() => undefined)
    })
  }

  private apply(record: CaseDetailRecord, certificationStored: boolean): void {
    const kind = kindOf(this.argument)
    const state = detailState(this.argument, record, certificationStored)
    this.record.value = record
    this.infoRows.value = infoRows(record)
    this.consultKind.value = consultKind(record)
    this.phone.value = state.phone
    this.flowStep.value = state.flowStep
    this.actionState.value = state.actionState
    this.middleRows.value = middleRows(kind, record, state.phone)
  }

  /** Takes the case source: alone true = exclusive, false = shared. */
  buy(alone: boolean): Promise<void> {
    return this.once(() => this.take(alone))
  }

  /** The single bottom button, by the action state. */
  callPhone(): Promise<void> {
    return this.once(async () => {
      switch (this.actionState.value) {
        case 2:
          return this.take(true)
        case 3:
          return this.take(false)
      }
      if (!(await BaseManager.instance.dealCertification())) return
      switch (this.actionState.value) {
        case 4:
          if (isDialable(this.phone.value)) await BaseManager.instance.callPhone(this.phone.value).catch(() => undefined)
          return
        case 5:
          return this.takeOrder()
      }
    })
  }

  /**
   * Runs one action at a time: a second tap before the first has ended (even in the same task,
   * before the loading dialog covers the page) is ignored.
   */
  private async once(action: () => Promise<void>): Promise<void> {
    if (this.acting) return
    this.acting = true
    try {
      await action()
    } finally {
      this.acting = false
    }
  }

  private async take(alone: boolean): Promise<void> {
    if (!(await BaseManager.instance.dealCertification())) return
    const query = { caseOrderId: this.idText(), userChoiceType: alone ? 1 : 2 } as const
    const taken = await withLoading(() => outcome<void>((fail, ok) => casesApi.consumeSync(this.http, query, fail, ok)))
    // After a refusal too: a reply lost or late may hide a take the back end did.
    this.refreshData()
    if (taken.ok) Nonet.show(TAKEN_NOTICE)
    else if (taken.reason === SHORT_OF_QUILLA) void BaseManager.instance.pay()
  }

  private async takeOrder(): Promise<void> {
    await withLoading(() => outcome<void>((fail, ok) => casesApi.takeOrder(this.http, this.idText(), fail, ok)))
    this.refreshData()
  }

  private idText(): string {
    return text(this.argument.id)
  }
}
