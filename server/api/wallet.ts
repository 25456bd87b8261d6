/*
 * Serves a lawyer's wallet: balances, paged records, linking a WeChat or Alipay account,
 * withdrawing commission, and a simulated vendor side. Linking has a fixed order: a vendor route
 * issues a short-lived code, the signed-in lawyer exchanges it, the exchange stores a resolved id
 * in the wallet, and bind accepts that id alone. Withdrawal needs such a binding. Alipay completes
 * at once, while WeChat debits first and leaves a transfer to be confirmed, or cancelled with a
 * refund. Codes, link targets and transfers sit in state.wallet.vendors, which joins the signed-in
 * routes to the public vendor routes.
 */
import { createHash, randomBytes } from 'node:crypto'
import type { ApiRouter, ApiContext, SignedInContext } from './router'
import { ok, refuse } from './reply'
import { signFields } from './pay_book'
import { ALIPAY_APP_ID, WECHAT_APP_ID } from './pay'
import type { Query } from '../http_util'
import type { LawyerAccount } from '../data/lawyers'
import type { StandInState } from '../data/state'
import { recordWalletChange, walletOf, walletTime, type AccountBinding, type WalletEntry } from '../data/wallet'

const ALIPAY_PID = '2088621955711230'
/** How long a vendor's authorisation code (and an Alipay link) can be exchanged */
export const CODE_LIFETIME_MS = 5 * 60_000

const PAGE_SIZE = 20
/**
 * A larger pageSize is refused, not reduced to this limit.
 */
const MAX_PAGE_SIZE = 100

/** Refused withdrawals */
export const WITHDRAWAL_REFUSED = { overBalance: 20011, unbound: 20012, belowMinimum: 20014 } as const
/** The least withdrawal, as the withdrawal page's hint names it */
export const MINIMUM_WITHDRAWAL = 100

/**
 * A key repeated in the query arrives as an array, and its first value counts. A missing key stays
 * undefined.
 */
function one(query: Query, key: string): string | undefined {
  const v = query[key]
  return Array.isArray(v) ? v[0] : v
}

/**
 * Keeps two cases apart: a missing value gives the fallback, while a value that is present but
 * wrong, such as "0", "-1" or "2.5", gives null so that the caller can refuse it.
 */
function whole(query: Query, key: string, fallback: number): number | null {
  const value = one(query, key)
  if (value === undefined) return fallback
  return /^\d{1,9}$/.test(value) && Number(value) > 0 ? Number(value) : null
}

/**
 * Cuts one page from rows in the order given and wraps it under the key the client expects. With
 * 24 rows, pageNum 2 and pageSize 20, start is 20, records holds the last 4 and pages is 2. A page
 * past the end succeeds with no records.
 */
function page<T>(query: Query, rows: readonly T[], key: string) {
  const pageNum = whole(query, 'pageNum', 1)
  const pageSize = whole(query, 'pageSize', PAGE_SIZE)
  if (!pageNum || !pageSize || pageSize > MAX_PAGE_SIZE) return refuse('参数错误', 400)
  const start = (pageNum - 1) * pageSize
  return ok({
    [key]: {
      records: rows.slice(start, start + pageSize),
      total: rows.length,
      size: pageSize,
      current: pageNum,
      pages: Math.ceil(rows.length / pageSize),
    },
  })
}

/**
 * The base64url form can go into a query string without escaping: 24 bytes give 32 characters and
 * no padding.
 */
const token = (bytes: number) => randomBytes(bytes).toString('base64url')
const digest = (text: string) => createHash('sha256').update(text).digest()

/** The simulated vendors' ids of one of their users: stable for a name. */
export function wechatOpenIdOf(user: string): string {
  // The digest gives 43 characters; 27 of them after the "o" make an id of 28. The "wechat:"
  // prefix keeps the same name from hashing alike for Alipay.
  return `o${digest(`wechat:${user}`).toString('base64url').slice(0, 27)}`
}

/**
 * Both ids come from one digest. The userId turns the first 7 bytes into a decimal number, padded
 * or cut to its last 12 digits, 16 with the prefix. BigInt is needed because 56 bits exceed what a
 * Number holds exactly.
 */
export function alipayIdsOf(user: string): { openId: string; userId: string } {
  const d = digest(`alipay:${user}`)
  return { openId: `0${d.toString('base64url').slice(0, 40)}`, userId: `2088${BigInt(`0x${d.subarray(0, 7).toString('hex')}`).toString().padStart(12, '0').slice(-12)}` }
}

/**
 * "13857126408" becomes "138****6408". Text under seven characters is returned unchanged.
 */
function masked(phone: string): string {
  return phone.length >= 7 ? `${phone.slice(0, 3)}****${phone.slice(-4)}` : phone
}

/**
 * The limit is inclusive: a grant exactly 300,000 ms old still passes. Age is judged at the moment
 * of use.
 */
const fresh = (grantedAt: number) => Date.now() - grantedAt <= CODE_LIFETIME_MS

type Vendor = 'wechat' | 'alipay'
/**
 * The same field name is used in both binding and resolved, so bind can move an id from one to the
 * other for either vendor.
 */
const KEY: Record<Vendor, keyof AccountBinding> = { wechat: 'wechatOpenId', alipay: 'alipayUserId' }
const NAME: Record<Vendor, string> = { wechat: '微信', alipay: '支付宝' }

/**
 * Binds the account this lawyer's own authorisation exchange resolved; a different id in the
 * request, or none resolved, is refused.
 */
function bind(state: StandInState, lawyer: LawyerAccount, vendor: Vendor, asked: string | undefined) {
  const wallet = walletOf(state, lawyer)
  const key = KEY[vendor]
  // Filled by the code exchange routes. It is the proof that this lawyer went through the vendor's
  // consent.
  const resolved = wallet.resolved[key]
  if (!resolved) return refuse(`请先完成${NAME[vendor]}授权`, 400)
  // A missing id is refused here as well. The resolved id stays in place, so the lawyer can retry
  // without a new consent.
  if (asked !== resolved) return refuse(`${NAME[vendor]}账号与授权信息不一致`, 400)
  for (const [userId, other] of state.wallet.byLawyer) {
    // The lawyer's own wallet is skipped, so binding the same account again succeeds. An account
    // held by another lawyer is refused.
    if (userId !== lawyer.userInfo.userId && other.binding[key] === resolved) return refuse(`该${NAME[vendor]}账号已绑定其他律师`, 20013)
  }
  // Written after every check has passed, so a refusal leaves the earlier binding as it was.
  wallet.binding[key] = resolved
  // One exchange permits one binding; the next needs a new code.
  delete wallet.resolved[key]
  return ok(null)
}

/** "150", "150.5", "150.06" or the number: positive, at most two decimals. */
function withdrawalAmount(value: unknown): number | null {
  // Numbers become text so that one pattern judges both forms: 150.5 passes, while -5, 1.234 and
  // 1e21 (written "1e+21") do not. "0.00" does pass, because withdraw answers zero with its own
  // message.
  const text = typeof value === 'number' && Number.isFinite(value) ? String(value) : typeof value === 'string' ? value.trim() : ''
  return /^\d{1,9}(\.\d{1,2})?$/.test(text) ? Number(text) : null
}

/**
 * The first failing check decides the reply, and no balance or record changes until all have
 * passed. An unbound lawyer who asks for too much therefore hears about the balance first.
 */
function withdraw({ lawyer, body, state }: SignedInContext) {
  const input = typeof body === 'object' && body !== null ? (body as Record<string, unknown>) : {}
  const way = input.withdrawalWay
  if (way !== 'ali' && way !== 'wechat') return refuse('提现方式有误', 400)
  const amount = withdrawalAmount(input.withdrawalAmount)
  if (amount === null) return refuse('提现金额有误', 400)
  if (amount <= 0) return refuse('提现金额须大于0', 400)
  if (amount < MINIMUM_WITHDRAWAL) return refuse(`最低提现${MINIMUM_WITHDRAWAL}元`, WITHDRAWAL_REFUSED.belowMinimum)
  // Compared in whole cents, since products such as 1.1 * 100 carry a binary remainder. 356.51
  // against 356.5 is 35651 > 35650 and is refused; equal amounts pass, so the full balance can be
  // withdrawn.
  if (Math.round(amount * 100) > Math.round(lawyer.commissionBalance * 100)) return refuse('可提现余额不足', WITHDRAWAL_REFUSED.overBalance)
  const vendor: Vendor = way === 'ali' ? 'alipay' : 'wechat'
  const bound = walletOf(state, lawyer).binding[KEY[vendor]]
  if (!bound) return refuse(`请先绑定${NAME[vendor]}账号`, WITHDRAWAL_REFUSED.unbound)

  // The random part tells apart bills made within the same millisecond.
  const outBillNo = `TX${Date.now()}${randomBytes(3).toString('hex')}`
  if (vendor === 'alipay') {
    // This debit is final: no transfer is stored, so there is nothing to confirm or cancel later.
    recordWalletChange(state, lawyer, {
      wallet: 'commission',
      amount: -amount,
      usageReason: '提现至支付宝',
      description: `支付宝账户 ${masked(lawyer.userInfo.phoneNumber)}`,
    })
    return ok({ outBillNo, state: 'SUCCESS' })
  }
  // WeChat pays once the lawyer accepts the transfer in WeChat; until then the money is held.
  const entry = recordWalletChange(state, lawyer, { wallet: 'commission', amount: -amount, usageReason: '提现至微信', description: '待微信确认收款' })
  const packageInfo = token(36)
  // The public vendor routes have no signed-in lawyer, so the transfer carries lawyerId to find
  // the wallet and entryId to find the debit record whose description they rewrite.
  state.wallet.vendors.transfers.push({ packageInfo, outBillNo, lawyerId: lawyer.userInfo.userId, amount, state: 'WAIT_USER_CONFIRM', entryId: entry.id })
  const message = {
    out_bill_no: outBillNo,
    transfer_bill_no: `1330${Date.now()}`,
    create_time: `${walletTime(Date.now())}+08:00`,
    state: 'WAIT_USER_CONFIRM',
    package_info: packageInfo,
  }
  // The details travel as JSON text inside the reply, so the client has to parse message a second
  // time.
  return ok({ message: JSON.stringify(message) })
}

// ---- the vendors' side, asked by the simulated SDKs ----

function inputOf(ctx: ApiContext): Record<string, unknown> {
  // A missing or non-object body reads as an empty record, so callers can test single fields
  // without checking the body first.
  return typeof ctx.body === 'object' && ctx.body !== null ? (ctx.body as Record<string, unknown>) : {}
}

/**
 * The vendor ids are derived from this result, so names that differ just in surrounding spaces, or
 * after the 40th character, count as the same user.
 */
const userName = (value: unknown, fallback: string) => (typeof value === 'string' && value.trim() ? value.trim().slice(0, 40) : fallback)

function transferOf(state: StandInState, query: Query) {
  const packageInfo = one(query, 'package') ?? ''
  return state.wallet.vendors.transfers.find((t) => t.packageInfo === packageInfo)
}

/**
 * Returns the stored record itself, so callers change its description in place. Undefined when the
 * lawyer has no wallet or the entry is not in its commission list.
 */
function entryOf(state: StandInState, lawyerId: number, id: number): WalletEntry | undefined {
  return state.wallet.byLawyer.get(lawyerId)?.commission.find((e) => e.id === id)
}

function registerVendors(router: ApiRouter): void {
  // WeChat: the user allowed the app; the code stands for that WeChat user.
  router.publicPost('pay/provider/wechat/authorize', (ctx) => {
    const input = inputOf(ctx)
    // The appid may be left out or blank; just a different one is refused.
    if (input.appid !== undefined && input.appid !== '' && input.appid !== WECHAT_APP_ID) return refuse('appid无效', 40013)
    if (input.scope !== 'snsapi_userinfo' && input.scope !== 'snsapi_base') return refuse('scope参数错误', 10005)
    const code = token(24)
    const user = userName(input.user, 'wechat-sim-user')
    // The entry names the WeChat user and no lawyer. The lawyer becomes known when a signed-in
    // request exchanges the code.
    ctx.state.wallet.vendors.wechatCodes.set(code, { openid: wechatOpenIdOf(user), nickname: userName(input.nickname, '微信用户'), grantedAt: Date.now() })
    return ok({ code })
  })

  // Alipay: the user agreed to an authorisation link the platform signed.
  router.publicPost('pay/provider/alipay/authorize', (ctx) => {
    const input = inputOf(ctx)
    const text = typeof input.authInfo === 'string' ? input.authInfo : ''
    const fields = Object.fromEntries(new URLSearchParams(text))
    // The signature was made before sign joined the fields, so it has to be taken out before
    // recomputing.
    const { sign, ...signed } = fields
    if (!sign || sign !== signFields(signed)) return refuse('授权信息签名错误', 40004)
    const vendors = ctx.state.wallet.vendors
    const target = vendors.alipayTargets.get(fields.target_id ?? '')
    if (!target || !fresh(target.grantedAt)) return refuse('授权信息已过期', 40004)
    // Removed once accepted, so one link yields one code.
    vendors.alipayTargets.delete(fields.target_id!)
    const code = token(24)
    const ids = alipayIdsOf(userName(input.user, 'alipay-sim-user'))
    // The lawyer who asked for the link is carried over to the code, for the oauth route to
    // compare. The five minutes start again from here.
    vendors.alipayCodes.set(code, { ...ids, lawyerId: target.lawyerId, grantedAt: Date.now() })
    const result = new URLSearchParams({
      success: 'true',
      result_code: '200',
      app_id: ALIPAY_APP_ID,
      auth_code: code,
      scope: 'kuaijie',
      alipay_open_id: ids.openId,
      user_id: ids.userId,
      target_id: fields.target_id!,
    })
    return ok({ result: result.toString() })
  })

  // WeChat's merchant transfer, as its confirmation page sees it.
  router.publicGet('pay/provider/wechat/transfer', ({ query, state }) => {
    const transfer = transferOf(state, query)
    if (!transfer) return refuse('转账单不存在', 404)
    return ok({ merchant: 'Brelvo律师端', amount: transfer.amount, subject: '佣金提现', state: transfer.state })
  })
  router.publicPost('pay/provider/wechat/transfer/confirm', ({ query, state }) => {
    const transfer = transferOf(state, query)
    if (!transfer) return refuse('转账单不存在', 404)
    if (transfer.state === 'CANCELLED') return refuse('转账已撤销', 400)
    // Just the state and description change, because withdraw already took the money. Confirming
    // twice gives the same answer.
    transfer.state = 'SUCCESS'
    const entry = entryOf(state, transfer.lawyerId, transfer.entryId)
    if (entry) entry.description = '微信零钱'
    return ok({ state: transfer.state })
  })
  router.publicPost('pay/provider/wechat/transfer/cancel', ({ query, state }) => {
    const transfer = transferOf(state, query)
    if (!transfer) return refuse('转账单不存在', 404)
    // A transfer already paid or cancelled just reports its state. This is what limits the refund
    // to one, however often cancel is called.
    if (transfer.state !== 'WAIT_USER_CONFIRM') return ok({ state: transfer.state })
    transfer.state = 'CANCELLED'
    const lawyer = state.lawyers.find((l) => l.userInfo.userId === transfer.lawyerId)
    const entry = entryOf(state, transfer.lawyerId, transfer.entryId)
    // The original debit stays listed with a new description, and the refund below is added as a
    // separate record.
    if (entry) entry.description = '已取消收款'
    if (lawyer) {
      recordWalletChange(state, lawyer, { wallet: 'commission', amount: transfer.amount, usageReason: '提现退回', description: '微信未确认收款，佣金已退回' })
    }
    return ok({ state: transfer.state })
  })
}

/** The two wallets, their records, the gift grants, account binding and withdrawal. */
export function registerWallet(router: ApiRouter): void {
  // Some paths here start with a slash and some do not; the router strips it, so both forms
  // register alike.
  router.get('/wallet/wallets/commission', ({ lawyer }) => ok({ balance: lawyer.commissionBalance }))
  router.get('/wallet/wallets/regular', ({ lawyer }) => ok({ balance: lawyer.rechargeBalance }))
  // Lists every commission record, credits and refunds included, not withdrawals alone.
  router.get('/wallet/withdrawal/list', ({ lawyer, query, state }) => page(query, walletOf(state, lawyer).commission, 'withdrawalRecords'))
  router.get('/wallet/wallets/platformBonusRecords', ({ lawyer, query, state }) =>
    page(query, walletOf(state, lawyer).recharge, 'platformBonusRecords'),
  )
  router.get('wallet/wallets/platformBonusExpirations', ({ lawyer, query, state }) =>
    page(query, walletOf(state, lawyer).gifts, 'platformBonusExpirations'),
  )

  // Tells whether an account is bound without revealing its id.
  router.get('/lawyer/user-lawyer/checkWechatOpenIdExists', ({ lawyer, state }) => ok({ bind: !!walletOf(state, lawyer).binding.wechatOpenId }))
  router.get('/lawyer/user-lawyer/checkAlipayUserIdExists', ({ lawyer, state }) => ok({ bind: !!walletOf(state, lawyer).binding.alipayUserId }))

  router.get('/lawyer/user-lawyer/getWeChatUserInfo', ({ lawyer, query, state }) => {
    const code = one(query, 'code') ?? ''
    const codes = state.wallet.vendors.wechatCodes
    const user = codes.get(code)
    // A code is good for one exchange.
    codes.delete(code)
    // The code is already deleted by now, so a stale one is used up too and the user has to
    // authorise again.
    if (!user || !fresh(user.grantedAt)) return refuse('微信授权已失效，请重新授权', 40029)
    // Only resolved is set. The account counts as bound after the separate bindAPPWechat call
    // sends the same id back.
    walletOf(state, lawyer).resolved.wechatOpenId = user.openid
    const info = { openid: user.openid, nickname: user.nickname, sex: 0, province: '', city: '', country: '', headimgurl: '', privilege: [] }
    return ok({ userInfoResponse: JSON.stringify(info) })
  })
  router.put('/lawyer/user-lawyer/bindAPPWechat', ({ lawyer, query, state }) => bind(state, lawyer, 'wechat', one(query, 'appWechatOpenid')))

  router.get('/lawyer/user-lawyer/getAliLink', ({ lawyer, state }) => {
    const targetId = token(16)
    // Remembers which lawyer asked, so that the code born from this link can be limited to that
    // lawyer.
    state.wallet.vendors.alipayTargets.set(targetId, { lawyerId: lawyer.userInfo.userId, grantedAt: Date.now() })
    const fields: Record<string, string> = {
      apiname: 'com.alipay.account.auth',
      app_id: ALIPAY_APP_ID,
      app_name: 'mc',
      auth_type: 'AUTHACCOUNT',
      biz_type: 'openservice',
      method: 'alipay.open.auth.sdk.code.get',
      pid: ALIPAY_PID,
      product_id: 'APP_FAST_LOGIN',
      scope: 'kuaijie',
      sign_type: 'RSA2',
      target_id: targetId,
    }
    // signFields runs over the fields without sign, matching what the authorize route recomputes
    // after removing it.
    return ok({ responseBody: new URLSearchParams({ ...fields, sign: signFields(fields) }).toString() })
  })
  router.get('/lawyer/user-lawyer/oauth', ({ lawyer, query, state }) => {
    const code = one(query, 'code') ?? ''
    const codes = state.wallet.vendors.alipayCodes
    const grant = codes.get(code)
    codes.delete(code)
    // Another lawyer's attempt gets the same message as an expired code, and it also uses the code
    // up, because the deletion comes first.
    if (!grant || !fresh(grant.grantedAt) || grant.lawyerId !== lawyer.userInfo.userId) return refuse('支付宝授权已失效，请重新授权', 40002)
    // Despite the field's name, the value kept is the openId, so bindAlipay must be sent the
    // open_id and not the user_id.
    walletOf(state, lawyer).resolved.alipayUserId = grant.openId
    // The ids come from the grant. The tokens are random for each reply and are not stored here.
    const response = {
      alipay_system_oauth_token_response: {
        access_token: `authusrB${token(24)}`,
        alipay_user_id: grant.userId,
        expires_in: 1_296_000,
        re_expires_in: 2_592_000,
        refresh_token: `authusrB${token(24)}`,
        user_id: grant.userId,
        open_id: grant.openId,
      },
      sign: token(48),
    }
    return ok({ responseBody: JSON.stringify(response) })
  })
  router.put('/lawyer/user-lawyer/bindAlipay', ({ lawyer, query, state }) => bind(state, lawyer, 'alipay', one(query, 'alipayUserId')))

  router.post('pay/withdrawal/lawyerCommonWithdrawal', withdraw)
  registerVendors(router)
}

