import { chinaTime } from './cases'

/** One lead-package purchase as the wallet lists it. */
export interface LeadPayment {
  amount: number
  /** "2024-06-01T09:30:00", China time */
  paymentDate: string
}

/** A lawyer's lead package: where leads come from, whether they flow, how many are left. */
export interface LeadPackage {
  /** Province codes, or the single code "111111" for the whole country */
  regions: string[]
  open: boolean
  /** null until the lawyer first buys a package */
  remaining: number | null
  /** Newest first */
  payments: LeadPayment[]
}

/** The whole country in a region list. */
export const WHOLE_COUNTRY = '111111'

// The province table of the platform, code to name.
const PROVINCE_TEXT =
  '110000北京,120000天津,130000河北省,140000山西省,150000内蒙古,210000辽宁省,220000吉林省,230000黑龙江省,' +
  '310000上海,320000江苏省,330000浙江省,340000安徽省,350000福建省,360000江西省,370000山东省,410000河南省,' +
  '420000湖北省,430000湖南省,440000广东省,450000广西,460000海南省,500000重庆,510000四川省,520000贵州省,' +
  '530000云南省,540000西藏,610000陕西省,620000甘肃省,630000青海省,640000宁夏,650000新疆,710000台湾省,' +
  '810000香港特别行政区,820000澳门特别行政区'

export const PROVINCE_NAMES: ReadonlyMap<string, string> = new Map(
  PROVINCE_TEXT.split(',').map((entry) => [entry.slice(0, 6), entry.slice(6)] as const),
)

export function paymentDate(ms: number): string {
  return chinaTime(ms).replace(' ', 'T')
}

/** A lawyer who never bought a package: no leads, no regions, the switch off. */
export function emptyLeadPackage(): LeadPackage {
  return { regions: [], open: false, remaining: null, payments: [] }
}

/**
 * 张明远 chose 浙江省 and 江苏省 when he looked at the packages but has bought none yet; 李婉清 has
 * a running package for 广东省 with two purchases behind it.
 */
export function sampleLeadPackages(now = Date.now()): Map<number, LeadPackage> {
  const day = 24 * 3600_000
  return new Map([
    [10001, { regions: ['330000', '320000'], open: false, remaining: null, payments: [] }],
    [
      10002,
      {
        regions: ['440000'],
        open: true,
        remaining: 12,
        payments: [
          { amount: 599, paymentDate: paymentDate(now - 9 * day) },
          { amount: 199, paymentDate: paymentDate(now - 41 * day) },
        ],
      },
    ],
  ])
}
