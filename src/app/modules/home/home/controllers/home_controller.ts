import type { PageContext } from '@/app/core/page_context'
import { enableImageCacheWhenIdle } from '@/app/tools/image_cache_shared'
import { idleMoment } from '@/app/tools/idle'
import { ref, shallowRef, watch, type Ref } from 'vue'
import type { Controller } from '@/app/core/controller_registry'
import { routeManager } from '@/app/core/route_manager'
import { authApi } from '@/app/api/auth'
import { casesApi, type ImageInfoRecord, type LocalCounts } from '@/app/api/cases'
import { BaseManager } from '@/app/tools/base_manager'
import { HttpsClient } from '@/app/tools/httpsClient'
import { logger } from '@/app/tools/logger'
import { onSession } from '@/app/tools/session_events'
import { RefreshController } from '@/app/tools/paged_list'
import { px, screen } from '@/app/tools/screen'
import { RepaintBoundaryKey, type Picture } from '@/app/widget/repaint_boundary'
import { CaseList, openCaseDetail, type CaseOrder } from '@/app/domain/case_source/case_order'

export interface HomeEntry {
  image: string
  title: string
  content: string
}

const POLL_MS = 1000
const CAPTURE_RETRY_MS = 1000
const CAPTURE_RATIO = 3.0
const CAPTURE_IDLE_MS = 1000
/** Height of the captured band under the top bar, design units (h). */
const BAND_HEIGHT = 144

/** Scroll offset, in logical pixels, from which the header counts as pinned. */
export function pinThreshold(screenWidth: number = screen().width): number {
  return (screenWidth * 200) / 700 + px.h(32) + px.h(224) + px.h(40)
}

function startEntries(): HomeEntry[] {
  return [
    { image: BaseManager.imageAssets('shouye_anyuan_icon'), title: '案源广场', content: '新增条' },
    { image: BaseManager.imageAssets('shouye_fufei_icon'), title: '付费咨询', content: '新增条' },
    { image: BaseManager.imageAssets('shouye_chongzhi_icon'), title: '充值中心', content: '限时特惠' },
  ]
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

/** The 首页 tab; made when the tab is first shown and kept for the app's life. */
export class HomeController implements Controller {
  constructor(private readonly page: PageContext) {}

  readonly http = new HttpsClient()
  readonly list = new CaseList(this.http)
  /** The page's pull-to-refresh; the list view attaches to it. */
  readonly refreshController = new RefreshController()
  readonly lawyerCount = ref('')
  readonly entries: Ref<HomeEntry[]> = ref(startEntries())
  readonly banners: Ref<ImageInfoRecord[]> = shallowRef([])
  /** The background layer the band is cut from. */
  readonly screenshotKey = new RepaintBoundaryKey()
  /** PNG bytes of the background strip under the top bar; none until captured. */
  readonly screenshot: Ref<Uint8Array | null> = shallowRef(null)
  readonly pinned = ref(false)
  /** Stops the login poll while it runs. */
  private _timer: (() => void) | null = null
  // After a logout the rows on screen were loaded for the lawyer who left: the next login loads anew.
  private reloadOnLogin = false

  get rows(): Ref<CaseOrder[]> {
    return this.list.rows
  }

  onInit(): void {
    logger.debug('开始初始化')
    onSession('loggedOut', () => this.awaitLogin())
    // The picture cache waits until the first cards have shown.
    const stop = watch(this.list.rows, (rows) => {
      if (!rows.length) return
      enableImageCacheWhenIdle()
      stop()
    })
  }

  /**
   * After the first frame: the login poll and the band. Both first fire 1 s on; the band's
   * drawing then waits for a quiet moment, so the first load is not held up by it.
   */
  onReady(): void {
    this.startPoll()
    void this._captureScreenshot()
  }

  private startPoll(): void {
    this._timer ??= this.page.every(POLL_MS, () => void this.pollLogin())
  }

  private stopPoll(): void {
    this._timer?.()
    this._timer = null
  }

  /** A logout (forced or from the settings): poll again until someone signs in. */
  private awaitLogin(): void {
    this.reloadOnLogin = true
    this.startPoll()
  }

  private async pollLogin(): Promise<void> {
    if (this.rows.value.length && !this.reloadOnLogin) return this.stopPoll()
    const signedIn = await BaseManager.instance.isHadLogin()
    // A slow store could let a later tick answer first; only one of them may start the load.
    if (!signedIn || this._timer === null) return
    this.reloadOnLogin = false
    this.stopPoll()
    this.startRefresh()
  }

  /** As if the lawyer pulled the list; without the list on screen, the refresh alone. */
  private startRefresh(): void {
    if (!this.refreshController.callRefresh()) this.refreshFirst()
  }

  refreshFirst(): void {
    void casesApi.imageInfo(this.http, 'homeBanner', () => {}, (banners) => (this.banners.value = banners))
    void casesApi.localCounts(this.http, () => {}, (counts) => this.applyCounts(counts))
    this.refreshList(true)
  }

  /** A missing or odd count keeps the text that was there. */
  private applyCounts({ newCase, payCase, lawyerCount }: LocalCounts): void {
    const [plaza, paid, recharge] = this.entries.value
    this.entries.value = [
      newCase === null ? plaza! : { ...plaza!, content: `新增${newCase}条` },
      payCase === null ? paid! : { ...paid!, content: `新增${payCase}条` },
      recharge!,
    ]
    if (lawyerCount !== null) this.lawyerCount.value = lawyerCount
  }

  refreshList(refresh: boolean): void {
    this.list.refresh(refresh)
  }

  async viewDidAppear(): Promise<void> {
    if (!(await BaseManager.instance.isHadLogin())) return
    void authApi.userInfo(this.http, () => {}, (info) => BaseManager.instance.saveUserInfo(info, false))
  }

  banner(): void {
    const first = this.banners.value[0]
    // The jump's code reaches into many pages: it comes with the first tap, not with the tab.
    if (first) void import('@/app/flows/message_deal').then(({ MessageDeal }) => MessageDeal.jump(first))
  }

  itemSelect(index: number): void {
    if (index === 0) this.jumpToMore()
    else if (index === 1) void routeManager.open('/consult')
    else void BaseManager.instance.pay()
  }

  jumpToMore(): void {
    void routeManager.open('/case', { from: 'case' })
  }

  async chooseCity(): Promise<void> {
    if (await this.list.toggleOwnProvince()) this.startRefresh()
  }

  jumpToDetail(index: number, alone: boolean): void {
    const row = this.rows.value[index]
    if (row) openCaseDetail(row, alone)
  }

  connectKF(): void {
    void routeManager.open('/customer-service')
  }

  /** The scroll listener: the header is pinned from the threshold on. */
  scroller(offset: number): void {
    const pinned = offset >= pinThreshold()
    if (pinned !== this.pinned.value) this.pinned.value = pinned
  }

  /** Cuts the background strip under the top bar once; retried 1 s apart until it works. */
  async _captureScreenshot(): Promise<void> {
    for (;;) {
      await wait(CAPTURE_RETRY_MS)
      // The band shows only once the header pins: no hurry to draw it.
      await idleMoment(CAPTURE_IDLE_MS)
      try {
        const picture = await this.screenshotKey.toImage(CAPTURE_RATIO)
        const top = Math.trunc((BaseManager.appBarHeight + BaseManager.statusHeight) * CAPTURE_RATIO)
        const height = Math.trunc(px.h(BAND_HEIGHT) * CAPTURE_RATIO)
        const cropped = this._cropImage(picture, top, picture.width, height)
        logger.debug(`裁剪后的图片尺寸: ${cropped.width} x ${cropped.height}`)
        this.screenshot.value = await cropped.png()
        return
      } catch (error) {
        logger.debug('截图失败', error)
      }
    }
  }

  _cropImage(picture: Picture, top: number, width: number, height: number): Picture {
    logger.debug(`裁剪区域： top: ${top}, width: ${width}, height: ${height}`)
    return picture.crop(top, width, height)
  }
}
