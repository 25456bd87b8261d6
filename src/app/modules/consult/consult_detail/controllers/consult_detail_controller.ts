import type { Controller } from '@/app/core/controller_registry'
import { readConsultDetailArgs, type ConsultDetailArgs } from '@/app/routes/route_args'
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
  if (r.dispatchStatus === 'ACCEPTED') lines.push({ label: '接单时间', value: fullTime(r.dispatchUpdateTime) })
  return lines
}

/** "/consult-detail": every dispatch of one consultation case. */
export class ConsultDetailController extends ListPageController<CaseDispatchRecord> implements Controller {
  args: ConsultDetailArgs = { id: 0 }
  readonly client = new HttpsClient()
  /** Made again once the argument is read. */
  list = new PagedList<CaseDispatchRecord>(dispatchesApi.byCaseId(this.client, 0))

  onInit(args: unknown): void {
    this.args = readConsultDetailArgs(args)
    this.list = new PagedList(dispatchesApi.byCaseId(this.client, this.args.id))
  }
}
