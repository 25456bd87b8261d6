/*
 * Signs a user in with the carrier's token for the SIM. initSDK registers the set-up listener and
 * starts the SDK; the rest of the flow hangs on the set-up event, so initSDK does not wait for the
 * sign-in. After a successful set-up the SIM is checked, the authorisation page is configured for
 * the screen and a token is requested and sent to the back end. An SDK error, an unverifiable SIM
 * or a failed token request leads to the SMS page, while a login the back end refuses keeps the
 * page up for another try. Listener handles are shared by all instances, so a new run takes over
 * from the last.
 */
import { signInFailed } from '@/app/tools/api_reply'
import type { PluginListenerHandle } from '@capacitor/core'
import { OneTap, type AuthPageConfig, type AuthPageWidget, type OneTapEvent, type OneTapPlugin } from '@/app/platform/one_tap'
import { routeManager } from '@/app/core/route_manager'
import { Nonet } from '@/app/tools/nonet'
import { BaseManager } from '@/app/tools/base_manager'
import { BuildSettings } from '@/app/tools/build_settings'
import { HttpsClient } from '@/app/tools/httpsClient'
import { textOf } from '@/app/tools/decode'
import { authApi } from '@/app/api/auth'
import { logger } from '@/app/tools/logger'
import { screen } from '@/app/tools/screen'

const SETUP_DONE = 8000
/**
 * Kept as text because the result code goes through textOf before the comparison, so a numeric
 * 6000 matches as well.
 */
const TOKEN_ISSUED = '6000'
/**
 * Links the widget to its click handler: the page settings and the listener must use the same id,
 * or the tap is ignored.
 */
const OTHER_WAY_ID = 'jv_add_custom_text'
const SDK_TIMEOUT_MS = 10_000
const CLOSE_AFTER_OTHER_WAY_MS = 300

/** The authorisation page's settings for a screen of W x H logical pixels. */
export function authPageConfig(width: number, height: number, site: string): { page: AuthPageConfig; widget: AuthPageWidget } {
  const W = Math.round(width)
  const H = Math.round(height)
  // Keeps the button's 355:48 proportion and cuts the fraction: a width of 414 gives 394 * 48 /
  // 355 = 53.27, so 53.
  const buttonHeight = Math.trunc(((W - 20) * 48) / 355)
  const page: AuthPageConfig = {
    navHidden: true,
    backgroundImage: 'denglv_beijing',
    statusBarTransparent: true,
    statusBarDarkText: true,
    virtualButtonTransparent: true,
    enterAnim: 'activity_slide_enter_bottom',
    exitAnim: 'activity_slide_exit_bottom',
    logo: { image: 'denglu_logo', width: 80, height: 80, offsetY: 82 },
    number: { width: W, height: 34, offsetY: 192, color: '#111111', size: 24, bold: true },
    slogan: { hidden: false, offsetY: 236, color: '#999999', size: 14 },
    loginButton: {
      width: W - 20,
      height: buttonHeight,
      offsetY: 352,
      text: '',
      normalImage: 'membercenter_btn_liberal2',
      pressedImage: 'membercenter_btn_liberal2',
      disabledImage: 'membercenter_btn_liberal2',
      backgroundImage: 'membercenter_btn_liberal2',
    },
    privacy: {
      checkboxSize: 17,
      checked: false,
      checkedImage: 'denglu_gouxuankuang2_icon',
      uncheckedImage: 'denglu_gouxuankuang_icon',
      offsetX: 20,
      offsetY: H - 298,
      text: '登录即代表您已经同意及阅读',
      textColor: '#999999',
      textSize: 12,
      linkColor: '#FD5E00',
      bookMarks: true,
      items: [
        { name: '隐私协议', url: `${site}/lawyer/privatePolicy`, beforeName: '==', afterName: '++', separator: '' },
        { name: '用户协议', url: `${site}/lawyer/userAgreement`, beforeName: '', afterName: '', separator: '、' },
      ],
    },
    privacyPage: {
      barColor: '#FFFFFF',
      title: '服务告知',
      titleColor: '#111111',
      titleSize: 18,
      titleBold: true,
      backImage: 'fanhui_icon',
      statusBarDarkText: true,
    },
    rotatable: true,
  }
  // Its offsetY is the login button's offset, 352, plus the button's height, which gives 400 at a
  // width of 375. Moving the button means changing both places.
  const widget: AuthPageWidget = {
    widgetId: OTHER_WAY_ID,
    type: 'text',
    title: '其他方式登录',
    color: '#FD5E00',
    size: 13,
    lines: 1,
    align: 'center',
    underline: false,
    clickable: true,
    width: W,
    height: 40,
    offsetY: buttonHeight + 352,
  }
  return { page, widget }
}

// The SDK keeps one listener of each kind, as the carrier SDK does: a new run replaces the last.
const listeners: Partial<Record<'setup' | 'authPageEvent' | 'widgetClick', PluginListenerHandle>> = {}

/**
 * The old handle is removed before the new listener is added; the other way round, a removal by
 * event kind could take the new one with it. A failed removal is ignored, but a failed add reaches
 * the caller and leaves the slot empty.
 */
async function replaceListener(kind: keyof typeof listeners, add: () => Promise<PluginListenerHandle>): Promise<void> {
  const old = listeners[kind]
  delete listeners[kind]
  await old?.remove().catch(() => undefined)
  listeners[kind] = await add()
}

/** Signs in with the SIM's number; falls back to the SMS page whenever that cannot work. */
export class AutoLogin {
  private readonly http = new HttpsClient()

  constructor(private readonly sdk: OneTapPlugin = OneTap) {}

  async initSDK(): Promise<void> {
    try {
      // Must come before setup(), whose outcome arrives only through this event.
      await replaceListener('setup', () => this.sdk.addListener('setup', (event) => this.onSetup(event)))
      await this.sdk.setDebugMode({ debug: false })
      await this.sdk.setCollectionAuth({ auth: true })
      await this.sdk.setup({
        appKey: BuildSettings.jpushAppKey,
        channel: 'devloper-default',
        advertisingId: null,
        timeout: SDK_TIMEOUT_MS,
        setControlWifiSwitch: true,
      })
      await replaceListener('authPageEvent', () =>
        this.sdk.addListener('authPageEvent', (event) => logger.debug('receive auth page event :', event)),
      )
    } catch (error) {
      logger.debug('一键登录初始化失败', error)
      openLogin(false)
    }
  }

  async checkVerifyEnable(): Promise<boolean> {
    try {
      // Anything but a true result counts as not verifiable, and so does a rejected call, so the
      // caller has a single fallback to handle.
      return (await this.sdk.checkVerifyEnable()).result === true
    } catch {
      return false
    }
  }

  /**
   * Runs once set-up has succeeded. Errors from the view settings or the token request are not
   * caught here; onSetup catches them and opens the SMS page.
   */
  async loginAuth(): Promise<void> {
    if (!(await this.checkVerifyEnable())) {
      openLogin(false)
      return
    }
    const { width, height } = screen()
    const { page, widget } = authPageConfig(width, height, BuildSettings.webSite())
    // Has to precede the token request, which brings up the page. Both orientations share the
    // settings computed from this one screen measurement.
    await this.sdk.setCustomAuthorizationView({ portrait: page, landscape: page, widgets: [widget] })
    await replaceListener('widgetClick', () =>
      this.sdk.addListener('widgetClick', ({ widgetId }) => {
        if (widgetId !== OTHER_WAY_ID) return
        openLogin(true)
        // The SMS page is opened first and the authorisation page closes 300 ms later; a failed
        // dismissal is ignored.
        setTimeout(() => void this.sdk.dismissLoginAuthView().catch(() => undefined), CLOSE_AFTER_OTHER_WAY_MS)
      }),
    )
    await this.signInWithToken()
  }

  // After a refused or failed login the authorisation page stays; its next tap asks the carrier for
  // a new token and tries again, so the button never goes dead.
  private async signInWithToken(): Promise<void> {
    for (;;) {
      // With autoDismiss off the page survives the issue of a token, which makes a retry possible;
      // the success path therefore has to dismiss it itself.
      const result = await this.sdk.loginAuth({ autoDismiss: false, timeout: SDK_TIMEOUT_MS, enableSms: false })
      // The message is the carrier's login token: never logged.
      logger.debug('一键登录 code: ', result.code, ' operator: ', result.operator)
      // Any other code ends the loop and leads to the SMS page; only a back-end failure leads to
      // another round.
      if (textOf(result.code) !== TOKEN_ISSUED) {
        openLogin(false)
        return
      }
      const from = await BaseManager.instance.getFrom()
      // Set only by the success callback. A refusal and a rejected request both leave it false, so
      // the loop goes round and asks for a new token.
      let signedIn = false
      await authApi
        .loginWithOneClickAuth(this.http, { loginToken: result.message, from }, signInFailed, (info) => {
          signedIn = true
          logger.debug('一键登录成功')
          BaseManager.instance.saveUserInfo(info, true)
          Nonet.show('登录成功')
          void this.sdk.dismissLoginAuthView().catch(() => undefined)
        })
        .catch(() => undefined)
      if (signedIn) return
    }
  }

  private onSetup(event: OneTapEvent): void {
    logger.debug('receive sdk setup call back event :', event)
    // A missing or non-numeric code becomes NaN, which fails both comparisons, so nothing happens,
    // just as for a code below 8000.
    const code = Number(event?.code)
    if (code === SETUP_DONE) void this.loginAuth().catch(() => openLogin(false))
    else if (code > SETUP_DONE) openLogin(false)
  }
}

function openLogin(showBack: boolean): void {
  void routeManager.open('/login', showBack)
}

export { AutoLoginTimer, todayMidnight } from '@/app/tools/auto_login_timer'
