import { ref, type Ref } from 'vue'
import { casesApi, CASE_PAGE_SIZE, CaseLevel, caseLevelOf, decodeCaseOrder, type CaseOrder } from '@/app/api/cases'
import { BaseManager } from '@/app/tools/base_manager'
import { timeAgo } from '@/app/tools/format'
import { HttpsClient, type QueryMap } from '@/app/tools/httpsClient'
import { PagedList, type PageQuery } from '@/app/tools/paged_list'
import { text } from '@/app/tools/decode'
import { SaveService } from '@/app/tools/save_service'
import { routeManager } from '@/app/core/route_manager'
import type { RouteArgsMap } from '@/app/core/route_map'

export { CASE_PAGE_SIZE, CaseLevel, caseLevelOf, decodeCaseOrder, type CaseOrder }

export const CASE_LEVEL_LABELS: Readonly<Record<CaseLevel, { label: string; color: string }>> = {
  1: { label: '高分', color: '#6E92D4' },
  2: { label: '优质', color: '#FFBF49' },
  3: { label: '折扣', color: '#FC757F' },
  4: { label: '特惠', color: '#60CFC3' },
}


/** Shown with their location alone. */
export const MUNICIPALITIES: readonly string[] = ['北京市', '天津市', '重庆市', '上海市', '未知']

export function levelTag(level: CaseLevel | null): { text: string; color: string } {
  const known = level === null ? null : CASE_LEVEL_LABELS[level]
  return known ? { text: known.label, color: known.color } : { text: '', color: '#FFFFFF' }
}

/** "浙江省杭州市"; a municipality shows its location alone. */
export function regionText(province: string, location: string): string {
  return MUNICIPALITIES.includes(province) ? location : province + location
}

export type MainButton = '抢单' | '独享' | '已完成'

/** Everything the card shows, derived from one row. */
export interface CaseCardFace {
  tag: { text: string; color: string }
  title: string
  age: string
  region: string
  description: string
  follow: string
  /** The extra "独享" button that opens the detail for exclusive purchase only */
  extraExclusive: boolean
  main: MainButton
}

export function caseCardFace(row: CaseOrder, now: Date = new Date()): CaseCardFace {
  // Only the limit has a default: a row that does not say how many took it claims nothing.
  const taken = row.caseStatus
  const limit = row.currentLimit
  const done = taken !== null && taken >= limit
  return {
    tag: levelTag(row.caseLevel),
    title: row.caseType,
    age: row.createTime ? timeAgo(row.createTime, now) : '',
    region: regionText(row.province, row.location),
    description: row.description,
    follow: taken !== null && taken < limit ? `已跟进律师（${taken}/${limit}）` : '',
    extraExclusive: taken === 0 && limit > 1,
    main: done ? '已完成' : limit === 1 ? '独享' : '抢单',
  }
}

/** The arguments of "/case-detail" for a card; alone asks for exclusive purchase only. */
export function caseDetailArgsOf(row: CaseOrder, alone: boolean): RouteArgsMap['/case-detail'] {
  return { id: row.caseId ?? 0, sourceType: 'LAWYER_CASE', from: 'home', alone }
}

/** Opens a row's detail; no certification check here, the detail makes it before a purchase. */
export function openCaseDetail(row: CaseOrder, alone: boolean): void {
  void routeManager.open('/case-detail', caseDetailArgsOf(row, alone))
}

/**
 * The province of a six-digit region code: its first two digits followed by "0000". Keeping
 * the first four digits would give a city code for cities numbered 10 and above (441900).
 */
export function provinceCodeOf(locationCode: unknown): string | null {
  const digits = /^(\d{2})\d{4}$/.exec(text(locationCode).trim())
  return digits ? `${digits[1]}0000` : null
}

/** The plaza's own filters; the home tab has none. */
export interface PlazaFilters {
  /** Chosen quality labels, "全部" standing for every level */
  levels: readonly string[]
  caseTypes: readonly { id?: unknown }[]
  cityCodes: readonly string[]
  provinceCodes: readonly string[]
}

const LEVEL_BY_LABEL: Record<string, CaseLevel> = { 高分: 1, 优质: 2, 折扣: 3, 特惠: 4 }

function storedText(value: unknown): string | null {
  const t = text(value)
  return t === '' || t === 'null' ? null : t
}

/**
 * The query of one list request. A stored only-my-province code replaces the plaza's region
 * filter; `ownProvince` is what the switch then shows.
 */
export function caseListQuery(
  page: PageQuery,
  storedProvinceCode: unknown,
  plaza?: PlazaFilters,
): { query: QueryMap; ownProvince: string[] } {
  const query: QueryMap = { ...page }
  if (plaza) {
    if (plaza.levels.length && !plaza.levels.includes('全部')) {
      const levels = plaza.levels.map((label) => LEVEL_BY_LABEL[label]).filter((n): n is CaseLevel => n !== undefined)
      if (levels.length) query.caseLevelList = levels
    }
    const types = plaza.caseTypes.map((t) => text(t.id)).filter((id) => id !== '')
    if (types.length) query.caseTypeIdList = types
  }
  const own = storedText(storedProvinceCode)
  if (own !== null) {
    query.provinceCodeList = [own]
    return { query, ownProvince: [own] }
  }
  if (plaza?.cityCodes.length) query.locationCodeList = [...plaza.cityCodes]
  else if (plaza?.provinceCodes.length) query.provinceCodeList = [...plaza.provinceCodes]
  return { query, ownProvince: [] }
}

/**
 * The case-source list of one page (home tab or plaza): the rows, paging 20 at a time, and the
 * only-my-province list that the switch is drawn from.
 */
export class CaseList {
  readonly ownProvince: Ref<string[]> = ref([])
  readonly paged: PagedList<CaseOrder>

  constructor(
    private readonly http: HttpsClient = new HttpsClient(),
    plaza?: () => PlazaFilters,
  ) {
    this.paged = new PagedList<CaseOrder>(
      casesApi.list(this.http, async (page) => {
        // The store is read at every request: the other page may have turned the switch.
        const stored = await SaveService.getData('provinceCode')
        const { query, ownProvince } = caseListQuery(page, stored, plaza?.())
        this.ownProvince.value = ownProvince
        return query
      }),
    )
  }

  get rows(): Ref<CaseOrder[]> {
    return this.paged.rows
  }

  get empty(): Ref<boolean> {
    return this.paged.empty
  }

  refresh(first: boolean): void {
    this.paged.refresh(first)
  }

  /**
   * The only-my-province switch, behind the certification gate. True when it changed the store
   * and the page should start its pull-to-refresh.
   */
  async toggleOwnProvince(): Promise<boolean> {
    if (!(await BaseManager.instance.dealCertification())) return false
    const stored = storedText(await SaveService.getData('provinceCode'))
    if (stored === null) {
      const code = provinceCodeOf(await SaveService.getData('locationCode'))
      if (code === null) return false
      await SaveService.setData('provinceCode', code)
    } else {
      await SaveService.removeData('provinceCode')
      this.ownProvince.value = []
    }
    return true
  }
}
