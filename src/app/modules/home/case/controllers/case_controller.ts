import { ref, type Ref } from 'vue'
import { casesApi } from '@/app/api/cases'
import { isPlainObject } from '@/app/tools/decode'
import { walletApi } from '@/app/api/wallet'
import { BaseManager } from '@/app/tools/base_manager'
import { HttpsClient } from '@/app/tools/httpsClient'
import { SaveService } from '@/app/tools/save_service'
import { RefreshController } from '@/app/tools/paged_list'
import { ScrollController } from '@/app/tools/scroll_controller'
import { BaseAlertView } from '@/app/widget/base_alert_view'
import { ChooseCityView } from '@/app/widget/choose_city_view'
import { PickerItem } from '@/app/widget/picker_item'
import { CaseTypeAlert, type CaseTypeRecord } from '@/app/widget/case_type_alert'
import { CaseList, caseListQuery, openCaseDetail, type CaseOrder, type PlazaFilters } from '@/app/domain/case_source/case_order'
import { showCaseRules, type CaseRule } from '../views/case_rules'

export const QUALITY_OPTIONS: readonly string[] = ['全部', '高分', '优质', '折扣', '特惠']

export const PROMISES: ReadonlyArray<{ picture: string; title: string }> = [
  { picture: 'jingxuanzhenshianjian-icon', title: '精选真实案件' },
  { picture: 'yinsizhengce-icon', title: '隐私保护' },
  { picture: 'chenganhou-icon', title: '成案后平台不收取分成' },
]

export const CASE_RULES: readonly CaseRule[] = [
  { title: '高分案源', content: '案源描述清晰＋案源评分较高＋标的额较高的线索' },
  { title: '优质案源', content: '案源描述清晰＋案源评分较高' },
  { title: '特惠案源', content: '价格优惠的线索' },
  { title: '折扣案源', content: '达到一定时间未消耗完的案源' },
  { title: '抢单流程', content: '' },
]

const WHOLE_COUNTRY = '全国'
const FIRST_LOAD_DELAY_MS = 300
/** Scroll distance over which the bar's title fades in. */
const TITLE_FADE_PX = 100

/** The bar title's opacity at a scroll offset in logical pixels. */
export function titleOpacity(offset: number): number {
  if (!(offset > 0)) return 0
  return offset > TITLE_FADE_PX ? 1 : offset / TITLE_FADE_PX
}

/** The quality filter's label for a choice. */
export function qualityLabel(levels: readonly string[]): string {
  return levels.includes('全部') ? '全部' : levels.join(',')
}

/** The placeholder the case-type sheet starts its selection with. */
const isEmptyRecord = (record: unknown): boolean => !isPlainObject(record) || Object.keys(record).length === 0

/** The list's scroll position as the view reports it; asks the view to go back to the top. */
export class PlazaScroll extends ScrollController {
  /** Bumped when the view should scroll to the top. */
  readonly toTop = ref(0)
}

/** "/case": the whole market with the quality, case-type and region filters. */
export class CaseController {
  readonly alertView = new BaseAlertView()
  readonly cityView = new ChooseCityView({ isForClue: false, isOnlyCity: false })
  readonly pickerItem = new PickerItem()
  readonly caseTypeAlert = new CaseTypeAlert()
  readonly http = new HttpsClient()
  readonly scroll = new PlazaScroll()
  readonly refreshController = new RefreshController()
  readonly list: CaseList

  readonly lawyerCount = ref('')
  readonly balance = ref('0')
  readonly filterLabels = ref<[string, string, string]>(['全部', '案件类型', '全国'])
  readonly titleAlpha = ref(0)

  /** Chosen quality labels; "全部" stands for every level. */
  levels: string[] = ['全部']
  caseTypeCache: CaseTypeRecord[] = []
  /** Null until the first accepted choice, so the sheet keeps its own placeholder. */
  caseTypes: CaseTypeRecord[] | null = null
  cityCodes: string[] = []
  provinceCodes: string[] = []

  private firstLoad: ReturnType<typeof setTimeout> | undefined
  private closed = false
  private typesLoading = false

  /** `storedProvinceCode`: the stored "provinceCode" as the page opens, drawn from its first frame. */
  constructor(storedProvinceCode: unknown = null) {
    this.list = new CaseList(this.http, () => this.filters())
    this.ownProvince.value = caseListQuery({}, storedProvinceCode).ownProvince
  }

  get rows(): Ref<CaseOrder[]> {
    return this.list.rows
  }

  get empty(): Ref<boolean> {
    return this.list.empty
  }

  get ownProvince(): Ref<string[]> {
    return this.list.ownProvince
  }

  filters(): PlazaFilters {
    return { levels: this.levels, caseTypes: this.caseTypes ?? [], cityCodes: this.cityCodes, provinceCodes: this.provinceCodes }
  }

  onInit(): void {
    this.scroll.addListener(this._onScroll)
  }

  onReady(): void {
    void SaveService.getData('provinceCode').then((stored) => {
      if (this.closed) return
      // The switch shows on from the first frame; the list request then keeps it in step.
      this.ownProvince.value = caseListQuery({}, stored).ownProvince
      this.firstLoad = setTimeout(() => this.startRefresh(), FIRST_LOAD_DELAY_MS)
    })
  }

  onClose(): void {
    this.closed = true
    clearTimeout(this.firstLoad)
    void this.cityView.locationService.dispose()
    this.scroll.removeListener(this._onScroll)
    this.scroll.dispose()
  }

  /** What a pull on the list does, started from code: back to the top, then page 1. */
  startRefresh(): void {
    if (this.closed) return
    this.scroll.toTop.value++
    // As if the lawyer had pulled: the header shows while page 1 is asked for.
    if (!this.refreshController.callRefresh()) this.refreshData(true)
  }

  /** Page 1 with the header's count and balance (true), or the next page (false). */
  refreshData(refresh: boolean): void {
    if (refresh) {
      // An odd count or balance keeps the last text.
      void casesApi.localCounts(this.http, () => {}, ({ lawyerCount }) => {
        if (lawyerCount !== null) this.lawyerCount.value = lawyerCount
      })
      void walletApi.userWallet(this.http, () => {}, ({ regularPlatformBalance }) => {
        if (regularPlatformBalance !== null) this.balance.value = BaseManager.instance.changeMoney(regularPlatformBalance)
      })
    }
    this.list.refresh(refresh)
  }

  /** A tap on filter label `index`; every filter is for certified lawyers only. */
  async chooseEvent(index: number): Promise<void> {
    if (!(await BaseManager.instance.dealCertification())) return
    if (index === 0) void this.orderTypeSelect()
    else if (index === 1) this.caseType()
    else if (index === 2) await this.pickCity()
  }

  async orderTypeSelect(): Promise<void> {
    const levels = await this.pickerItem.showMultiChoicePicker({ title: '案源质量', options: QUALITY_OPTIONS, current: this.levels })
    if (!levels || this.closed) return
    this.levels = [...levels]
    this.setLabel(0, qualityLabel(this.levels))
    this.startRefresh()
  }

  /** The case types are fetched once per page, then the sheet opens from the cache. */
  caseType(): void {
    if (this.caseTypeCache.length) return void this.showCase()
    if (this.typesLoading) return
    this.typesLoading = true
    void casesApi.caseTypes(
      this.http,
      () => {
        this.typesLoading = false
      },
      (types) => {
        this.typesLoading = false
        this.caseTypeCache.push(...types)
        // A reply without types has nothing to choose from.
        if (this.caseTypeCache.length && !this.closed) void this.showCase()
      },
    )
  }

  async showCase(): Promise<void> {
    const selection = await this.caseTypeAlert.show({ types: this.caseTypeCache, chosen: this.caseTypes })
    if (!selection || this.closed) return
    // The sheet's placeholder stands for nothing chosen; dropping it from the sheet's own list
    // lets every later choice, one type or none, count.
    for (let i = selection.length - 1; i >= 0; i--) if (isEmptyRecord(selection[i])) selection.splice(i, 1)
    this.caseTypes = [...selection]
    this.setLabel(1, '案件类型')
    this.startRefresh()
  }

  async pickCity(): Promise<void> {
    const choice = await this.cityView.showCity()
    if (!choice || Array.isArray(choice) || this.closed) return
    this.cityCodes = []
    this.provinceCodes = []
    if (choice.name !== WHOLE_COUNTRY && choice.code) {
      if (choice.type === 'city') this.cityCodes.push(choice.code)
      else this.provinceCodes.push(choice.code)
    }
    this.setLabel(2, choice.name)
    // A region of its own turns the only-my-province switch off, here and on the home tab.
    await SaveService.removeData('provinceCode')
    this.startRefresh()
  }

  async chooseCurrentProvince(): Promise<void> {
    if (await this.list.toggleOwnProvince()) this.startRefresh()
  }

  jumpToDetail(index: number, alone: boolean): void {
    const row = this.rows.value[index]
    if (row) openCaseDetail(row, alone)
  }

  jumpPay(): void {
    void BaseManager.instance.pay()
  }

  ruleEvent(): void {
    void showCaseRules(this.alertView, CASE_RULES)
  }

  readonly _onScroll = (offset: number): void => {
    const alpha = titleOpacity(offset)
    if (alpha !== this.titleAlpha.value) this.titleAlpha.value = alpha
  }

  private setLabel(index: 0 | 1 | 2, text: string): void {
    const labels = [...this.filterLabels.value] as [string, string, string]
    labels[index] = text
    this.filterLabels.value = labels
  }
}
