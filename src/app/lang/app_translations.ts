/** The app's translation table, by locale. */
export const AppTranslations: Readonly<Record<'en_US' | 'zh_CN', Readonly<Record<string, string>>>> = {
  en_US: {
    hello: 'Hello World',
    paste: 'Paste',
    copy: 'Copy',
    cut: 'Cut',
    input_hint: 'Please enter text',
    share: 'Share',
  },
  zh_CN: {
    hello: '你好，世界',
    paste: '粘贴',
    copy: '复制',
    cut: '剪切',
    input_hint: '请输入文本',
    share: '分享',
  },
}

export type AppLocale = keyof typeof AppTranslations

export const appLocale: AppLocale = 'zh_CN'
const fallbackLocale: AppLocale = 'zh_CN'

/** The text of a key in the app's locale, then the fallback locale; the key itself when neither has it. */
export function translate(key: string, locale: AppLocale = appLocale): string {
  return AppTranslations[locale][key] ?? AppTranslations[fallbackLocale][key] ?? key
}
