import { routeManager } from '@/app/core/route_manager'
import { TabsController } from '@/app/modules/tabs/controllers/tabs_controller'
import { Analytics } from '@/app/platform/analytics'
import { Location } from '@/app/platform/location'
import { WeChat } from '@/app/platform/wechat'
import { listenAppLinks } from '@/app/platform/app_links'
import { SaveService } from '@/app/tools/save_service'
import { BuildSettings } from '@/app/tools/build_settings'
import { BaseManager } from '@/app/tools/base_manager'
import { JpushUtil } from '@/app/tools/jpush_util'
import { Authority } from '@/app/tools/authority'
import { AutoLoginTimer } from '@/app/tools/auto_login_timer'
import { logger } from '@/app/tools/logger'
import { appSession } from '@/app/tools/app_session'
import { enableImageCacheWhenIdle } from '@/app/tools/image_cache_shared'
import { showAgreementAlert } from './agreement_alert'

const SPLASH_MS = 1000
const IMAGE_CACHE_LATEST_MS = 5000
const ANALYTICS_CHANNEL = 'qorvani'
const CHANNELS_WITH_OWN_KEY = ['huawei', 'xiaomi', 'oppo', 'vivo', 'yingyongbao', '360', 'meizu']

/** The Android analytics key of a distribution channel. */
export function analyticsKey(channel: string, keys: Record<string, string> = BuildSettings.umengKeys): string {
  return (CHANNELS_WITH_OWN_KEY.includes(channel) ? keys[channel] : keys.default) ?? ''
}

export function agreementPages(site: string = BuildSettings.webSite()) {
  return {
    user: { title: '用户协议', url: `${site}/lawyer/userAgreement` },
    privacy: { title: '隐私协议', url: `${site}/lawyer/privatePolicy` },
  }
}

function hideSplash(): void {
  if (routeManager.controllers.isRegistered(TabsController)) routeManager.controllers.find(TabsController).updateShouldShowSplash()
}


/** The privacy agreement dialog: full screen, the system back refused; resolves once accepted. */
export function agreementAlert(): Promise<true | null> {
  return showAgreementAlert(agreementPages())
}

function acceptAgreement(): void {
  void SaveService.setData('launch', '1')
  void _initSdk()
  void SaveService.setData('openCount', 1)
  hideSplash()
  void routeManager.open('/guide')
}

export async function judgementFirst(): Promise<void> {
  // The first screen's pictures come from their stored files or the network; the cache's index
  // starts once that screen has shown (the home tab's first cards), or a little after start-up
  // when there is nothing to show.
  setTimeout(enableImageCacheWhenIdle, IMAGE_CACHE_LATEST_MS)
  void SaveService.setData('appId', String(Math.floor(Math.random() * 1_000_000_000)))
  const launch = await SaveService.getData('launch')
  if (launch === null) {
    setTimeout(() => {
      void agreementAlert().then((accepted) => {
        if (accepted) acceptAgreement()
      })
    }, SPLASH_MS)
    return
  }
  setTimeout(hideSplash, SPLASH_MS)
  void _initSdk()
}

/** Starts the SDKs in their order; once per process. */
export function _initSdk(): Promise<void> {
  const session = appSession()
  session.sdkStarted ??= startSdks()
  return session.sdkStarted
}

const quietly = (call: () => Promise<unknown>): void => {
  void call().catch((error: unknown) => logger.debug('SDK 调用失败', error))
}

async function startSdks(): Promise<void> {
  AutoLoginTimer.startTimer()
  quietly(() =>
    Analytics.init({ androidKey: analyticsKey(BuildSettings.channel), iosKey: BuildSettings.umengKeys.ios ?? '', channel: ANALYTICS_CHANNEL }),
  )
  quietly(() => Analytics.setPageCollectionMode({ mode: 'manual' }))
  // The agreement follows the statement, also when the statement's call fails.
  quietly(async () => {
    await Location.updatePrivacyShow({ isContains: true, isShow: true }).catch((error: unknown) => logger.debug('定位隐私设置失败: ', error))
    await Location.updatePrivacyAgree({ isAgree: true })
  })
  quietly(() => JpushUtil.instance.initPlatformState())
  const notifications = await new Authority().notificationPermission()
  logger.debug('推送状态====', notifications)
  quietly(() =>
    WeChat.register({
      appId: BuildSettings.wechatAppId,
      universalLink: BuildSettings.wechatUniversalLink,
      doOnAndroid: true,
      doOnIOS: true,
    }),
  )
  if ((await SaveService.getData('guide')) === null) return
  if (!(await BaseManager.instance.isHadLogin())) startOneTapLogin()
}

export function _initUniLinks(): void {
  listenAppLinks(
    (link) => {
      if (link === null || link === undefined) return
      logger.debug('Received link: ', link)
      _handleDeepLink(link)
    },
    (error) => logger.debug('Failed to receive link: ', error),
  )
}

/** Only a link of the app's own scheme and host (the build setting) is obeyed. */
export function isOwnAppLink(uri: URL, own: string): boolean {
  let mine: URL
  try {
    mine = new URL(own)
  } catch {
    return false
  }
  return (
    uri.protocol === mine.protocol &&
    uri.host !== '' &&
    uri.host.toLowerCase() === mine.host.toLowerCase() &&
    uri.username === '' &&
    uri.password === ''
  )
}

export function _handleDeepLink(link: string): void {
  let uri: URL
  try {
    uri = new URL(link)
  } catch {
    return
  }
  logger.debug('跳转链接====', link)
  if (link.includes('safepay/?scheme')) return
  if (!isOwnAppLink(uri, BuildSettings.appLink)) {
    logger.debug('非本应用的链接已忽略: ', link)
    return
  }
  const params: Record<string, string> = {}
  for (const [key, value] of uri.searchParams) params[key] = value
  JpushUtil.instance.navigateToPage(params)
}

/** The one-tap login flow; its code loads only for a lawyer who is not signed in. */
export function startOneTapLogin(): void {
  void import('@/app/flows/auto_login').then(({ AutoLogin }) => new AutoLogin().initSDK())
}
