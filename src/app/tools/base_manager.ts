import { BuildSettings } from './build_settings'
import { HttpsClient } from './httpsClient'
import { SaveService } from './save_service'
import { changeMoney, changeTime, changeTimeToAgo } from './format'
import type { UserInfo } from './login_state'
import { sessionEvents } from './session_events'
import { textOf } from './decode'
import { bottomInset, screen, statusInset } from './screen'
import { routeManager } from '@/app/core/route_manager'
import { deviceFacts } from '@/app/platform/device'
import { versionName } from '@/app/platform/app_info'
import { canOpenUrl, openUrl } from '@/app/platform/dialer'
import { hideKeyboard } from '@/app/platform/keyboard'
import { Nonet } from '@/app/tools/nonet'

/** The tab of the recharge centre: 0 recharge, 1 lead packages. */
export type PayCenterTab = 0 | 1

/** App-wide helpers of the login state, formatting, assets and the screen. Holds no state. */
export class BaseManager {
  private static _instance: BaseManager | null = null

  static get instance(): BaseManager {
    return (BaseManager._instance ??= new BaseManager())
  }

  private constructor() {
    new HttpsClient()
  }

  /** Logical height of a default app bar. */
  static readonly appBarHeight = 56
  /** The page background. */
  static readonly homeColor = '#F5F5F5'

  static get screenWidth(): number {
    return screen().width
  }
  static get statusHeight(): number {
    return statusInset()
  }
  static get bottomBarHeight(): number {
    return bottomInset()
  }

  /** The app bar with the status bar above it, as the platform's pages read it: "80.0". */
  static appBarText(): string {
    const bar = BaseManager.appBarHeight + BaseManager.statusHeight
    return Number.isInteger(bar) ? bar.toFixed(1) : String(bar)
  }

  static imageAssets(name: string): string {
    return `assets/images/${name}.png`
  }

  static baseImageUrl(name: string): string {
    return BuildSettings.imageBase() + name
  }

  /** Even line heights whatever the glyphs. */
  static textStrutStyle(fontSize: string): Record<string, string> {
    return { fontSize, lineHeight: '1.1' }
  }

  /** Stores the record key by key; after a login also sets the push alias and clears "autoTime". */
  saveUserInfo(info: UserInfo, isLogin: boolean): void {
    if (isLogin) {
      sessionEvents.emit('loggedIn', { userId: textOf(info.userId) })
      void SaveService.removeData('autoTime')
    }
    for (const [key, value] of Object.entries(info)) void SaveService.setUserField(key, value)
  }

  async isHadLogin(): Promise<boolean> {
    const token = textOf(await SaveService.getData('token'))
    return token !== '' && token !== 'null'
  }

  /** Starts the login flow. */
  login(): void {
    sessionEvents.emit('loginRequested')
  }

  /** The gate in front of every certified-only action. */
  async dealCertification(): Promise<boolean> {
    const status = await SaveService.getData('certificationStatus')
    if (status === 'approved') return true
    if (status === 'pending') Nonet.show('正在审核中')
    else sessionEvents.emit('needsCertification')
    return false
  }

  /** Opens the recharge centre; without a login it does nothing. */
  async pay(index: PayCenterTab = 0): Promise<void> {
    const token = textOf(await SaveService.getData('token'))
    if (token === '' || token === 'null') return
    const version = await versionName()
    const url =
      `${BuildSettings.webSite()}/lawyer/payCenter?tab=${index}&token=${token}` +
      `&appBar=${BaseManager.appBarText()}&myNum=${version}&code=null`
    void routeManager.open('/webview', { url, title: '充值中心', pay: true, review: true, transparentAppBar: true })
  }

  /** "Android,brand,device,sdk,channel": the device text sent at login. */
  async getFrom(): Promise<string> {
    const facts = await deviceFacts()
    return ['Android', facts.brand, facts.device, String(facts.sdkLevel), BuildSettings.channel].join(',')
  }

  changeTime(text: string | null | undefined, pattern: string): string {
    return changeTime(text, pattern)
  }

  changeTimeToAgo(text: string | null | undefined): string {
    return changeTimeToAgo(text)
  }

  changeMoney(amount: number | null | undefined): string {
    return changeMoney(amount)
  }

  /** Opens the dialler with the number; only digits with an optional leading "+" make a link. */
  async callPhone(phone: string): Promise<void> {
    const uri = `tel:${phone}`
    if (!/^\+?\d+$/.test(phone) || !(await canOpenUrl(uri))) throw new Error(`Could not launch ${uri}`)
    await openUrl(uri)
  }

  hiddenKeyBoard(): void {
    hideKeyboard()
  }
}
