import { chinaTime } from './china_time'
import type { CaseLevelValue, CaseSource, ClientQuestion } from './cases'

export type DispatchStatus = 'WAITING' | 'ACCEPTED' | 'COMPLETED' | 'REJECTED' | 'TIMEOUT_REJECTED'

/** How the consultation came in. */
export type CaseOrigin = 'phone' | 'online'

/** A paid consultation dispatched to one lawyer; one consultation case can go to several. */
export interface Dispatch {
  dispatchId: number
  /** The consultation case */
  caseId: number
  userId: number
  lawyerName: string
  caseType: string
  caseLevel?: CaseLevelValue
  province: string
  location: string
  dispatchCreateTime: string
  /** When the state last changed */
  dispatchUpdateTime: string
  description: string
  caseUserRecordReplenishmentList: ClientQuestion[]
  caseOrigin: CaseOrigin
  dispatchStatus: DispatchStatus
  /** "1V1": a one-to-one consultation, paid for by the client up front */
  caseCategory?: '1V1'
  /** One-to-one consultations only */
  payStatus?: 'PAID' | 'UNPAID'
  /** Minutes of service */
  serviceTime: number
  /** The lawyer's commission for serving it, in yuan */
  commissionRebate: number
  /** Set once the commission went to the lawyer's commission balance */
  rebateCredited: boolean
  userPhoneNumber: string
}

const MINUTE = 60_000
const HOUR = 60 * MINUTE

/** Lawyers outside the sample accounts who get the same consultations. */
const OTHER_LAWYERS: ReadonlyArray<{ userId: number; name: string }> = [
  { userId: 20001, name: '刘志强' },
  { userId: 20002, name: '孙雅婷' },
  { userId: 20003, name: '赵文博' },
  { userId: 20004, name: '黄嘉怡' },
  { userId: 20005, name: '吴俊杰' },
  { userId: 20006, name: '郑晓琳' },
]

/** The certified sample lawyers and their names. */
const SERVING: ReadonlyArray<{ userId: number; name: string }> = [
  { userId: 10001, name: '张明远' },
  { userId: 10002, name: '李婉清' },
]

/**
 * What one sample lawyer's share of a consultation looks like, and what became of the other
 * lawyer it was dispatched to: someone took it before them, or they took it first.
 */
const STORY: ReadonlyArray<{ mine: DispatchStatus; other: DispatchStatus | null }> = [
  { mine: 'WAITING', other: 'WAITING' },
  { mine: 'ACCEPTED', other: 'REJECTED' },
  { mine: 'COMPLETED', other: 'TIMEOUT_REJECTED' },
  { mine: 'REJECTED', other: 'ACCEPTED' },
  { mine: 'TIMEOUT_REJECTED', other: 'COMPLETED' },
  { mine: 'WAITING', other: null },
]

/** Consultations 张明远 served before, enough for a second page of his completed ones. */
export const SERVED_BEFORE = 21

const FIRST_CONSULT_CASE = 7001

function clientPhone(i: number): string {
  const prefixes = ['139', '186', '158', '177', '135', '150']
  return prefixes[i % prefixes.length]! + String((i * 6151 + 31_415_926) % 100_000_000).padStart(8, '0')
}

interface Consultation {
  caseId: number
  base: CaseSource
  origin: CaseOrigin
  createdAt: number
  phone: string
}

function consultation(index: number, base: CaseSource, createdAt: number): Consultation {
  return { caseId: FIRST_CONSULT_CASE + index, base, origin: index % 2 === 0 ? 'phone' : 'online', createdAt, phone: clientPhone(index) }
}

function dispatchOf(
  c: Consultation,
  dispatchId: number,
  lawyer: { userId: number; name: string },
  status: DispatchStatus,
  updatedAt: number,
): Dispatch {
  return {
    dispatchId,
    caseId: c.caseId,
    userId: lawyer.userId,
    lawyerName: lawyer.name,
    caseType: c.base.caseType,
    // Consultations often carry no quality level.
    ...(c.caseId % 2 === 0 ? {} : { caseLevel: c.base.caseLevel }),
    province: c.base.province,
    location: c.base.location,
    dispatchCreateTime: chinaTime(c.createdAt),
    dispatchUpdateTime: chinaTime(status === 'WAITING' ? c.createdAt : updatedAt),
    description: c.base.description,
    caseUserRecordReplenishmentList: structuredClone(c.base.caseUserRecordReplenishmentList),
    caseOrigin: c.origin,
    dispatchStatus: status,
    serviceTime: c.origin === 'phone' ? 120 : 60,
    commissionRebate: 6.9,
    rebateCredited: status === 'COMPLETED',
    userPhoneNumber: c.phone,
  }
}

/**
 * The consultations of the sample lawyers: each certified one has dispatches in every state (the
 * ids 101-106 and 201-206), each shared with a lawyer outside the sample set, and 张明远 a history
 * of served ones. Times count back from `now`.
 */
export function sampleDispatches(now: number, market: readonly CaseSource[]): Dispatch[] {
  // Questions told in full read like what clients really ask.
  const told = market.filter((c) => c.description.length > 24)
  const cases = told.length ? told : market
  const out: Dispatch[] = []
  let index = 0
  let otherId = 9001
  for (const [n, lawyer] of SERVING.entries()) {
    STORY.forEach(({ mine, other }, k) => {
      const c = consultation(index++, cases[(k * 11 + lawyer.userId) % cases.length]!, now - (k + 1) * 47 * MINUTE - n * 9 * MINUTE)
      const mineTaken = mine === 'ACCEPTED' || mine === 'COMPLETED'
      out.push(dispatchOf(c, (lawyer.userId - 10000) * 100 + k + 1, lawyer, mine, c.createdAt + (mineTaken ? 6 : 9) * MINUTE))
      if (other) {
        const colleague = OTHER_LAWYERS[(k + n * 3) % OTHER_LAWYERS.length]!
        out.push(dispatchOf(c, otherId++, colleague, other, c.createdAt + (mineTaken ? 7 : 4) * MINUTE))
      }
    })
  }
  const [zhang] = SERVING
  for (let k = 0; k < SERVED_BEFORE; k++) {
    const c = consultation(index++, cases[(k * 7 + 3) % cases.length]!, now - (k + 1) * 26 * HOUR - k * 13 * MINUTE)
    const served = dispatchOf(c, 1001 + k, zhang!, 'COMPLETED', c.createdAt + 5 * MINUTE)
    // A few came as one-to-one consultations, which pay more.
    if (k % 5 === 0) Object.assign(served, { commissionRebate: 9.9, caseCategory: '1V1', payStatus: 'PAID' })
    out.push(served)
  }
  return out
}
