import type { PluginListenerHandle } from '@capacitor/core'

/** The carrier one-tap login SDK (JVerify) as the app uses it. */
export interface OneTapPlugin {
  setDebugMode(options: { debug: boolean }): Promise<void>
  setCollectionAuth(options: { auth: boolean }): Promise<void>
  /** Its outcome arrives as a "setup" event. */
  setup(options: OneTapSetup): Promise<void>
  /** Whether this SIM card's number can be verified. */
  checkVerifyEnable(): Promise<{ result: boolean }>
  setCustomAuthorizationView(options: { portrait: AuthPageConfig; landscape: AuthPageConfig; widgets: AuthPageWidget[] }): Promise<void>
  /** Shows the authorisation page; answers once the carrier has issued a token or refused. */
  loginAuth(options: { autoDismiss: boolean; timeout: number; enableSms: boolean }): Promise<LoginAuthResult>
  dismissLoginAuthView(): Promise<void>
  addListener(event: 'setup', listener: (event: OneTapEvent) => void): Promise<PluginListenerHandle>
  addListener(event: 'authPageEvent', listener: (event: OneTapEvent) => void): Promise<PluginListenerHandle>
  addListener(event: 'widgetClick', listener: (event: { widgetId: string }) => void): Promise<PluginListenerHandle>
}

export interface OneTapSetup {
  appKey: string
  channel: string
  advertisingId: string | null
  timeout: number
  setControlWifiSwitch: boolean
}

/** 8000 is a finished set-up; codes above it are failures. */
export interface OneTapEvent {
  code: number
  message: string
}

/** Code 6000 carries the carrier's login token in `message`. */
export interface LoginAuthResult {
  code: number
  message: string
  operator: string
}

/** A picture is named as a native resource; the browser looks for assets/images/<name>.png. */
export interface AuthPageConfig {
  navHidden: boolean
  backgroundImage: string
  statusBarTransparent: boolean
  statusBarDarkText: boolean
  virtualButtonTransparent: boolean
  enterAnim: string
  exitAnim: string
  logo: { image: string; width: number; height: number; offsetY: number }
  number: { width: number; height: number; offsetY: number; color: string; size: number; bold: boolean }
  slogan: { hidden: boolean; offsetY: number; color: string; size: number }
  loginButton: {
    width: number
    height: number
    offsetY: number
    text: string
    normalImage: string
    pressedImage: string
    disabledImage: string
    backgroundImage: string
  }
  privacy: {
    checkboxSize: number
    checked: boolean
    checkedImage: string
    uncheckedImage: string
    offsetX: number
    offsetY: number
    text: string
    textColor: string
    textSize: number
    linkColor: string
    bookMarks: boolean
    items: Array<{ name: string; url: string; beforeName: string; afterName: string; separator: string }>
  }
  privacyPage: { barColor: string; title: string; titleColor: string; titleSize: number; titleBold: boolean; backImage: string; statusBarDarkText: boolean }
  rotatable: boolean
}

export interface AuthPageWidget {
  widgetId: string
  type: 'text'
  title: string
  color: string
  size: number
  lines: number
  align: 'center' | 'left' | 'right'
  underline: boolean
  clickable: boolean
  width: number
  height: number
  offsetY: number
}
