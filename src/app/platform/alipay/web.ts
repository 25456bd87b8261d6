import { WebPlugin } from '@capacitor/core'
import type { AlipayPlugin, AlipaySdkResult } from './definitions'
import { simSection, simValue } from '../sim'
import type * as Sheets from '../sim/pay_sheet'

// The vendor's own screens load with the first payment or consent, not with the SDK's start.
const sheets = () => import('../sim/pay_sheet')
const askProvider: typeof Sheets.askProvider = (...args) => sheets().then((m) => m.askProvider(...args))
const postProvider: typeof Sheets.postProvider = (...args) => sheets().then((m) => m.postProvider(...args))
const showConsentSheet: typeof Sheets.showConsentSheet = (...args) => sheets().then((m) => m.showConsentSheet(...args))
const showPaySheet: typeof Sheets.showPaySheet = (...args) => sheets().then((m) => m.showPaySheet(...args))
import { BuildSettings } from '@/app/tools/build_settings'

/** The trade number inside an order text ("biz_content" is URL-encoded JSON). */
export function tradeNumber(orderInfo: string): string | null {
  try {
    const content = new URLSearchParams(orderInfo).get('biz_content')
    const parsed: unknown = content ? JSON.parse(content) : null
    const no = (parsed as { out_trade_no?: unknown } | null)?.out_trade_no
    return typeof no === 'string' && no ? no : null
  } catch {
    return null
  }
}

/**
 * A simulated Alipay. Pay draws Alipay's confirmation; "确认支付" asks the simulated Alipay server
 * (the stand-in) to settle the trade, which notifies the platform as Alipay would. An
 * authorisation draws Alipay's consent page; "同意" asks the server for the code. "platform-sim"
 * → "alipay": "installed", "resultStatus" with "memo" (answer payments at once, nothing drawn or
 * settled), "authStatus" ("9000": agree without the page; any other: answer at once with it),
 * "user" (the Alipay user who agrees), "provider" (the server's address).
 */
export class AlipayWeb extends WebPlugin implements AlipayPlugin {
  async isInstalled() {
    return { installed: simValue('alipay', 'installed', true) }
  }

  async pay({ orderInfo }: { orderInfo: string }): Promise<AlipaySdkResult> {
    const section = simSection('alipay')
    const scripted = section.resultStatus
    if (typeof scripted === 'string' || typeof scripted === 'number') {
      return typeof section.memo === 'string' ? { resultStatus: scripted, memo: section.memo } : { resultStatus: scripted }
    }
    if (typeof document === 'undefined') return { resultStatus: '4000', memo: '无法打开支付宝' }
    const trade = tradeNumber(orderInfo)
    if (!trade) return { resultStatus: '4001', memo: '订单参数错误' }
    const id = encodeURIComponent(trade)
    const info = await askProvider(`${provider()}/order?out_trade_no=${id}`)
    const confirmed = await showPaySheet({ brand: '支付宝', colour: ALIPAY_BLUE }, info)
    if (!confirmed) return { resultStatus: '6001', memo: '用户中途取消' }
    const sign = encodeURIComponent(new URLSearchParams(orderInfo).get('sign') ?? '')
    const settled = await askProvider(`${provider()}/confirm?out_trade_no=${id}&sign=${sign}`, { method: 'POST' })
    return settled ? { resultStatus: '9000', memo: '', result: `out_trade_no=${id}` } : { resultStatus: '4000', memo: '订单支付失败' }
  }

  async auth({ authInfo }: { authInfo: string }): Promise<AlipaySdkResult> {
    const scripted = simValue('alipay', 'authStatus', '')
    if (scripted && scripted !== '9000') return { resultStatus: scripted, memo: scripted === '6001' ? '用户中途取消' : '授权失败', result: '' }
    if (!scripted) {
      if (typeof document === 'undefined') return { resultStatus: '4000', memo: '无法打开支付宝', result: '' }
      const agreed = await showConsentSheet({
        brand: '支付宝',
        colour: ALIPAY_BLUE,
        asks: 'Brelvo律师端 申请获取',
        what: '你的支付宝账户信息（头像、昵称、支付宝用户号）',
        confirm: '同意',
        cancel: '取消',
      })
      if (!agreed) return { resultStatus: '6001', memo: '用户中途取消', result: '' }
    }
    const answer = await postProvider(`${provider()}/authorize`, { authInfo, user: simValue('alipay', 'user', 'alipay-sim-user') })
    const result = typeof answer?.result === 'string' ? answer.result : null
    return result ? { resultStatus: '9000', memo: '', result } : { resultStatus: '4000', memo: '授权失败', result: '' }
  }
}

const ALIPAY_BLUE = '#1677FF'

/** The simulated Alipay servers (the stand-in's). */
function provider(): string {
  return simValue('alipay', 'provider', `${BuildSettings.apiBase()}pay/provider/alipay`)
}
