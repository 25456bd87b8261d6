/// <reference types="vite/client" />

declare const __APP_VERSION__: string

/**
 * Merges with Vite's own interface of the same name, so these keys join the built-in ones; a
 * top-level import or export here would make the file a module and end that. A key that is not set
 * when Vite runs reads as undefined, so callers need a fallback. The types check nothing at run
 * time.
 */
interface ImportMetaEnv {
  readonly VITE_WEB_SITE?: string
  readonly VITE_CHANNEL?: string
  readonly VITE_JPUSH_APP_KEY?: string
  readonly VITE_UMENG_KEY_DEFAULT?: string
  readonly VITE_UMENG_KEY_HUAWEI?: string
  readonly VITE_UMENG_KEY_XIAOMI?: string
  readonly VITE_UMENG_KEY_OPPO?: string
  readonly VITE_UMENG_KEY_VIVO?: string
  readonly VITE_UMENG_KEY_YINGYONGBAO?: string
  readonly VITE_UMENG_KEY_360?: string
  readonly VITE_UMENG_KEY_MEIZU?: string
  readonly VITE_UMENG_KEY_IOS?: string
  readonly VITE_WECHAT_APP_ID?: string
  readonly VITE_WECHAT_UNIVERSAL_LINK?: string
  readonly VITE_WECHAT_MCH_ID?: string
  readonly VITE_APP_LINK?: string
  readonly VITE_AMAP_ANDROID_KEY?: string
  readonly VITE_AMAP_IOS_KEY?: string
  readonly VITE_SERVICE_PHONE?: string
  readonly VITE_WEWORK_CORP_ID?: string
  readonly VITE_WEWORK_ACCOUNT_ID?: string
  readonly VITE_WEWORK_HOST?: string
  readonly VITE_MAKER_NAME?: string
  readonly VITE_FILING_NUMBER?: string
  readonly VITE_FILING_LOOKUP_URL?: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}
