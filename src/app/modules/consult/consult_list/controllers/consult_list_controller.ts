import type { PageContext } from '@/app/core/page_context'
import { ref } from 'vue'
import type { Controller } from '@/app/core/controller_registry'
import { routeManager } from '@/app/core/route_manager'
import { BaseManager } from '@/app/tools/base_manager'
import { HttpsClient } from '@/app/tools/httpsClient'
import { PagedList, RefreshController } from '@/app/tools/paged_list'
import { SaveService } from '@/app/tools/save_service'
import { onSession } from '@/app/tools/session_events'
import { dispatchesApi } from '@/app/api/dispatches'
import { CLOSED_TAB, statusFilter, type CaseDispatchRecord } from '@/app/domain/dispatch/case_dispatch'

const FIRST_LOAD_DELAY_MS = 300

/** The tag a status list's controller is registered under. */
export const listTag = (index: number): string => `{con${index}}`

function sample(
  dispatchCreateTime: string,
  serviceTime: number,
  description: string,
  location: string,
  caseType: string,
  phone: boolean,
): CaseDispatchRecord {
  return {
    dispatchId: 0,
    caseId: 0,
    dispatchStatus: 'WAITING',
    dispatchCreateTime,
    dispatchUpdateTime: null,
    commissionRebate: 6.9,
    serviceTime: String(serviceTime),
    description,
    location,
    caseType,
    caseOrigin: phone ? 'phone' : 'online',
    lawyerName: '',
    provinceCode: 330000,
    example: true,
  }
}

/** What a lawyer who is not certified sees instead of real dispatches. */
export const SAMPLE_ROWS: readonly CaseDispatchRecord[] = [
  sample('48秒前', 120, '朋友用我名字代持他公司30%股份现在...', '杭州', '债权债务', true),
  sample('1分钟前', 60, '老公偷偷把上海两套别墅过户到他弟弟...', '上海', '婚姻家事', false),
  sample('1分钟前', 120, '我手里有个超重要的技术专利，最近发...', '北京', '知识产权', false),
  sample('2分钟前', 120, '我跟我合伙人签了个股权转让协议，里...', '深圳', '债权债务', true),
  sample('2分钟前', 60, '老公婚前开的公司，婚后让我表弟代持...', '杭州', '婚姻家事', true),
]

/** One status list of my dispatches; without a tab it lists the closed ones. */
export class ConsultListController implements Controller {
  readonly currentIndex: number | undefined
  readonly client = new HttpsClient()
  readonly refreshController = new RefreshController()
  readonly sampleRows = SAMPLE_ROWS
  readonly showSampleNotice = ref(false)
  readonly list: PagedList<CaseDispatchRecord>
  private closed = false
  /** A row tap waiting for the certification gate. */
  private selecting = false

  constructor(
    private readonly page: PageContext,
    options: { currentIndex?: number } = {},
  ) {
    this.currentIndex = options.currentIndex
    this.list = new PagedList(dispatchesApi.mine(this.client, statusFilter(this.currentIndex)))
  }

  get rows() {
    return this.list.rows
  }

  /** True after a refresh that returned no rows. */
  get showEmpty() {
    return this.list.empty
  }

  /** The page last requested. */
  get pageNum(): number {
    return this.list.pageNum
  }

  /** The closed tab draws its rows under the banner and opens the records of their case. */
  get isClosedTab(): boolean {
    return this.currentIndex === CLOSED_TAB
  }

  onInit(): void {
    // The dispatches are the lawyer's own: they go with the login, replies on the way included.
    onSession('loggedOut', () => {
      this.showSampleNotice.value = false
      this.list.show([])
    })
  }

  /** The first load, without the refresh header. */
  onReady(): void {
    this.page.after(FIRST_LOAD_DELAY_MS, () => void this.refreshData(true))
  }

  onClose(): void {
    this.closed = true
  }

  /** Page 1 (true) or the next page (false); sample rows for a lawyer who is not certified. */
  async refreshData(first: boolean): Promise<void> {
    const status = await SaveService.getData('certificationStatus')
    if (this.closed) return
    if (status !== 'approved') {
      this.showSampleNotice.value = true
      this.list.show([...this.sampleRows])
      // A load-more that asked stays unanswered, as a failed one does.
      if (!first) this.list.footer.value = 'loading'
      return
    }
    this.showSampleNotice.value = false
    this.list.refresh(first)
  }

  /** A tap on the row at `index`: that row, as it was when tapped, behind the certification gate. */
  async rowDidSelect(index: number): Promise<void> {
    const row = this.rows.value[index]
    if (!row || this.selecting) return
    this.selecting = true
    try {
      if (!(await BaseManager.instance.dealCertification())) return
    } finally {
      this.selecting = false
    }
    // Sample rows stand for no dispatch; the pages would find nothing.
    if (this.closed || row.example) return
    if (this.isClosedTab) void routeManager.open('/consult-detail', { id: row.caseId ?? 0 })
    else void routeManager.open('/case-detail', { id: row.dispatchId ?? 0, sourceType: 'DISPATCH' })
  }
}
