import { ref } from 'vue'
import type { PluginListenerHandle } from '@capacitor/core'
import { showLoading, type LoadingHandle } from '@/app/widget/loading'
import { alipayAuthCode, moneyApi, transferResult, type WithdrawalWay } from '@/app/api/money'
import { Alipay } from '@/app/platform/alipay'
import { WeChat, type WeChatResponse } from '@/app/platform/wechat'
import { textOf } from '@/app/tools/decode'
import { BaseManager } from '@/app/tools/base_manager'
import { BuildSettings } from '@/app/tools/build_settings'
import { changeMoney, plainNumber } from '@/app/tools/format'
import { HttpsClient } from '@/app/tools/httpsClient'
import { Nonet } from '@/app/tools/nonet'
import { sessionEvents } from '@/app/tools/session_events'
import { exceeds, meetsThreshold, trimZeros } from './amount_input'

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
interface Flow {
  readonly amount: string
  readonly way: WithdrawalWay
}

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
  /** From an accepted tap until that withdrawal flow ends */
  readonly busy = ref(false)
  /** False for 3 s after an accepted tap */
  ready = true
  readonly http = new HttpsClient()

  /** The withdrawable balance as a number, to the cent; null until loaded */
  private balance: number | null = null
  private flow: Flow | null = null
  /** The state of the WeChat authorisation this page waits for */
  private authState: string | null = null
  private transferPending = false
  private listener: Promise<PluginListenerHandle> | null = null
  private readyTimer: ReturnType<typeof setTimeout> | undefined
  private closed = false
  private offLogout: (() => void) | null = null

  onInit(): void {
    this.refreshMoney()
    this.listener = WeChat.addListener('response', this.responseListener)
    this.offLogout = sessionEvents.on('loggedOut', () => {
      this.balance = null
      this.balanceText.value = ''
    })
  }

  onClose(): void {
    this.closed = true
    clearTimeout(this.readyTimer)
    this.offLogout?.()
    if (this.flow) this.end(this.flow)
    void this.listener?.then((handle) => handle.remove()).catch(() => undefined)
    this.listener = null
  }

  refreshMoney(): void {
    void moneyApi.balance(this.http, 'commission', () => {}, (balance) => {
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

  /** "提现全部": the whole balance to the cent, not the rounded text shown; no edit, so the look stays. */
  tiXianAll(): void {
    if (this.balance !== null) this.amount.value = plainNumber(this.balance)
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
    if (!this.ready || this.flow) return
    this.ready = false
    this.readyTimer = setTimeout(() => (this.ready = true), READY_AGAIN_MS)
    const flow: Flow = { amount: text, way: this.selectedWay.value }
    this.flow = flow
    this.busy.value = true

    if (flow.way === 1) {
      if (!(await installed(() => WeChat.isInstalled()))) return this.fail(flow, NOT_INSTALLED)
      if (!this.live(flow)) return
      void moneyApi.wechatBound(this.http, this.ender(flow), (bound) => {
        if (!this.live(flow)) return
        if (bound) this.startDraw(flow)
        else this.startWechatAuth(flow)
      })
      return
    }
    if (!(await installed(() => Alipay.isInstalled()))) return this.fail(flow, NOT_INSTALLED)
    if (!this.live(flow)) return
    void moneyApi.alipayBound(this.http, this.ender(flow), (bound) => {
      if (!this.live(flow)) return
      if (bound) this.startDraw(flow)
      else this.startAli(flow)
    })
  }

  /** Every WeChat response while the page is open; only the one this page waits for counts. */
  readonly responseListener = (response: WeChatResponse): void => {
    const flow = this.flow
    if (!flow || this.closed) return
    if (response?.kind === 'auth') this.onAuthorised(flow, response)
    else if (response?.kind === 'businessView') this.onTransferAnswered(flow, response)
  }

  private startWechatAuth(flow: Flow): void {
    const state = randomState()
    this.authState = state
    WeChat.sendAuth({ scope: WECHAT_SCOPE, state }).catch(() => {
      if (this.authState === state) this.end(flow)
    })
  }

  private onAuthorised(flow: Flow, response: WeChatResponse): void {
    if (this.authState === null || response.state !== this.authState) return
    this.authState = null
    const code = typeof response.code === 'string' && response.code !== '' ? response.code : null
    // Denied or cancelled in WeChat: the flow ends quietly.
    if (response.errCode !== 0 || code === null) return this.end(flow)
    void moneyApi.wechatUser(this.http, code, this.ender(flow), (openId) => {
      if (!this.live(flow)) return
      if (openId === null) return this.fail(flow, AUTH_FAILED)
      void moneyApi.bindWechat(this.http, openId, this.ender(flow), () => {
        if (this.live(flow)) this.startDraw(flow)
      })
    })
  }

  private onTransferAnswered(flow: Flow, response: WeChatResponse): void {
    if (!this.transferPending) return
    if (response.businessType !== undefined && response.businessType !== TRANSFER_VIEW) return
    this.transferPending = false
    const result = transferResult(response.extMsg)
    if (result === null) return this.end(flow)
    if (result === 'success') {
      Nonet.show(WITHDRAWN)
      this.refreshMoney()
    } else {
      Nonet.show(WITHDRAW_FAILED)
    }
    this.end(flow)
  }

  startAli(flow: Flow): void {
    void moneyApi.aliLink(this.http, this.ender(flow), (authInfo) => {
      if (!this.live(flow)) return
      if (authInfo === null) return this.fail(flow, AUTH_FAILED)
      void this.authoriseAlipay(flow, authInfo)
    })
  }

  private async authoriseAlipay(flow: Flow, authInfo: string): Promise<void> {
    let result: unknown
    try {
      result = await Alipay.auth({ authInfo })
    } catch {
      return this.end(flow)
    }
    if (!this.live(flow)) return
    const map = (typeof result === 'object' && result !== null ? result : {}) as { resultStatus?: unknown; result?: unknown }
    // Cancelled or failed in Alipay: the flow ends quietly.
    if (textOf(map.resultStatus) !== '9000') return this.end(flow)
    const code = alipayAuthCode(map.result)
    if (code === null) return this.fail(flow, AUTH_FAILED)
    this.afterAuthCode(flow, code)
  }

  afterAuthCode(flow: Flow, code: string): void {
    void moneyApi.alipayUser(this.http, code, this.ender(flow), (openId) => {
      if (!this.live(flow)) return
      if (openId === null) return this.fail(flow, AUTH_FAILED)
      void moneyApi.bindAlipay(this.http, openId, this.ender(flow), () => {
        if (this.live(flow)) this.startDraw(flow)
      })
    })
  }

  startDraw(flow: Flow): void {
    const loading = showLoading()
    void moneyApi.withdraw(
      this.http,
      flow.amount,
      flow.way,
      () => {
        loading.close()
        this.end(flow)
      },
      (packageInfo) => this.dealDraw(flow, loading, packageInfo),
    )
  }

  dealDraw(flow: Flow, loading: LoadingHandle, packageInfo: string | null): void {
    loading.close()
    if (!this.live(flow)) return
    if (flow.way === 0) {
      Nonet.show(WITHDRAWN)
      this.refreshMoney()
      return this.end(flow)
    }
    if (packageInfo === null) return this.fail(flow, ASK_SERVICE)
    this.transferPending = true
    WeChat.openBusinessView({ businessType: TRANSFER_VIEW, query: transferQuery(packageInfo) }).catch(() => {
      if (!this.transferPending || this.flow !== flow) return
      this.transferPending = false
      this.fail(flow, WITHDRAW_FAILED)
    })
  }

  private live(flow: Flow): boolean {
    return !this.closed && this.flow === flow
  }

  private fail(flow: Flow, notice: string): void {
    if (!this.live(flow)) return
    Nonet.show(notice)
    this.end(flow)
  }

  private ender(flow: Flow): () => void {
    return () => this.end(flow)
  }

  /** The flow is over: the button takes taps again, and no vendor answer is awaited for it. */
  private end(flow: Flow): void {
    if (this.flow !== flow) return
    this.flow = null
    this.authState = null
    this.transferPending = false
    this.busy.value = false
  }
}
