// What a case detail shows, decided from the route arguments and the loaded record.
import { detailRequest as requestOf, type CaseDetailRecord, type DetailRequest } from '@/app/api/cases'
import { text } from '@/app/tools/decode'
import { changeMoney, formatDate } from '@/app/tools/format'
import { regionText } from '@/app/domain/case_source/case_order'
import type { CaseDetailArgs, CaseSourceType } from '../page'

export type { CaseDetailRecord } from '@/app/api/cases'
export type { CaseDetailArgs, CaseSourceType } from '../page'

/** The bottom bar: 0 none, 1 shared and exclusive, 2 exclusive, 3 shared, 4 call, 5 start serving. */
export type ActionState = 0 | 1 | 2 | 3 | 4 | 5

export interface InfoRow {
  title: string
  content: string
  /** The quality level; the first row only */
  type?: number | null
}

export interface MiddleRow {
  title: string
  content: string
  money?: string
}

export interface FlowStep {
  img: string
  title: string
}

export const HIDDEN_PHONE = '抢单后可见'
export const TAKEN_NOTICE = '抢单成功，服务已开启，请尽快与委托人联系！'

/** Every other kind loads and acts like a dispatch. */
export function kindOf(args: CaseDetailArgs): CaseSourceType {
  return args.sourceType === 'LAWYER_CASE' || args.sourceType === 'CASE_RESOURCE' ? args.sourceType : 'DISPATCH'
}

/** The request of the arguments' entry; only the presence of "from" counts. */
export function detailRequest(args: CaseDetailArgs): DetailRequest {
  return requestOf(kindOf(args), text(args.id), args.from !== undefined && args.from !== null)
}

export function flowStepsFor(kind: CaseSourceType): FlowStep[] {
  return kind === 'LAWYER_CASE'
    ? [
        { img: 'renzhenglvshi_icon', title: '认证律师' },
        { img: 'quillochongzhi_icon', title: 'Quilla充值' },
        { img: 'anyuanqiangdan_icon', title: '案源抢单' },
        { img: 'lianxidangshiren_icon', title: '联系当事人' },
      ]
    : [
        { img: 'renzhenglvshi_icon', title: '认证律师' },
        { img: 'anyuanqiangdan_icon', title: '开始服务' },
        { img: 'lianxidangshiren_icon', title: '联系当事人' },
      ]
}

/**
 * The bottom action, the reached flow step and the phone text. The client's number shows only
 * once the case is bought, came with a lead, or the dispatch is being or was served.
 */
export function detailState(
  args: CaseDetailArgs,
  record: CaseDetailRecord,
  certificationStored: boolean,
): { actionState: ActionState; flowStep: number; phone: string } {
  let actionState: ActionState = 0
  let flowStep = -1
  let phone = HIDDEN_PHONE
  switch (kindOf(args)) {
    case 'LAWYER_CASE': {
      const taken = record.caseStatus ?? 0
      if (record.status === 'success') {
        phone = record.userPhoneNumber
        ;[flowStep, actionState] = taken === 300 ? [1, 0] : [2, 4]
        break
      }
      const limit = record.currentLimit ?? 0
      flowStep = 1
      if (taken >= limit) actionState = 0
      else if (taken > 0) actionState = 3
      else if (limit === 1 || args.alone === true) actionState = 2
      else actionState = 1
      break
    }
    case 'CASE_RESOURCE':
      phone = record.userPhoneNumber
      ;[flowStep, actionState] = [2, 4]
      break
    default:
      switch (record.dispatchStatus) {
        case 'ACCEPTED':
          phone = record.userPhoneNumber
          ;[flowStep, actionState] = [1, 4]
          break
        case 'COMPLETED':
          phone = record.userPhoneNumber
          ;[flowStep, actionState] = [2, 0]
          break
        case 'WAITING':
          ;[flowStep, actionState] = [0, 5]
          break
        default:
          ;[flowStep, actionState] = [0, 0]
      }
  }
  if (!certificationStored) flowStep = -1
  return { actionState, flowStep, phone }
}

/** The tag of the "案件类型" row: the detail names an unknown level "特惠". */
export function detailTag(type: number | null | undefined): { text: string; color: string } {
  switch (type) {
    case 1:
      return { text: '高分', color: '#6E92D4' }
    case 2:
      return { text: '优质', color: '#FFBF49' }
    case 3:
      return { text: '折扣', color: '#FC757F' }
    default:
      return { text: '特惠', color: '#60CFC3' }
  }
}

export function infoRows(record: CaseDetailRecord): InfoRow[] {
  const time = record.createTime ?? record.dispatchCreateTime
  const rows: InfoRow[] = [
    { title: '案件类型', content: record.caseType, type: record.caseLevel },
    { title: '所在城市', content: regionText(record.province, record.location) },
    { title: '发布时间', content: time ? formatDate(time, 'yyyy-MM-dd HH:mm:ss') : '' },
    { title: '案件描述', content: record.description },
  ]
  if (record.caseAppeal !== null) rows.push({ title: '补充描述', content: record.caseAppeal })
  for (const entry of record.caseUserRecordReplenishmentList) {
    rows.push({ title: entry.question.replace(/[。，！？,.!?]+$/, ''), content: entry.reply })
  }
  return rows
}

export function middleRows(kind: CaseSourceType, record: CaseDetailRecord, phone: string): MiddleRow[] {
  const rows: MiddleRow[] = [{ title: '联系方式', content: phone }]
  if (kind === 'LAWYER_CASE') {
    rows.push({
      title: '案源价格',
      content: `共享：${changeMoney(record.sharePrice)}Quilla`,
      money: `独家：${changeMoney(record.exclusivePrice)}Quilla`,
    })
  } else if (kind === 'DISPATCH') {
    rows.push({ title: '服务规格', content: record.serviceTime })
  }
  return rows
}

export function consultKind(record: CaseDetailRecord): string {
  return record.caseOrigin === 'phone' ? '电话咨询' : '平台咨询'
}

/** Only digits, with an optional leading "+", make a telephone link. */
export function isDialable(phone: string): boolean {
  return /^\+?\d+$/.test(phone)
}
