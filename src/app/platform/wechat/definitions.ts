import type { PluginListenerHandle } from '@capacitor/core'

/**
 * The WeChat open SDK as the app uses it: registration, pay, share, authorisation, business
 * views, and the response stream.
 */
export interface WeChatPlugin {
  register(options: { appId: string; universalLink: string; doOnAndroid: boolean; doOnIOS: boolean }): Promise<{ registered: boolean }>
  isInstalled(): Promise<{ installed: boolean }>
  /** Hands an order to WeChat; the outcome arrives later as a "pay" response. */
  pay(order: WeChatPayRequest): Promise<void>
  /** Shares a web page; the outcome arrives later as a "share" response. */
  shareWebPage(options: WeChatShareRequest): Promise<void>
  /** Asks the user to authorise the app; the outcome arrives later as an "auth" response carrying the same state. */
  sendAuth(options: { scope: string; state: string }): Promise<void>
  /** Opens one of WeChat's business views; the outcome arrives later as a "businessView" response. */
  openBusinessView(options: { businessType: string; query: string }): Promise<void>
  /** Opens a WeChat Work customer-service chat of the corp at the chat link; nothing comes back. */
  openCustomerServiceChat(options: { corpId: string; url: string }): Promise<void>
  addListener(event: 'response', listener: (response: WeChatResponse) => void): Promise<PluginListenerHandle>
}

export interface WeChatPayRequest {
  appId: string
  partnerId: string
  prepayId: string
  packageValue: string
  nonceStr: string
  timeStamp: number
  sign: string
}

export interface WeChatShareRequest {
  scene: 'session' | 'timeline'
  webpageUrl: string
  title: string
  description: string
  /** Thumbnail picture as an address the SDK can read (an app asset). */
  thumbnail?: string
  /** The thumbnail's bytes, base64, when the caller has read them. */
  thumbData?: string
}

/** One response of the SDK; errCode 0 is success, as WeChat reports it. */
export interface WeChatResponse {
  kind: 'pay' | 'share' | 'auth' | 'businessView' | 'other'
  errCode: number
  errStr?: string
  /** "auth": the code the back end exchanges, present when the user allowed */
  code?: string
  /** "auth": the state the request carried */
  state?: string
  /** "businessView": which view answered */
  businessType?: string
  /** "businessView": the view's own answer, a JSON text */
  extMsg?: string
}
