import { text } from '@/app/tools/decode'
import { reactive, ref, shallowRef } from 'vue'
import type { LocationFix } from '@/app/platform/location'
import { LocationService } from '@/app/tools/location_service'
import { logger } from '@/app/tools/logger'
import { BaseBottomAlertView } from '../base_bottom_alert_view'
import type { Overlay } from '../overlay'
import { Nonet } from '@/app/tools/nonet'
import { PROVINCES, citiesOf, provinceCodeOf } from './region_tables'
import SingleRegionSheet from './single_region_sheet.vue'
import LeadPackageSheet from './lead_package_sheet.vue'

/** The result in single-region mode. */
export interface RegionChoice {
  name: string
  /** Absent for the whole country. */
  code?: string
  type: 'province' | 'city'
  /** Only on the located place, always false. */
  isSelect?: boolean
}

/** A row, and a result item, in lead-package mode; the first row, without code, is the whole country. */
export interface RegionOption {
  name: string
  code?: string
  isSelect: boolean
}

/** A left-list row in single-region mode ("全国" has no code). */
export interface RegionRow {
  name: string
  code?: string
}

export type ChooseCityResult = RegionChoice | RegionOption[] | null

/** In an owner's list of codes, the whole country. */
export const WHOLE_COUNTRY_CODE = '111111'
const WHOLE_COUNTRY = '全国'


/**
 * The region chooser over the built-in tables, in single-region mode (a city, or with
 * `isOnlyCity` false also a province or the whole country) or lead-package mode (a set of
 * provinces). One per owning page; its state carries over from one opening to the next.
 */
export class ChooseCityView {
  readonly isForClue: boolean
  readonly isOnlyCity: boolean
  readonly locationService: LocationService
  readonly alertView = new BaseBottomAlertView()

  /** Scroll offset of the city list, kept between openings. */
  cityScroll = 0
  readonly leftList = ref<Array<RegionRow | RegionOption>>([])
  readonly cityList = ref<RegionRow[]>([])
  readonly leftTitle = ref('请选择')
  readonly rightTitle = ref('')
  readonly located = ref<RegionChoice | null>(null)
  readonly choice = ref<RegionChoice | null>(null)
  /** Bumped when the city list should scroll to its top. */
  readonly scrollToTop = shallowRef(0)

  private overlay: Overlay<RegionChoice | RegionOption[]> | null = null

  constructor(options: { isForClue?: boolean; isOnlyCity?: boolean; locationService?: LocationService } = {}) {
    this.isForClue = options.isForClue ?? false
    this.isOnlyCity = options.isOnlyCity ?? true
    this.locationService = options.locationService ?? new LocationService()
  }

  /**
   * Opens the sheet. Completes with a `RegionChoice` (single-region mode), the chosen
   * `RegionOption`s (lead-package mode), or null when the sheet is closed without a choice.
   * `cityCode` (province codes, "111111" for the whole country) preselects lead-package rows.
   */
  showCity({ cityCode = [] }: { cityCode?: readonly string[] } = {}): Promise<ChooseCityResult> {
    this.finish(null)
    if (this.isForClue) {
      // The codes may come from a reply: anything but a list preselects nothing.
      const codes: readonly unknown[] = Array.isArray(cityCode) ? cityCode : []
      const all = codes.includes(WHOLE_COUNTRY_CODE)
      this.leftList.value = [
        { name: WHOLE_COUNTRY, isSelect: all },
        ...PROVINCES.map(([code, name]) => ({ name, code, isSelect: all || codes.includes(code) })),
      ]
    } else {
      this.leftList.value = [
        ...(this.isOnlyCity ? [] : [{ name: WHOLE_COUNTRY }]),
        ...PROVINCES.map(([code, name]) => ({ name, code })),
      ]
    }
    // The sheet shows this chooser's state and reports taps; the chooser decides when it is done.
    const shared = {
      rows: this.leftList,
      located: this.located,
      onLocated: () => this.chooseLocated(),
      onRelocate: () => this.startLocation(),
      onSure: () => this.sure(),
      onCancel: () => this.cancel(),
    }
    const overlay = this.isForClue
      ? this.alertView.open<RegionChoice | RegionOption[]>({
          view: LeadPackageSheet,
          props: reactive({ ...shared, onRow: (index: number) => this.chooseClue(index) }),
        })
      : this.alertView.open<RegionChoice | RegionOption[]>({
          view: SingleRegionSheet,
          props: reactive({
            ...shared,
            cities: this.cityList,
            leftTitle: this.leftTitle,
            rightTitle: this.rightTitle,
            choice: this.choice,
            scrollTick: this.scrollToTop,
            cityScroll: this.cityScroll,
            onProvince: (index: number) => this.chooseProvince(index),
            onCity: (index: number) => this.chooseCity(index),
            onScroll: (offset: number) => (this.cityScroll = offset),
          }),
        })
    this.overlay = overlay
    this.startLocation()
    return overlay.result
  }

  startLocation(): void {
    void this.locationService.startLocation(this.updateLocation)
  }

  /** A tap on the province row at `index` (single-region mode). */
  chooseProvince(index: number): void {
    const row = this.leftList.value[index]
    if (!row) return
    this.choice.value = { name: row.name, ...(row.code ? { code: row.code } : {}), type: 'province' }
    if (!this.isOnlyCity && index === 0) {
      this.finish(this.choice.value)
      return
    }
    this.leftTitle.value = row.name
    this.rightTitle.value = this.isOnlyCity ? '请选择' : '全省'
    this.cityList.value = citiesOf(row.code)
    this.scrollToTop.value += 1
  }

  /** A tap on a city row (single-region mode). */
  chooseCity(index: number): void {
    const row = this.cityList.value[index]
    if (!row) return
    this.choice.value = { name: row.name, code: row.code, type: 'city' }
    this.finish(this.choice.value)
  }

  /** A tap on the location chip. */
  chooseLocated(): void {
    const place = this.located.value
    if (!place) return
    if (this.isForClue) {
      const province = provinceCodeOf(place.code ?? '')
      const index = this.leftList.value.findIndex((row) => row.code === province)
      if (index > 0) this.chooseClue(index)
      return
    }
    this.choice.value = { ...place }
    this.finish(this.choice.value)
  }

  /** A tap on the lead-package row at `index`. */
  chooseClue(index: number): void {
    const rows = this.leftList.value as RegionOption[]
    const row = rows[index]
    if (!row) return
    if (index === 0) {
      const all = !row.isSelect
      for (const each of rows) each.isSelect = all
    } else if (row.isSelect) {
      row.isSelect = false
      rows[0]!.isSelect = false
    } else {
      row.isSelect = true
      if (rows.filter((each) => each.isSelect).length + 1 === rows.length) rows[0]!.isSelect = true
    }
  }

  /** "确定". */
  sure(): void {
    if (this.isForClue) {
      const chosen = (this.leftList.value as RegionOption[]).filter((row) => row.isSelect).map((row) => ({ ...row }))
      if (!chosen.length) return Nonet.show('请选择地区')
      this.finish(chosen)
      return
    }
    const choice = this.choice.value
    if (!choice) return Nonet.show('请选择地区')
    if (this.isOnlyCity && choice.type !== 'city') return Nonet.show('请选择城市')
    this.finish(choice)
  }

  /** "取消". */
  cancel(): void {
    this.finish(null)
  }

  /** Each chooser passes only this step, so every fix reaches the chooser that owns the service. */
  private readonly updateLocation = (location: LocationFix): void => {
    logger.debug('定位信息====', location)
    const adCode = text(location?.adCode)
    // A code that is no six-digit division code reads as no place.
    if (!/^\d{6}$/.test(adCode)) {
      this.located.value = null
      return
    }
    this.located.value = {
      name: text(this.isForClue ? location.province : location.city),
      code: `${adCode.slice(0, -2)}00`,
      type: 'city',
      isSelect: false,
    }
  }

  /** Completes the open sheet at most once; the barrier and the system back complete it with null. */
  private finish(result: ChooseCityResult): void {
    const overlay = this.overlay
    this.overlay = null
    overlay?.close(result && !Array.isArray(result) ? { ...result } : result)
  }
}
