/*
 * Lists the dispatches of one case and turns each record into labelled lines for display. The case
 * id from the page arguments is bound into the list's request when the controller is made; paging
 * and row state then come from the base class and its list.
 */
import type { Controller } from '@/app/core/controller_registry'
import type { PageContext } from '@/app/core/page_context'
import type { ConsultDetailArgs } from '../page'
import { HttpsClient } from '@/app/tools/httpsClient'
import { ListPageController, PagedList } from '@/app/tools/paged_list'
import { dispatchesApi } from '@/app/api/dispatches'
import { fullTime, type CaseDispatchRecord } from '@/app/domain/dispatch/case_dispatch'

export interface RecordLine {
  label: string
  value: string
}

/** The lines of one record: the take time only for a dispatch in service. */
export function recordLines(r: CaseDispatchRecord): RecordLine[] {
  const lines = [
    { label: '派单律师', value: r.lawyerName },
    { label: '派单时间', value: fullTime(r.dispatchCreateTime) },
  ]
  // Other statuses can carry an update time too; without this check it would be shown as a take
  // time.
  if (r.dispatchStatus === 'ACCEPTED') lines.push({ label: '接单时间', value: fullTime(r.dispatchUpdateTime) })
  return lines
}

/** "/consult-detail": every dispatch of one consultation case. */
export class ConsultDetailController extends ListPageController<CaseDispatchRecord> implements Controller {
  readonly args: ConsultDetailArgs
  readonly client = new HttpsClient()
  readonly list: PagedList<CaseDispatchRecord>

  constructor(page: PageContext<ConsultDetailArgs>) {
    super()
    this.args = page.args
    // The id is fixed here, so another case needs a new controller.
    this.list = new PagedList(dispatchesApi.byCaseId(this.client, this.args.id))
  }
}
