import { ref } from 'vue'
import type { PluginListenerHandle } from '@capacitor/core'
import { showLoading } from '@/app/widget/loading'
import { alipayAuthCode, moneyApi, transferResult, type WithdrawalWay } from '@/app/api/money'
import { outcome, type Outcome } from '@/app/api/reply'
import { Alipay } from '@/app/platform/alipay'
import { WeChat, type WeChatResponse } from '@/app/platform/wechat'
import { textOf } from '@/app/tools/decode'
import type { FailureCallback, FailureDetail } from '@/app/tools/api_reply'
import { BaseManager } from '@/app/tools/base_manager'
import { BuildSettings } from '@/app/tools/build_settings'
import { changeMoney, plainNumber } from '@/app/tools/format'
import { HttpsClient } from '@/app/tools/httpsClient'
import { logger } from '@/app/tools/logger'
import { Nonet } from '@/app/tools/nonet'
import { sessionEvents } from '@/app/tools/session_events'
import { onNewLogin, walletEvents } from '../../shared/wallet_events'
import { exceeds, filterAmount, meetsThreshold, trimZeros } from './amount_input'

export const OVER_BALANCE = '可提现余额不足'
export const NOT_INSTALLED = '未安装相关应用，暂不支持提现'
export const WITHDRAWN = '提现成功'
export const WITHDRAW_FAILED = '提现失败'
export const ASK_SERVICE = '提现失败，联系客服'
/** A vendor's authorisation answer that cannot be read */
export const AUTH_FAILED = '授权失败，请重试'

export const READY_AGAIN_MS = 3000
export const WECHAT_SCOPE = 'snsapi_userinfo'
export const TRANSFER_VIEW = 'requestMerchantTransfer'

/** One withdrawal, from the accepted tap to its end; it keeps what was checked at the tap. */
class Flow {
  /** Back-end requests of this flow now running */
  requests = 0
  /** The back end made the withdrawal; what is left is WeChat's transfer */
  drawn = false
  over = false
  private stop: () => void = () => {}
  private readonly ended = new Promise<null>((resolve) => (this.stop = () => resolve(null)))

  constructor(
    readonly amount: string,
    readonly way: WithdrawalWay,
  ) {}

  finish(): void {
    this.over = true
    this.stop()
  }

  /** A vendor's answer, or null once the flow is over first: a late answer then counts for nothing. */
  vendor<T>(answer: Promise<T>): Promise<T | null> {
    return Promise.race([answer.catch(() => null), this.ended])
  }
}

type Call<T> = (onFail: FailureCallback, onOk: (value: T) => void) => unknown

/** A fresh, unguessable state for each WeChat authorisation. */
export function randomState(): string {
  const bytes = new Uint8Array(16)
  crypto.getRandomValues(bytes)
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}

/** The merchant-transfer view's query: the build's merchant and app ids and the transfer package. */
export function transferQuery(packageInfo: string): string {
  const enc = encodeURIComponent
  return `mchId=${enc(BuildSettings.wechatMchId)}&appId=${enc(BuildSettings.wechatAppId)}&package=${enc(packageInfo)}`
}

async function installed(ask: () => Promise<{ installed: boolean }>): Promise<boolean> {
  try {
    return (await ask()).installed === true
  } catch {
    return false
  }
}

/** "/tixian": withdraws commission to Alipay or WeChat, binding the account on first use. */
export class TixianController {
  /** The amount field's text */
  readonly amount = ref('')
  /** 0 Alipay, 1 WeChat */
  readonly selectedWay = ref<WithdrawalWay>(0)
  /** The last typed amount is at least 100; only the button's look */
  readonly threshold = ref(false)
  readonly balanceText = ref('')
  /** A back-end request of the running withdrawal is under way: taps wait for it */
  readonly busy = ref(false)
  /** False for 3 s after an accepted tap */
  ready = true
  readonly http = new HttpsClient()

  /** The withdrawable balance as a number, to the cent; null until loaded */
  private balance: number | null = null
  /** Balance requests sent; only the latest one's reply is shown */
  private balanceAsked = 0
  private flow: Flow | null = null
  /** The WeChat answer the running flow waits for, if any */
  private pendingAuth: { state: string; answer: (response: WeChatResponse) => void } | null = null
  private pendingTransfer: ((response: WeChatResponse) => void) | null = null
  private listener: Promise<PluginListenerHandle> | null = null
  private readyTimer: ReturnType<typeof setTimeout> | undefined
  private closed = false
  private readonly offSession: Array<() => void> = []

  onInit(): void {
    this.refreshMoney()
    this.listener = WeChat.addListener('response', this.responseListener)
    this.offSession.push(
      sessionEvents.on('loggedOut', () => {
        if (this.flow) this.end(this.flow)
        this.balance = null
        this.balanceText.value = ''
      }),
      onNewLogin(() => this.refreshMoney()),
    )
  }

  onClose(): void {
    this.closed = true
    clearTimeout(this.readyTimer)
    for (const off of this.offSession.splice(0)) off()
    if (this.flow) this.end(this.flow)
    void this.listener?.then((handle) => handle.remove()).catch(() => undefined)
    this.listener = null
  }

  refreshMoney(): void {
    if (this.closed) return
    const asked = ++this.balanceAsked
    void moneyApi.balance(this.http, 'commission', () => {}, (balance) => {
      // A slow reply to an earlier request would bring back money already withdrawn.
      if (asked !== this.balanceAsked) return
      this.balance = balance
      this.balanceText.value = changeMoney(balance)
    })
  }

  /** Every edit of the field, after its filter. */
  textfieldChange(text: string): void {
    const next = trimZeros(text)
    this.amount.value = next
    this.threshold.value = meetsThreshold(next, this.threshold.value)
  }

  /**
   * "提现全部": the whole balance cut to the cent (a withdrawal takes two decimals at most), not the
   * rounded text shown; no edit, so the look stays.
   */
  tiXianAll(): void {
    if (this.balance !== null) this.amount.value = filterAmount(plainNumber(this.balance))
  }

  way(index: WithdrawalWay): void {
    if (this.selectedWay.value !== index) this.selectedWay.value = index
  }

  /** "确认提现" */
  async tixian(): Promise<void> {
    BaseManager.instance.hiddenKeyBoard()
    const text = this.amount.value
    const balance = this.balance
    if (text === '' || balance === null) return
    const amount = Number(text)
    if (!Number.isFinite(amount)) return
    if (exceeds(amount, balance)) {
      Nonet.show(OVER_BALANCE)
      return
    }
    if (!this.ready) return
    const running = this.flow
    if (running) {
      // The back end's answer decides what happened to the money: wait for it.
      if (running.requests > 0) return
      // Past the 3 s, a flow that only waits on WeChat or Alipay is given up.
      this.end(running)
      if (running.drawn) this.moneyMoved()
    }
    this.ready = false
    this.readyTimer = setTimeout(() => (this.ready = true), READY_AGAIN_MS)
    const flow = new Flow(text, this.selectedWay.value)
    this.flow = flow
    const app = flow.way === 1 ? () => WeChat.isInstalled() : () => Alipay.isInstalled()
    if (!(await installed(app))) {
      this.notice(flow, NOT_INSTALLED)
      this.end(flow)
      return
    }
    // The rest runs on its own: its steps wait on the back end and on the vendor's app.
    void this.run(flow)
      .catch((error: unknown) => logger.debug('提现流程出错: ', error))
      .finally(() => this.end(flow))
  }

  /** Every WeChat response while the page is open; only the one the running flow waits for counts. */
  readonly responseListener = (response: WeChatResponse): void => {
    if (this.closed || !this.flow) return
    if (response?.kind === 'auth') {
      const auth = this.pendingAuth
      if (!auth || response.state !== auth.state) return
      this.pendingAuth = null
      auth.answer(response)
    } else if (response?.kind === 'businessView') {
      const answer = this.pendingTransfer
      if (!answer || (response.businessType !== undefined && response.businessType !== TRANSFER_VIEW)) return
      this.pendingTransfer = null
      answer(response)
    }
  }

  private async run(flow: Flow): Promise<void> {
    const wechat = flow.way === 1
    if (!this.live(flow)) return
    const bound = await this.request(flow, (onFail, onOk: (bound: boolean) => void) =>
      wechat ? moneyApi.wechatBound(this.http, onFail, onOk) : moneyApi.alipayBound(this.http, onFail, onOk),
    )
    if (!bound.ok || !this.live(flow)) return
    if (!bound.value && !(await (wechat ? this.bindWechat(flow) : this.startAli(flow)))) return
    await this.startDraw(flow)
  }

  /** WeChat's consent, the code exchanged for the user, then the binding; false ends the flow. */
  private async bindWechat(flow: Flow): Promise<boolean> {
    const response = await this.wechatAuth(flow)
    if (!response || !this.live(flow)) return false
    const code = typeof response.code === 'string' && response.code !== '' ? response.code : null
    // Denied or cancelled in WeChat: the flow ends quietly.
    if (response.errCode !== 0 || code === null) return false
    const user = await this.request(flow, (onFail, onOk: (openId: string | null) => void) => moneyApi.wechatUser(this.http, code, onFail, onOk))
    if (!user.ok || !this.live(flow)) return false
    const openId = user.value
    if (openId === null) return this.notice(flow, AUTH_FAILED)
    const bind = await this.request(flow, (onFail, onOk: (done: void) => void) => moneyApi.bindWechat(this.http, openId, onFail, () => onOk()))
    return bind.ok && this.live(flow)
  }

  private wechatAuth(flow: Flow): Promise<WeChatResponse | null> {
    const state = randomState()
    const answer = new Promise<WeChatResponse | null>((resolve) => {
      this.pendingAuth = { state, answer: resolve }
      WeChat.sendAuth({ scope: WECHAT_SCOPE, state }).catch(() => resolve(null))
    })
    return flow.vendor(answer)
  }

  /** Alipay's consent for the platform's link, then `afterAuthCode`; false ends the flow. */
  async startAli(flow: Flow): Promise<boolean> {
    const link = await this.request(flow, (onFail, onOk: (authInfo: string | null) => void) => moneyApi.aliLink(this.http, onFail, onOk))
    if (!link.ok || !this.live(flow)) return false
    const authInfo = link.value
    if (authInfo === null) return this.notice(flow, AUTH_FAILED)
    const result: unknown = await flow.vendor(Alipay.auth({ authInfo }))
    if (result === null || !this.live(flow)) return false
    const map = (typeof result === 'object' ? result : {}) as { resultStatus?: unknown; result?: unknown }
    // Cancelled or failed in Alipay: the flow ends quietly.
    if (textOf(map.resultStatus) !== '9000') return false
    const code = alipayAuthCode(map.result)
    if (code === null) return this.notice(flow, AUTH_FAILED)
    return this.afterAuthCode(flow, code)
  }

  async afterAuthCode(flow: Flow, code: string): Promise<boolean> {
    const user = await this.request(flow, (onFail, onOk: (openId: string | null) => void) => moneyApi.alipayUser(this.http, code, onFail, onOk))
    if (!user.ok || !this.live(flow)) return false
    const openId = user.value
    if (openId === null) return this.notice(flow, AUTH_FAILED)
    const bind = await this.request(flow, (onFail, onOk: (done: void) => void) => moneyApi.bindAlipay(this.http, openId, onFail, () => onOk()))
    return bind.ok && this.live(flow)
  }

  /** The withdrawal itself. Its outcome reaches the lawyer even when the page has closed meanwhile. */
  async startDraw(flow: Flow): Promise<void> {
    const loading = showLoading()
    const reply = await this.request(flow, (onFail, onOk: (packageInfo: string | null) => void) =>
      moneyApi.withdraw(this.http, flow.amount, flow.way, onFail, onOk),
    )
    loading.close()
    if (!reply.ok) return this.afterFailedDraw(reply.failure)
    flow.drawn = true
    await this.dealDraw(flow, reply.value)
  }

  /** A refused, failed or lost withdrawal: the page shows what the back end now holds. */
  private afterFailedDraw(failure: FailureDetail): void {
    this.refreshMoney()
    // Only a refusal says nothing moved; after an error or no answer the wallet page reads its records again.
    if (failure.kind !== 'refused') walletEvents.emit('commissionChanged')
  }

  async dealDraw(flow: Flow, packageInfo: string | null): Promise<void> {
    if (flow.way === 0) {
      Nonet.show(WITHDRAWN)
      this.moneyMoved()
      return
    }
    // WeChat holds the money until the transfer is accepted; once the page has closed no transfer opens.
    if (!this.live(flow)) {
      walletEvents.emit('commissionChanged')
      return
    }
    if (packageInfo === null) {
      this.notice(flow, ASK_SERVICE)
      return
    }
    const response = await this.transfer(flow, packageInfo)
    if (response === null || !this.live(flow)) return
    const result = response === 'unopened' ? 'fail' : transferResult(response.extMsg)
    if (result === null) return
    walletEvents.emit('commissionChanged')
    if (result === 'success') {
      Nonet.show(WITHDRAWN)
      this.refreshMoney()
    } else {
      Nonet.show(WITHDRAW_FAILED)
    }
  }

  private transfer(flow: Flow, packageInfo: string): Promise<WeChatResponse | 'unopened' | null> {
    const answer = new Promise<WeChatResponse | 'unopened'>((resolve) => {
      this.pendingTransfer = resolve
      WeChat.openBusinessView({ businessType: TRANSFER_VIEW, query: transferQuery(packageInfo) }).catch(() => {
        if (this.pendingTransfer === resolve) this.pendingTransfer = null
        resolve('unopened')
      })
    })
    return flow.vendor(answer)
  }

  /** The commission changed: this page and the wallet page beneath show the new balance. */
  private moneyMoved(): void {
    this.refreshMoney()
    walletEvents.emit('commissionChanged')
  }

  private async request<T>(flow: Flow, call: Call<T>): Promise<Outcome<T>> {
    flow.requests++
    this.showBusy(flow)
    try {
      return await outcome(call)
    } finally {
      flow.requests--
      this.showBusy(flow)
    }
  }

  private showBusy(flow: Flow): void {
    if (this.flow === flow) this.busy.value = flow.requests > 0
  }

  private live(flow: Flow): boolean {
    return !this.closed && !flow.over && this.flow === flow
  }

  /** Shows a notice of a flow still on screen; false, so that a step can end its flow with it. */
  private notice(flow: Flow, text: string): false {
    if (this.live(flow)) Nonet.show(text)
    return false
  }

  /** The flow is over or given up: the button takes taps again, and no vendor answer is awaited for it. */
  private end(flow: Flow): void {
    flow.finish()
    if (this.flow !== flow) return
    this.flow = null
    this.pendingAuth = null
    this.pendingTransfer = null
    this.busy.value = false
  }
}
