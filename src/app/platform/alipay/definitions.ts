/** The map the Alipay SDK answers a payment or an authorisation with. */
export interface AlipaySdkResult {
  /** "9000" is success; some SDK builds give it as a number. */
  resultStatus: string | number
  memo?: string
  /** For an authorisation: a query text with "auth_code". */
  result?: string
}

export interface AlipayPlugin {
  isInstalled(): Promise<{ installed: boolean }>
  /** Pays the order text the back end signed; resolves when the user is back in the app. */
  pay(options: { orderInfo: string }): Promise<AlipaySdkResult>
  /** Authorises the app with the signed authorisation-info text; "result" then carries "auth_code". */
  auth(options: { authInfo: string }): Promise<AlipaySdkResult>
}
