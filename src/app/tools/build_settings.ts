// Every build setting in one place, fixed when the app is built (Vite env variables).

const env = import.meta.env

function text(value: string | undefined, fallback = ''): string {
  const v = value?.trim()
  return v ? v : fallback
}

function servedOrigin(): string {
  if (typeof location !== 'undefined' && /^https?:$/.test(location.protocol)) return location.origin
  return 'http://localhost'
}

/** The platform's web site without a trailing slash; unset means the origin the app is served from. */
export function webSite(): string {
  return text(env.VITE_WEB_SITE, servedOrigin()).replace(/\/+$/, '')
}

export const BuildSettings = {
  webSite,
  apiBase: (): string => `${webSite()}/lawyer_api/`,
  imageBase: (): string => `${webSite()}/mirabex/images/`,
  /** Distribution channel: selects the analytics key and ends the "from" text sent at login. */
  channel: text(env.VITE_CHANNEL, 'official'),
  appVersion: typeof __APP_VERSION__ === 'string' ? __APP_VERSION__ : '0.0.0',
  jpushAppKey: text(env.VITE_JPUSH_APP_KEY),
  umengKeys: {
    default: text(env.VITE_UMENG_KEY_DEFAULT),
    huawei: text(env.VITE_UMENG_KEY_HUAWEI),
    xiaomi: text(env.VITE_UMENG_KEY_XIAOMI),
    oppo: text(env.VITE_UMENG_KEY_OPPO),
    vivo: text(env.VITE_UMENG_KEY_VIVO),
    yingyongbao: text(env.VITE_UMENG_KEY_YINGYONGBAO),
    '360': text(env.VITE_UMENG_KEY_360),
    meizu: text(env.VITE_UMENG_KEY_MEIZU),
    ios: text(env.VITE_UMENG_KEY_IOS),
  } as Record<string, string>,
  wechatAppId: text(env.VITE_WECHAT_APP_ID),
  wechatUniversalLink: text(env.VITE_WECHAT_UNIVERSAL_LINK),
  wechatMchId: text(env.VITE_WECHAT_MCH_ID),
  /** The app's own link: only links of this scheme and host are obeyed. */
  appLink: text(env.VITE_APP_LINK, 'brelvo://open'),
  amapAndroidKey: text(env.VITE_AMAP_ANDROID_KEY),
  amapIosKey: text(env.VITE_AMAP_IOS_KEY),
  servicePhone: text(env.VITE_SERVICE_PHONE),
  /** WeChat Work customer service: the corp ("ww…"), its account ("kf…") and the host of its chat links */
  weworkCorpId: text(env.VITE_WEWORK_CORP_ID),
  weworkAccountId: text(env.VITE_WEWORK_ACCOUNT_ID),
  weworkHost: text(env.VITE_WEWORK_HOST),
  /** The chat link of the customer-service account; empty while either part is unset. */
  weworkServiceUrl(): string {
    const host = BuildSettings.weworkHost.replace(/^https?:\/\//, '').replace(/\/+$/, '')
    const account = BuildSettings.weworkAccountId
    return host && account ? `https://${host}/kfid/${encodeURIComponent(account)}` : ''
  },
  makerName: text(env.VITE_MAKER_NAME),
  filingNumber: text(env.VITE_FILING_NUMBER),
  /** The public ICP filing lookup the settings page's filing line opens. */
  filingLookupUrl: text(env.VITE_FILING_LOOKUP_URL, 'https://beian.miit.gov.cn/'),
  /** Connect and receive time-outs of every back-end request. */
  timeoutMs: 15_000,
}
