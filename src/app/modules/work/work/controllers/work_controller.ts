import { computed, ref, type ComputedRef } from 'vue'
import type { Controller } from '@/app/core/controller_registry'
import { routeManager } from '@/app/core/route_manager'
import { authApi } from '@/app/api/auth'
import { outcome } from '@/app/api/reply'
import { wholeNumber } from '@/app/tools/decode'
import { workbenchApi, type CombinedCaseRecord } from '@/app/api/workbench'
import { BaseManager } from '@/app/tools/base_manager'
import { HttpsClient } from '@/app/tools/httpsClient'
import { PagedList, RefreshController } from '@/app/tools/paged_list'
import { SaveService } from '@/app/tools/save_service'
import type { UserInfo } from '@/app/tools/login_state'
import { onSession } from '@/app/tools/session_events'
import { IdentificationAlert } from '@/app/flows/identification_alert'
import { readCaseDetailArgs } from '@/app/modules/home/case_detail/page'

/** A row as the workbench draws it: the first row of each date carries that date. */
export interface WorkRow extends CombinedCaseRecord {
  group?: string
}

export interface CaseLabels {
  kind: string
  /** The colour token of the kind */
  colour: 'bidding' | 'lead' | 'one-to-one' | 'consult'
  sub: string | null
  /** The picture name of the corner tag */
  tag: string
}

export interface Benefit {
  img: string
  title: string
}

export const BENEFITS: readonly Benefit[] = [
  { img: 'gongzuotai_xinrenlibao_icon', title: '新人首购大礼包' },
  { img: 'gongzuotai_fufeizixun_icon', title: '付费咨询独享派单' },
  { img: 'gongzuotai_gaoefanyong_icon', title: '咨询获得高额返佣' },
]

export function caseLabels(row: CombinedCaseRecord): CaseLabels {
  if (row.sourceType === 'LAWYER_CASE') {
    return { kind: '抢单案源', colour: 'bidding', sub: row.isExclusive === 'true' ? '独享' : '共享', tag: 'gongzuotai_qiangdananyuan_di' }
  }
  if (row.sourceType === 'CASE_RESOURCE') return { kind: '线索套餐', colour: 'lead', sub: null, tag: 'gongzuotai_xiansuotaocan' }
  if (row.caseCategory === '1V1') {
    return { kind: '1V1咨询', colour: 'one-to-one', sub: row.payStatus === 'PAID' ? '已付费' : '未付费', tag: 'gongzuotai_fufeizixun_di' }
  }
  return { kind: '付费咨询', colour: 'consult', sub: row.caseOrigin === 'phone' ? '电话咨询' : '在线咨询', tag: 'gongzuotai_fufeizixun_di' }
}

/** The date of a row, "yyyy-MM-dd"; empty without a time. */
function dateOf(row: CombinedCaseRecord): string {
  return row.createTime === null ? '' : BaseManager.instance.changeTime(row.createTime, 'yyyy-MM-dd')
}

/** Gives the first row of each date its header; the rows come newest first from the back end. */
export function withGroups(rows: readonly CombinedCaseRecord[]): WorkRow[] {
  const seenDates = new Set<string>()
  return rows.map((row) => {
    const day = dateOf(row)
    if (seenDates.has(day)) return row
    seenDates.add(day)
    return { ...row, group: day }
  })
}

/** The 工作台 tab; made when the tab is first shown and kept for the app's life. */
export class WorkController implements Controller {
  readonly client = new HttpsClient()
  readonly refreshController = new RefreshController()
  readonly list = new PagedList(workbenchApi.combinedCases(this.client))
  readonly records: ComputedRef<WorkRow[]> = computed(() => withGroups(this.list.rows.value))
  readonly benefits = BENEFITS
  /** True until a user-info reply says otherwise, so the banner stays hidden until then. */
  readonly isCertified = ref(true)
  /** The login token at the last reload. */
  lastToken: string | null = null
  /** Counts logouts, so that a reply for the lawyer before is dropped. */
  private login = 0

  get isEmpty() {
    return this.list.empty
  }

  get page(): number {
    return this.list.pageNum
  }

  onInit(): void {
    onSession('loggedOut', () => {
      this.login++
      this.list.clear()
      this.lastToken = null
      this.isCertified.value = true
    })
  }


  /** Each time the tab is fully visible: the user info, and the list when the login changed. */
  async viewDidAppear(): Promise<void> {
    const login = this.login
    // Without a login there is nobody to ask about; browsing the tabs brings no login page.
    if (!(await BaseManager.instance.isHadLogin()) || login !== this.login) return
    const info = await outcome<UserInfo>((fail, ok) => authApi.userInfo(this.client, fail, ok))
    if (!info.ok || login !== this.login) return
    BaseManager.instance.saveUserInfo(info.value, false)
    await this.applyCertification(info.value.certificationStatus, login)
  }

  private async applyCertification(status: unknown, login: number): Promise<void> {
    if (status !== 'approved') {
      this.isCertified.value = false
      // The rows go, and with them the token they were loaded under: a later certified showing reloads.
      this.list.show([])
      this.lastToken = null
      return
    }
    this.isCertified.value = true
    const stored = await SaveService.getData('token')
    if (login !== this.login) return
    const token = typeof stored === 'string' ? stored : null
    if (token === this.lastToken) return
    this.lastToken = token
    if (!this.refreshController.callRefresh()) this.refreshData(true)
  }

  refreshData(first: boolean): void {
    this.list.refresh(first)
  }

  rowDidSelect(index: number): void {
    const row = this.list.rows.value[index]
    if (!row) return
    if (row.sourceType === 'CASE_RESOURCE') {
      void routeManager.open('/case-detail', { id: wholeNumber(row.caseId) ?? 0, sourceType: 'CASE_RESOURCE', from: 'home' })
    } else {
      void routeManager.open('/case-detail', readCaseDetailArgs({ id: wholeNumber(row.id) ?? 0, sourceType: row.sourceType }))
    }
  }

  renzheng(): void {
    void new IdentificationAlert().show()
  }

  connectKF(): void {
    void routeManager.open('/customer-service')
  }
}
