import { WebPlugin } from '@capacitor/core'
import type { AlipayPlugin, AlipaySdkResult } from './definitions'
import { simSection, simValue } from '../sim'
import { askProvider, showPaySheet } from '../sim/pay_sheet'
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
 * (the stand-in) to settle the trade, which notifies the platform as Alipay would. "platform-sim"
 * → "alipay": "installed", "resultStatus" with "memo" (answer at once, nothing drawn or settled),
 * "provider" (the server's address).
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
    const provider = simValue('alipay', 'provider', `${BuildSettings.apiBase()}pay/provider/alipay`)
    const id = encodeURIComponent(trade)
    const info = await askProvider(`${provider}/order?out_trade_no=${id}`)
    const confirmed = await showPaySheet({ brand: '支付宝', colour: '#1677FF' }, info)
    if (!confirmed) return { resultStatus: '6001', memo: '用户中途取消' }
    const sign = encodeURIComponent(new URLSearchParams(orderInfo).get('sign') ?? '')
    const settled = await askProvider(`${provider}/confirm?out_trade_no=${id}&sign=${sign}`, { method: 'POST' })
    return settled ? { resultStatus: '9000', memo: '', result: `out_trade_no=${id}` } : { resultStatus: '4000', memo: '订单支付失败' }
  }
}
