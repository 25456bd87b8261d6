import type { Controller } from '@/app/core/controller_registry'
import { routeManager } from '@/app/core/route_manager'
import { HttpsClient } from '@/app/tools/httpsClient'
import { ListPageController, PagedList } from '@/app/tools/paged_list'
import { dispatchesApi } from '@/app/api/dispatches'
import type { CaseDispatchRecord } from '@/app/domain/dispatch/case_dispatch'
import type { ConsultController } from './consult_controller'

/** "广场", the second page of "/consult": every lawyer's consultations, waiting or taken. */
export class ConsultPublicController extends ListPageController<CaseDispatchRecord> implements Controller {
  readonly client = new HttpsClient()
  readonly list = new PagedList<CaseDispatchRecord>(dispatchesApi.accepted(this.client))

  constructor(private readonly shell: () => ConsultController) {
    super()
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
