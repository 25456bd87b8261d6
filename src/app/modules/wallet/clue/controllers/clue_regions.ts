import type { LeadRegion } from '@/app/api/lead_package'
import { WHOLE_COUNTRY_CODE, type RegionOption } from '@/app/widget/choose_city_view'

/** What the region row shows and what the back end is sent. */
export interface ClueRegions {
  text: string
  codes: string[]
}

const WHOLE_COUNTRY = '全国'

/** The package's regions as loaded; an entry without a name is the whole country. */
export function regionsFromList(list: readonly LeadRegion[]): ClueRegions {
  return {
    text: list.map((r) => r.provinceName ?? WHOLE_COUNTRY).join('、'),
    codes: list.map((r) => r.provinceCode),
  }
}

/** The chooser's rows; the "全国" row (first when chosen) stands for every province. */
export function regionsFromChoice(rows: readonly RegionOption[]): ClueRegions {
  if (rows[0]?.name === WHOLE_COUNTRY) return { text: WHOLE_COUNTRY, codes: [WHOLE_COUNTRY_CODE] }
  return { text: rows.map((r) => r.name).join('、'), codes: rows.map((r) => r.code ?? '') }
}
