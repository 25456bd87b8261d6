import { ref, shallowRef, type Ref } from 'vue'
import type { Controller } from '@/app/core/controller_registry'
import { routeManager } from '@/app/core/route_manager'
import { authApi } from '@/app/api/auth'
import { outcome } from '@/app/api/reply'
import { walletApi, type WalletRecord } from '@/app/api/wallet'
import { textOf } from '@/app/tools/decode'
import { BaseManager } from '@/app/tools/base_manager'
import { BuildSettings } from '@/app/tools/build_settings'
import { plainNumber } from '@/app/tools/format'
import { HttpsClient } from '@/app/tools/httpsClient'
import type { UserInfo } from '@/app/tools/login_state'
import { SaveService } from '@/app/tools/save_service'
import { onSession } from '@/app/tools/session_events'

export interface BalanceTile {
  money: number
  title: string
}

export interface MenuRow {
  /** Asset name for BaseManager.imageAssets */
  img: string
  title: string
}

export interface PromotionTile {
  image: string
  title: string
  des: string
}

const STORE_ROW = '周边商城'

const BALANCE_KEYS: ReadonlyArray<keyof WalletRecord> = ['regularPlatformBalance', 'bonusPlatformBalance', 'commissionBalance']

function startTiles(): BalanceTile[] {
  return [
    { money: 0, title: '充值余额' },
    { money: 0, title: '赠送余额' },
    { money: 0, title: '佣金收入' },
  ]
}

function allRows(): MenuRow[] {
  return [
    { img: 'wode_xinrenyaoqing_icon', title: '新人邀请' },
    { img: 'wode_jifenquanzhong_icon', title: '积分权重' },
    { img: 'wode_kefuzhongxin_icon', title: '客服中心' },
    { img: 'wode_xiaoxituisong_icon', title: '消息推送' },
    { img: 'wode_shangwuhezuo_icon', title: '商务合作' },
    { img: 'wode_zhoubianshangcheng_icon', title: STORE_ROW },
    { img: 'wode_shezhi_icon', title: '设置' },
  ]
}

export const PROMOTIONS: readonly PromotionTile[] = [
  { image: 'chongzhizhongxin_icon', title: '充值中心', des: '海量案源随心选' },
  { image: 'xiansuotaocan_icon', title: '线索套餐', des: '真实案源实时派发' },
]

const STATUS_TEXTS: Record<string, string> = {
  pending: '审核中',
  approved: '点击编辑个人信息',
  rejected: '认证失败，去重新认证',
}
const NEVER_APPLIED = '未认证，去认证律师'

/** The status line for a "certificationStatus"; a value it does not know keeps the line as it was. */
export function statusTextFor(status: unknown, previous: string): string {
  if (status === undefined || status === null) return NEVER_APPLIED
  return typeof status === 'string' && Object.hasOwn(STATUS_TEXTS, status) ? STATUS_TEXTS[status]! : previous
}

/** 138****6408: the characters 3 to 6 hidden; a number too short for that is hidden whole. */
export function maskedPhone(phone: unknown): string {
  if (phone === undefined || phone === null) return ''
  const text = textOf(phone)
  if (text === '') return ''
  return text.length < 7 ? '****' : `${text.slice(0, 3)}****${text.slice(7)}`
}

/** 10.0 shows as 10, 10.05 as 10.05. */
export function balanceText(money: number): string {
  return plainNumber(money)
}

/** The 我的 tab; made when the tab is first shown and kept for the app's life. */
export class MineController implements Controller {
  readonly http = new HttpsClient()
  readonly phoneText = ref('')
  readonly statusText = ref('')
  /** "" shows the default picture. */
  readonly avatarUrl = ref('')
  readonly moneyList: Ref<BalanceTile[]> = shallowRef(startTiles())
  readonly menuList: Ref<MenuRow[]> = shallowRef(allRows())
  readonly promotions = PROMOTIONS
  // Every logout starts a new login's view: replies to requests of an earlier one are dropped.
  private login = 0

  onInit(): void {
    onSession('loggedOut', () => this.clear())
  }

  onReady(): void {
    this.initData()
  }


  initData(): void {
    this.menuList.value = this.menuList.value.filter((row) => row.title !== STORE_ROW)
  }

  /** Back to the start values: nothing of the lawyer who left stays on screen. */
  private clear(): void {
    this.login++
    this.phoneText.value = ''
    this.statusText.value = ''
    this.avatarUrl.value = ''
    this.moneyList.value = startTiles()
  }

  /** Each time the tab is fully visible: the user info, then the balances. */
  async viewDidAppear(): Promise<void> {
    const login = this.login
    const answer = await outcome<UserInfo>((onFail, onOk) => authApi.userInfo(this.http, onFail, onOk))
    if (!answer.ok || login !== this.login) return
    void this.refreshMoney()
    this.apply(answer.value)
  }

  private apply(info: UserInfo): void {
    BaseManager.instance.saveUserInfo(info, false)
    this.phoneText.value = maskedPhone(info.phoneNumber)
    const avatar = info.avatar
    this.avatarUrl.value = typeof avatar === 'string' && avatar.trim() !== '' ? BaseManager.baseImageUrl(avatar) : ''
    this.statusText.value = statusTextFor(info.certificationStatus, this.statusText.value)
  }

  async refreshMoney(): Promise<void> {
    const login = this.login
    const answer = await outcome<WalletRecord>((onFail, onOk) => walletApi.userWallet(this.http, onFail, onOk))
    if (!answer.ok || login !== this.login) return
    const wallet = answer.value
    // A whole new list, so the tiles redraw; an amount the reply lacks stays as it was.
    this.moneyList.value = this.moneyList.value.map((tile, i) => ({ ...tile, money: wallet[BALANCE_KEYS[i]!] ?? tile.money }))
  }

  /** The header: certified lawyers edit their profile; the gate answers everyone else. */
  async personalDidSelect(): Promise<void> {
    if (await BaseManager.instance.dealCertification()) void routeManager.open('/personal')
  }

  statusEvent(): Promise<void> {
    return this.personalDidSelect()
  }

  moneyEvent(index: number): void {
    if (index === 0) void BaseManager.instance.pay()
    else if (index === 1) void routeManager.open('/gift')
    else if (index === 2) void routeManager.open('/money', { from: 'money' })
  }

  banner(index: number): void {
    void BaseManager.instance.pay(index === 1 ? 1 : 0)
  }

  rowDidSelect(index: number): void {
    switch (this.menuList.value[index]?.title) {
      case '新人邀请':
        void this.openInvitation()
        return
      case '积分权重':
        void routeManager.open('/points')
        return
      case '客服中心':
        void routeManager.open('/customer-service')
        return
      case '消息推送':
        void routeManager.open('/push-manager')
        return
      case '商务合作':
        void routeManager.open('/feedback', 1)
        return
      case STORE_ROW:
        void routeManager.open('/mall')
        return
      case '设置':
        void routeManager.open('/setting')
        return
    }
  }

  /** The invitation page of the platform's site, signed in with the stored token. */
  async openInvitation(): Promise<void> {
    const token = textOf(await SaveService.getData('token'))
    if (token === '' || token === 'null') return
    void routeManager.open('/webview', {
      url: `${BuildSettings.webSite()}/lawyer/invite?token=${token}&appBar=${BaseManager.appBarText()}`,
      title: ' ',
      transparentAppBar: true,
    })
  }
}
