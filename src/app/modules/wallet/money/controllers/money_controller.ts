import { ref } from 'vue'
import { routeManager } from '@/app/core/route_manager'
import { moneyApi, WALLET_PAGE_SIZE, type WalletEntry, type WalletKind } from '@/app/api/money'
import type { PageContext } from '@/app/core/page_context'
import type { MoneyArgs } from '../page'
import { BaseManager } from '@/app/tools/base_manager'
import { changeMoney } from '@/app/tools/format'
import { HttpsClient } from '@/app/tools/httpsClient'
import { PagedList, RefreshController } from '@/app/tools/paged_list'
import { onSession } from '@/app/tools/session_events'
import { TabsController, TabIndex } from '@/app/modules/tabs/controllers/tabs_controller'
import { onNewLogin, walletEvents } from '../../shared/wallet_events'
import { WALLET_TEXTS, walletKindOf, type WalletTexts } from './wallet_face'

export const RECORDS_PAGE_SIZE = WALLET_PAGE_SIZE
/** After the first frame, the list's first refresh waits this long. */
export const FIRST_LOAD_DELAY_MS = 500

/** "/money": the commission wallet or the recharge wallet, by the route's "from". */
export class MoneyController {
  readonly args: MoneyArgs
  readonly balanceText = ref('0')
  readonly http = new HttpsClient()
  readonly refreshController = new RefreshController()
  readonly list: PagedList<WalletEntry>
  private balanceAsked = 0
  /** The latest balance request failed: the "0" shown is no balance, so a pull asks again. */
  private balanceFailed = false

  constructor(private readonly page: PageContext<MoneyArgs>) {
    this.args = page.args
    // The path and the list key are read at the time of each request, from the kept argument.
    this.list = new PagedList<WalletEntry>(moneyApi.records(this.http, () => this.kind))
  }

  get kind(): WalletKind {
    return walletKindOf(this.args)
  }

  get texts(): WalletTexts {
    return WALLET_TEXTS[this.kind]
  }

  onInit(): void {
    onSession('loggedOut', () => {
      this.balanceText.value = '0'
      this.list.clear()
    })
    this.page.own(
      onNewLogin(() => {
        this.viewDidAppear()
        this.refreshFirst()
      }),
    )
    // A withdrawal answered (or lost) while this page was covered, or after it was uncovered.
    this.page.own(
      walletEvents.on('commissionChanged', () => {
        if (this.kind !== 'commission') return
        this.viewDidAppear()
        this.refreshFirst()
      }),
    )
  }

  onReady(): void {
    this.page.own(this.refreshController.refreshAfter(FIRST_LOAD_DELAY_MS, () => this.refreshFirst()))
  }

  /** Each time the list area is fully visible: the first showing and every return to the page. */
  viewDidAppear(): void {
    const asked = ++this.balanceAsked
    this.balanceFailed = false
    void moneyApi.balance(
      this.http,
      this.kind,
      () => {
        if (asked === this.balanceAsked) this.balanceFailed = true
      },
      (balance) => {
        // Only the latest request's reply is shown: an earlier, slower one holds an older balance.
        if (asked === this.balanceAsked) this.balanceText.value = changeMoney(balance)
      },
    )
  }

  refreshFirst(): void {
    if (this.balanceFailed) this.viewDidAppear()
    this.list.refresh(true)
  }

  loadNext(): void {
    this.list.refresh(false)
  }

  /** The big button; the recharge wallet opened to go back closes its own page. */
  action(): void {
    if (this.kind === 'commission') {
      void routeManager.open('/tixian')
      return
    }
    if (this.args.canBack === undefined) {
      void BaseManager.instance.pay(0)
      return
    }
    this.page.entry.close()
  }

  /** The small button. */
  rightEvent(): void {
    if (this.kind === 'commission') {
      void routeManager.open('/consult')
      return
    }
    routeManager.closeUntil('/tabs')
    if (routeManager.controllers.isRegistered(TabsController)) routeManager.controllers.find(TabsController).pushSetCurrentIndex(TabIndex.home)
  }
}
