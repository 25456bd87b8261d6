import type { Controller } from '@/app/core/controller_registry'
import { routeManager } from '@/app/core/route_manager'
import { HttpsClient } from '@/app/tools/httpsClient'
import { PagedList, RefreshController } from '@/app/tools/paged_list'
import { dispatchPages } from '@/app/api/dispatches'
import type { CaseDispatchRecord } from '@/app/domain/dispatch/case_dispatch'
import type { ConsultController } from './consult_controller'

const FIRST_LOAD_DELAY_MS = 300

/** "广场", the second page of "/consult": every lawyer's consultations, waiting or taken. */
export class ConsultPublicController implements Controller {
  readonly client = new HttpsClient()
  readonly refreshController = new RefreshController()
  readonly list = new PagedList<CaseDispatchRecord>(dispatchPages.accepted(this.client))
  private cancelFirstLoad: (() => void) | null = null

  constructor(private readonly shell: () => ConsultController) {}

  get rows() {
    return this.list.rows
  }

  /** The page last requested. */
  get pageNum(): number {
    return this.list.pageNum
  }

  /** The first load, with the refresh header showing. */
  onReady(): void {
    this.cancelFirstLoad = this.refreshController.refreshAfter(FIRST_LOAD_DELAY_MS, () => this.refreshData(true))
  }

  onClose(): void {
    this.cancelFirstLoad?.()
  }

  /** First page (true) or the next one (false). */
  refreshData(first: boolean): void {
    this.list.refresh(first)
  }

  /** Any lawyer may read the dispatch records of any case. */
  rowDidSelect(index: number): void {
    const row = this.rows.value[index]
    if (row) void routeManager.open('/consult-detail', { id: row.caseId ?? 0 })
  }

  goback(): void {
    this.shell().close()
  }
}
