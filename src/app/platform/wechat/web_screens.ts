// What the simulated WeChat draws and asks its servers (the stand-in's) once the app calls it.
import type { WeChatPayRequest, WeChatResponse } from './definitions'
import { simValue } from '../sim'
import { amountLine, askProvider, postProvider, showConsentSheet, showPaySheet, showSimSheet } from '../sim/pay_sheet'
import { BuildSettings } from '@/app/tools/build_settings'

type Respond = (response: WeChatResponse) => void

/** WeChat Work's chat screen, until "返回" is tapped. */
export function showCustomerServiceChat(url: string): void {
  if (typeof document === 'undefined') return
  void showSimSheet({
    brand: '企业微信 · 客服',
    colour: WEWORK_BLUE,
    className: 'sim-wework-chat',
    lines: [
      { text: '您好，这里是 Brelvo 律师服务中心，请问有什么可以帮您？', css: 'margin:18px 0 6px;padding:12px;border-radius:8px;background:#f2f2f2;text-align:left;font-size:14px;color:#333' },
      { text: url, css: 'font-size:11px;color:#999;word-break:break-all' },
    ],
    confirm: '返回',
    cancel: '',
  })
}

/**
 * Each outcome carries the request's state back, so the caller can match the response to what it
 * asked.
 */
export async function runAuth({ scope, state }: { scope: string; state: string }, appId: string, respond: Respond): Promise<void> {
  const scripted = simSectionNumber('authErrCode')
  if (scripted !== null && scripted !== 0) {
    // The timer delivers the response after this call has returned, as a later event and not in
    // the middle of the request.
    setTimeout(() => respond({ kind: 'auth', errCode: scripted, errStr: '用户拒绝授权', state }), 0)
    return
  }
  // Null means no code was set, so the user is asked; a set 0 skips this block and goes straight
  // to the code request.
  if (scripted === null) {
    if (typeof document === 'undefined') return
    const allowed = await showConsentSheet({
      brand: '微信',
      colour: WECHAT_GREEN,
      asks: 'Brelvo律师端 申请使用',
      what: '获得你的公开信息（昵称、头像等）',
      confirm: '允许',
      cancel: '拒绝',
    })
    if (!allowed) return respond({ kind: 'auth', errCode: -4, errStr: '用户拒绝授权', state })
  }
  const answer = await postProvider(`${provider()}/authorize`, {
    appid: appId,
    scope,
    state,
    user: simValue('wechat', 'user', 'wechat-sim-user'),
    nickname: simValue('wechat', 'nickname', '微信用户'),
  })
  // Success needs a non-empty string code; a failed request or an answer without one becomes
  // errCode -1.
  const code = typeof answer?.code === 'string' ? answer.code : null
  respond(code ? { kind: 'auth', errCode: 0, code, state } : { kind: 'auth', errCode: -1, errStr: '授权失败', state })
}

export async function runBusinessView({ businessType, query }: { businessType: string; query: string }, respond: Respond): Promise<void> {
  // The errCode is 0 even for a cancelled or failed transfer, so callers must read extMsg, for
  // example {"result":"cancel"}.
  const answer = (result: string) => respond({ kind: 'businessView', errCode: 0, businessType, extMsg: JSON.stringify({ result }) })
  if (businessType !== 'requestMerchantTransfer') {
    setTimeout(() => respond({ kind: 'businessView', errCode: -5, errStr: '不支持的业务', businessType }), 0)
    return
  }
  const scripted = simValue('wechat', 'transferResult', '')
  if (scripted) {
    setTimeout(() => answer(scripted), 0)
    return
  }
  if (typeof document === 'undefined') return
  // Reading the query decodes the package, so it is encoded again for the next address: a%2Bb is
  // read as a+b and sent as a%2Bb.
  const id = encodeURIComponent(new URLSearchParams(query).get('package') ?? '')
  const transfer = await askProvider(`${provider()}/transfer?package=${id}`)
  // Without the transfer's details there is nothing to accept, so the answer is "fail" and no
  // sheet is drawn.
  if (!transfer) return answer('fail')
  const accepted = await showSimSheet({
    brand: '微信',
    colour: WECHAT_GREEN,
    className: 'sim-transfer-sheet',
    lines: [
      { text: `${typeof transfer.merchant === 'string' ? transfer.merchant : '商户'} 向你转账`, css: 'margin-top:18px;font-size:14px;color:#666' },
      amountLine(transfer.amount),
      { text: typeof transfer.subject === 'string' ? transfer.subject : '', css: 'margin-top:4px;font-size:13px;color:#999' },
    ],
    confirm: '确认收款',
    cancel: '取消',
  })
  if (!accepted) {
    // The server is told first and the app answered after; the reply to this request does not
    // change the "cancel" result.
    await askProvider(`${provider()}/transfer/cancel?package=${id}`, { method: 'POST' })
    return answer('cancel')
  }
  const settled = await askProvider(`${provider()}/transfer/confirm?package=${id}`, { method: 'POST' })
  answer(settled ? 'success' : 'fail')
}

/**
 * A scripted code ends the payment before any request or drawing. Otherwise the order is looked
 * up, shown, and settled only after the user confirms; the response comes last, so a success is
 * reported only once the server has answered the confirmation.
 */
export async function runPay(order: WeChatPayRequest, respond: Respond): Promise<void> {
  const scripted = simSectionNumber('payErrCode')
  if (scripted !== null) {
    setTimeout(() => respond({ kind: 'pay', errCode: scripted }), 0)
    return
  }
  // Nowhere to draw: WeChat stays open until a response is delivered through the hook.
  if (typeof document === 'undefined') return
  const id = encodeURIComponent(order.prepayId)
  const info = await askProvider(`${provider()}/order?prepayid=${id}`)
  const confirmed = await showPaySheet({ brand: '微信支付', colour: WECHAT_GREEN }, info)
  // Leaving here sends no confirm request, so a cancelled order stays unsettled.
  if (!confirmed) return respond({ kind: 'pay', errCode: -2, errStr: '用户取消' })
  // A signature may contain "+" or "=", and an unencoded "+" would be read as a space in the
  // query.
  const settled = await askProvider(`${provider()}/confirm?prepayid=${id}&sign=${encodeURIComponent(order.sign)}`, { method: 'POST' })
  respond(settled ? { kind: 'pay', errCode: 0 } : { kind: 'pay', errCode: -1, errStr: '支付失败' })
}

/**
 * Declared below the functions that use them, which works because those read the colours only when
 * called, after the module has finished loading.
 */
const WECHAT_GREEN = '#07C160'
const WEWORK_BLUE = '#2B7BE5'

/** The simulated WeChat servers (the stand-in's). */
function provider(): string {
  // Callers append paths such as "/order", so a configured address should not end in a slash.
  return simValue('wechat', 'provider', `${BuildSettings.apiBase()}pay/provider/wechat`)
}

/**
 * NaN as the default keeps "not set" apart from 0: a payErrCode of 0 comes back as 0 and runPay
 * answers success at once, while an absent one gives null and the sheet is drawn.
 */
function simSectionNumber(key: string): number | null {
  const value = simValue('wechat', key, Number.NaN)
  return Number.isFinite(value) ? value : null
}
