// The lawyer's lead package: its regions, its switch, the remaining leads and the purchases.
import type { FailureCallback } from '@/app/tools/api_reply'
import { amount, listOf, optionalText, record, text } from '@/app/tools/decode'
import { plainNumber } from '@/app/tools/format'
import type { HttpsClient } from '@/app/tools/httpsClient'
import { PageKeys, type PagedListOptions } from '@/app/tools/paged_list'
import { decoded, readData } from './reply'

/** One region of the package; the whole country comes without a name. */
export interface LeadRegion {
  provinceCode: string
  provinceName?: string
}

/** One purchase as the records list shows it. */
export interface LeadPaymentRecord {
  /** "+" and the amount; "" when the row has none */
  amount: string
  /** The date and the time, two spaces between */
  paymentDate: string
}

export const PAYMENTS_PAGE_SIZE = 10

export function decodeRegions(data: unknown): LeadRegion[] | null {
  const list = record(data)?.lawyerResourceList
  if (!Array.isArray(list)) return null
  return listOf(list, (entry) => {
    const raw = record(entry)
    if (!raw) return null
    const region: LeadRegion = { provinceCode: text(raw.provinceCode) }
    if (typeof raw.provinceName === 'string') region.provinceName = raw.provinceName
    return region
  })
}

/** Whether a package was bought: any remaining value but an absent or null one. */
export function decodeBought(data: unknown): boolean {
  const remain = record(data)?.remain_source
  return remain !== undefined && remain !== null
}

/** Whether the switch is on: only "open" is. */
export function decodeSwitchOpen(data: unknown): boolean {
  return optionalText(record(data)?.switch) === 'open'
}

export function decodePaymentRecord(value: unknown): LeadPaymentRecord | null {
  const raw = record(value)
  if (!raw) return null
  const paid = amount(raw.amount)
  return { amount: paid === null ? '' : `+${plainNumber(paid)}`, paymentDate: text(raw.paymentDate).replaceAll('T', '  ') }
}

export const leadPackageApi = {
  regions(http: HttpsClient, onFail: FailureCallback, onOk: (regions: LeadRegion[]) => void): Promise<void> {
    return http.post('lawyer/lawyer-resource-setting/getLawyerResourceSettingList', onFail, decoded(decodeRegions, onFail, onOk))
  },
  switchOpen(http: HttpsClient, onFail: FailureCallback, onOk: (open: boolean) => void): Promise<void> {
    return http.get('lawyer/user-lawyer/getSwitch', onFail, readData(decodeSwitchOpen, onOk))
  },
  bought(http: HttpsClient, onFail: FailureCallback, onOk: (bought: boolean) => void): Promise<void> {
    return http.get('lawyer/user-lawyer/getRemainResource', onFail, readData(decodeBought, onOk))
  },
  setSwitch(http: HttpsClient, open: boolean, onFail: FailureCallback, onOk: () => void): Promise<void> {
    const path = open ? 'lawyer/user-lawyer/openSwitch' : 'lawyer/user-lawyer/closeSwitch'
    return http.post(path, onFail, () => onOk())
  },
  /** The region codes as the JSON body, e.g. ["330000","320000"]. */
  setRegions(http: HttpsClient, codes: readonly string[], onFail: FailureCallback, onOk: () => void): Promise<void> {
    return http.put('lawyer/lawyer-resource-setting/addLawyerResourceSettingList', onFail, () => onOk(), { data: [...codes] })
  },
  /** The purchases, 10 a page. */
  payments(http: HttpsClient): PagedListOptions<LeadPaymentRecord> {
    return {
      pageSize: PAYMENTS_PAGE_SIZE,
      keys: PageKeys.pageNumber,
      listKey: 'lawyerPayments',
      decodeRow: decodePaymentRecord,
      request: (query, onFail, onOk) =>
        void http.post('wallet/lawyerPaymentRecords/lawyer-payment/listForResource', onFail, onOk, { queryParameters: query }),
    }
  },
}
