import { ref } from 'vue'
import type { Controller } from '@/app/core/controller_registry'
import { routeManager } from '@/app/core/route_manager'
import { leadPackageApi } from '@/app/api/lead_package'
import { FieldSync } from '@/app/tools/field_sync'
import { HttpsClient } from '@/app/tools/httpsClient'
import { logger } from '@/app/tools/logger'
import { Nonet } from '@/app/tools/nonet'
import { ChooseCityView, type RegionOption } from '@/app/widget/choose_city_view'
import { regionsFromChoice, regionsFromList, type ClueRegions } from './clue_regions'

export const NO_PACKAGE = '您还未充值线索套餐，请先完成充值'
/** Without a package the page closes this long after the notice. */
export const CLOSE_DELAY_MS = 2000

/** The lead package's regions and switch ("/clue"). */
export class ClueController implements Controller {
  readonly http = new HttpsClient()
  readonly chooser = new ChooseCityView({ isForClue: true, isOnlyCity: false })
  readonly regionText = ref('全国')
  regionCodes: string[] = []
  readonly switchOn = ref(false)
  /** The page's own entry, which a late close may close. */
  entryId: number | null = null

  /** Whether a package was bought; null while unknown after a failed request. */
  private bought: Promise<boolean | null> = Promise.resolve(null)
  private waiting = false
  private leaving = false
  private closed = false
  private closeTimer: ReturnType<typeof setTimeout> | null = null

  private readonly switchSync = new FieldSync<boolean>(
    {
      read: () => this.switchOn.value,
      show: (open) => (this.switchOn.value = open),
      send: (open, done) => void leadPackageApi.setSwitch(this.http, open, () => done(false), () => done(true)),
    },
    false,
  )

  private readonly regionSync = new FieldSync<ClueRegions>(
    {
      read: () => ({ text: this.regionText.value, codes: [...this.regionCodes] }),
      show: (regions) => {
        this.regionText.value = regions.text
        this.regionCodes = [...regions.codes]
      },
      send: (regions, done) => void leadPackageApi.setRegions(this.http, regions.codes, () => done(false), () => done(true)),
      same: (a, b) => a.codes.join() === b.codes.join(),
    },
    { text: '全国', codes: [] },
  )

  onInit(): void {
    void leadPackageApi.regions(this.http, () => {}, (list) => this.regionSync.settle(regionsFromList(list)))
    void leadPackageApi.switchOpen(this.http, () => {}, (open) => this.switchSync.settle(open))
    this.bought = this.askBought()
  }

  onClose(): void {
    this.closed = true
    if (this.closeTimer !== null) clearTimeout(this.closeTimer)
    this.closeTimer = null
  }

  /** A tap on row 0 (the regions) or row 1 (the switch); both wait for the remaining-leads reply. */
  async rowDidSelect(row: number): Promise<void> {
    if (this.waiting || this.leaving) return
    this.waiting = true
    let bought = await this.bought
    // A failed reply is asked again once, on the tap that needs it.
    if (bought === null && !this.closed) {
      this.bought = this.askBought()
      bought = await this.bought
    }
    this.waiting = false
    if (this.closed || bought === null) return
    if (!bought) return this.leave()
    if (row === 1) this.flipSwitch()
    else if (row === 0) await this.chooseRegions()
  }

  private askBought(): Promise<boolean | null> {
    return new Promise((resolve) => void leadPackageApi.bought(this.http, () => resolve(null), resolve))
  }

  /** No package: one notice, and this page closes a little later if it is still open. */
  private leave(): void {
    this.leaving = true
    Nonet.show(NO_PACKAGE)
    this.closeTimer = setTimeout(() => {
      this.closeTimer = null
      if (this.entryId !== null) routeManager.close(this.entryId)
    }, CLOSE_DELAY_MS)
  }

  private flipSwitch(): void {
    this.switchOn.value = !this.switchOn.value
    this.switchSync.changed()
  }

  private async chooseRegions(): Promise<void> {
    const rows = await this.pickRegions(this.regionCodes)
    if (!rows?.length || this.closed) return
    const regions = regionsFromChoice(rows)
    logger.debug('打印=====', regions.codes)
    this.regionText.value = regions.text
    this.regionCodes = regions.codes
    this.regionSync.changed()
  }

  /** The lead-mode chooser preselecting `codes`; null when closed without a choice. */
  private async pickRegions(codes: readonly string[]): Promise<RegionOption[] | null> {
    const result = await this.chooser.showCity({ cityCode: [...codes] })
    return Array.isArray(result) ? result : null
  }
}
