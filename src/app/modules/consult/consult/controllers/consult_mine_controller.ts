import type { PageContext } from '@/app/core/page_context'
import { ref, shallowRef, type Ref } from 'vue'
import type { Controller } from '@/app/core/controller_registry'
import { BaseManager } from '@/app/tools/base_manager'
import { logger } from '@/app/tools/logger'
import { PageController } from '@/app/tools/page_controller'
import { ScrollController } from '@/app/tools/scroll_controller'
import { px } from '@/app/tools/screen'
import { BaseBottomAlertView } from '@/app/widget/base_bottom_alert_view'
import { RepaintBoundaryKey, type Picture } from '@/app/widget/repaint_boundary'
import { showConsultRules } from '../views/consult_rules'
import type { ConsultController } from './consult_controller'

export const PROMISES: ReadonlyArray<{ img: string; title: string }> = [
  { img: 'jingxuanzhenshianjian-icon', title: '精选真实案件' },
  { img: 'yinsizhengce-icon', title: '隐私保护' },
  { img: 'chenganhou-icon', title: '成案后平台不收取分成' },
]

export const TAB_TITLES: readonly string[] = ['待服务', '服务中', '已完成', '已关闭']

/** Height of the status bar, design units (h); pinned, it shows the band from this offset on. */
export const STATUS_BAR_HEIGHT = 120
export const SLIDE_MS = 300
const CAPTURE_DELAY_MS = 1000
const CAPTURE_RATIO = 3.0
/** Scroll distance, logical pixels, over which the bar's title fades in. */
const TITLE_FADE_PX = 100

/** The bar title's opacity at an outer scroll offset. */
export function titleOpacityAt(offset: number): number {
  return offset > TITLE_FADE_PX ? 1 : Math.max(0, offset / TITLE_FADE_PX)
}

/** The first page of "/consult": the header, the pinned status bar and the four status lists. */
export class ConsultMineController implements Controller {
  readonly promises = PROMISES.map((p) => ({ img: BaseManager.imageAssets(p.img), title: p.title }))
  /** The page's outer scroll: header and status bar. */
  readonly scrollController = new ScrollController()
  /** The background copy the band is cut from. */
  readonly captureKey = new RepaintBoundaryKey()
  /** PNG bytes of the strip of page background under the top bar; none until captured. */
  readonly bandImage: Ref<Uint8Array | null> = shallowRef(null)
  readonly sheet = new BaseBottomAlertView()
  /** The group of four pages; always 0 with the four status lists. */
  readonly tabGroup = ref(0)
  readonly selectedTab = ref(0)
  readonly tabTitles = TAB_TITLES
  /** Drives the page view of the four lists. */
  readonly pageController = new PageController(0)
  /** True while a slide that `changeSelectIndex` started runs. */
  animating = false
  readonly titleOpacity = ref(0)
  readonly barPinned = ref(false)
  /** Counts the slides, so that only the last one started ends `animating`. */
  private slides = 0
  private closed = false

  constructor(
    private readonly shell: () => ConsultController,
    private readonly page: PageContext,
  ) {}

  onInit(): void {
    this.scrollController.addListener(this._onScroll)
  }

  /** After the first frame. */
  onReady(): void {
    this._captureScreenshot()
  }

  onClose(): void {
    this.closed = true
    this.scrollController.removeListener(this._onScroll)
    this.scrollController.dispose()
  }

  /** Selects a status tab, for certified lawyers only; anyone else goes back to the first one. */
  async changeSelectIndex(index: number): Promise<void> {
    const certified = await BaseManager.instance.dealCertification()
    if (this.closed) return
    this.selectedTab.value = certified ? index : 0
    const slide = ++this.slides
    this.animating = true
    await this.pageController.animateToPage(certified ? this.tabGroup.value * 4 + index : 0, SLIDE_MS)
    // A newer slide replaced this one; it ends the flag itself.
    if (slide === this.slides) this.animating = false
  }

  /** The page view's report that another page became current. */
  pageScroll(page: number): void {
    if (this.animating) return
    this.tabGroup.value = page <= 3 ? 0 : 1
    void this.changeSelectIndex(page % 4)
  }

  ruleEvent(): void {
    void showConsultRules(this.sheet)
  }

  /** Back: closes "/consult" itself. */
  goback(): void {
    this.shell().close()
  }

  readonly _onScroll = (offset: number): void => {
    this.titleOpacity.value = titleOpacityAt(offset)
    const pinned = offset >= px.h(STATUS_BAR_HEIGHT)
    if (pinned !== this.barPinned.value) this.barPinned.value = pinned
  }

  /** Cuts the strip of background under the top bar, once, a second after the first frame. */
  _captureScreenshot(): void {
    this.page.after(CAPTURE_DELAY_MS, () => void this.capture())
  }

  private async capture(): Promise<void> {
    try {
      const image = await this.captureKey.toImage(CAPTURE_RATIO)
      const top = Math.trunc((BaseManager.appBarHeight + BaseManager.statusHeight) * CAPTURE_RATIO)
      const height = Math.trunc(px.h(STATUS_BAR_HEIGHT) * CAPTURE_RATIO)
      const band = await this._cropImage(image, top, image.width, height).png()
      if (!band.length) throw new Error('no bytes')
      if (!this.closed) this.bandImage.value = band
    } catch (error) {
      logger.debug('截图失败: ', error)
    }
  }

  _cropImage(image: Picture, top: number, width: number, height: number): Picture {
    return image.crop(top, width, height)
  }
}
