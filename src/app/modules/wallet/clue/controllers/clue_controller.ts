import { ref } from 'vue'
import type { Controller } from '@/app/core/controller_registry'
import type { PageContext } from '@/app/core/page_context'
import { leadPackageApi } from '@/app/api/lead_package'
import { BaseManager } from '@/app/tools/base_manager'
import { FieldSync, sendResult } from '@/app/tools/field_sync'
import { HttpsClient } from '@/app/tools/httpsClient'
import { logger } from '@/app/tools/logger'
import { Nonet } from '@/app/tools/nonet'
import { onSession } from '@/app/tools/session_events'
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

  /** Whether a package was bought; null while unknown after a failed request. */
  private bought: Promise<boolean | null> = Promise.resolve(null)
  private waiting = false
  private leaving = false
  private closed = false
  /** Counts logouts, so that an answer for the lawyer before is dropped. */
  private login = 0
  /** A logout emptied the page; the next showing with a login loads it again. */
  private stale = false

  private readonly switchSync = new FieldSync<boolean>(
    {
      read: () => this.switchOn.value,
      show: (open) => (this.switchOn.value = open),
      send: (open, done) =>
        void leadPackageApi.setSwitch(this.http, open, (_, failure) => done(sendResult(false, failure)), () => done(sendResult(true))),
      reload: () => this.loadSwitch(),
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
      send: (regions, done) =>
        void leadPackageApi.setRegions(this.http, regions.codes, (_, failure) => done(sendResult(false, failure)), () => done(sendResult(true))),
      reload: () => this.loadRegions(),
      same: (a, b) => a.codes.join() === b.codes.join(),
    },
    { text: '全国', codes: [] },
  )

  onInit(): void {
    this.load()
    onSession('loggedOut', () => {
      this.login++
      this.stale = true
      this.bought = Promise.resolve(null)
      this.regionSync.reset({ text: '全国', codes: [] })
      this.switchSync.reset(false)
    })
    // The one-tap login page is no page of the stack, so no uncovering follows it; the login
    // token is stored just after this event.
    onSession('loggedIn', () => void setTimeout(() => void this.viewDidAppear(), 0))
  }

  /** Each time no page covers this one, and after a login: after a logout, the next login's settings. */
  async viewDidAppear(): Promise<void> {
    if (!this.stale || this.closed) return
    const login = this.login
    if (!(await BaseManager.instance.isHadLogin()) || login !== this.login || !this.stale) return
    this.stale = false
    this.load()
  }

  constructor(private readonly page: PageContext) {}

  onClose(): void {
    this.closed = true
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

  private load(): void {
    this.loadRegions()
    this.loadSwitch()
    this.bought = this.askBought()
  }

  private loadRegions(): void {
    const settle = this.regionSync.loading()
    void leadPackageApi.regions(this.http, () => {}, (list) => settle(regionsFromList(list)))
  }

  private loadSwitch(): void {
    const settle = this.switchSync.loading()
    void leadPackageApi.switchOpen(this.http, () => {}, settle)
  }

  private askBought(): Promise<boolean | null> {
    const login = this.login
    return new Promise((resolve) =>
      void leadPackageApi.bought(this.http, () => resolve(null), (bought) => resolve(login === this.login ? bought : null)),
    )
  }

  /** No package: one notice, and this page closes a little later if it is still open. */
  private leave(): void {
    this.leaving = true
    Nonet.show(NO_PACKAGE)
    this.page.entry.closeAfter(CLOSE_DELAY_MS)
  }

  private flipSwitch(): void {
    this.switchOn.value = !this.switchOn.value
    this.switchSync.changed()
  }

  private async chooseRegions(): Promise<void> {
    const login = this.login
    const rows = await this.pickRegions(this.regionCodes)
    if (!rows?.length || this.closed || login !== this.login) return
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
