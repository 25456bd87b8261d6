// The lawyer's lead package: its regions, its switch, the remaining leads and the purchases.
import type { HttpsClient, QueryMap } from '@/app/tools/httpsClient'
import { isPlainObject, type FailureCallback, type FailureDetail, type SuccessCallback } from '@/app/tools/api_reply'
import { numberText } from './points'

/** One region of the package; the whole country comes without a name. */
export interface LeadRegion {
  provinceCode: string
  provinceName?: string
}

/** One purchase as the records list shows it. */
export interface LeadPaymentRecord {
  /** "+" and the amount */
  amount: string
  /** The date and the time, two spaces between */
  paymentDate: string
}

const ignore = () => {}
const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? numberText(v) : '')

export function decodeRegions(data: unknown): LeadRegion[] | null {
  const list = isPlainObject(data) ? data.lawyerResourceList : undefined
  if (!Array.isArray(list)) return null
  return list.filter(isPlainObject).map((raw) => {
    const region: LeadRegion = { provinceCode: text(raw.provinceCode) }
    if (typeof raw.provinceName === 'string') region.provinceName = raw.provinceName
    return region
  })
}

/** Whether a package was bought: any remaining value but an absent or null one. */
export function decodeBought(data: unknown): boolean {
  const remain = isPlainObject(data) ? data.remain_source : undefined
  return remain !== undefined && remain !== null
}

export function decodePaymentRecord(raw: Record<string, unknown>): LeadPaymentRecord {
  return { amount: `+${text(raw.amount)}`, paymentDate: text(raw.paymentDate).replaceAll('T', '  ') }
}

export const leadPackageApi = {
  regions(http: HttpsClient, onOk: (regions: LeadRegion[]) => void): void {
    void http.post('lawyer/lawyer-resource-setting/getLawyerResourceSettingList', ignore, (reply) => {
      const regions = decodeRegions(reply.data)
      if (regions) onOk(regions)
    })
  },
  switchOpen(http: HttpsClient, onOk: (open: boolean) => void): void {
    void http.get('lawyer/user-lawyer/getSwitch', ignore, (reply) => {
      onOk(isPlainObject(reply.data) && text(reply.data.switch) === 'open')
    })
  },
  bought(http: HttpsClient, onOk: (bought: boolean) => void, onFail: () => void): void {
    void http.get('lawyer/user-lawyer/getRemainResource', onFail, (reply) => onOk(decodeBought(reply.data)))
  },
  setSwitch(http: HttpsClient, open: boolean, done: (ok: boolean, failure?: FailureDetail) => void): void {
    const path = open ? 'lawyer/user-lawyer/openSwitch' : 'lawyer/user-lawyer/closeSwitch'
    void http.post(path, (_, failure) => done(false, failure), () => done(true))
  },
  /** The region codes as the JSON body, e.g. ["330000","320000"]. */
  setRegions(http: HttpsClient, codes: readonly string[], done: (ok: boolean, failure?: FailureDetail) => void): void {
    void http.put('lawyer/lawyer-resource-setting/addLawyerResourceSettingList', (_, failure) => done(false, failure), () => done(true), {
      data: [...codes],
    })
  },
  /** One page of purchases; the rows are under "lawyerPayments"."records". */
  payments(http: HttpsClient, query: QueryMap, onFail: FailureCallback, onOk: SuccessCallback): void {
    void http.post('wallet/lawyerPaymentRecords/lawyer-payment/listForResource', onFail, onOk, { queryParameters: query })
  },
}

/** The data key of a purchase page. */
export const PAYMENTS_KEY = 'lawyerPayments'
