import { FaceVerify, type FaceVerifyPlugin } from '@/app/platform/face_verify'
import { certificationApi, type FaceStart } from '@/app/api/certification'
import { authApi } from '@/app/api/auth'
import { outcome } from '@/app/api/reply'
import { outcomeUnknown } from '@/app/tools/api_reply'
import type { UserInfo } from '@/app/tools/login_state'
import { HttpsClient } from '@/app/tools/httpsClient'
import { logger } from '@/app/tools/logger'
import { Nonet } from '@/app/tools/nonet'
import { showLoading, type LoadingHandle } from '@/app/widget/loading'

const ORDER_CHARS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789'
const ORDER_LENGTH = 32

export const INIT_FAILED = '初始化失败'
export const FACE_FAILED = '认证失败，请联系客服'
const PASS_MARK = '1000'
const NO_RESULT = '-1,error'

/** A new outer order number: 32 characters drawn uniformly from letters and digits. */
export function _generateRandomString(random: () => number = Math.random): string {
  let out = ''
  for (let i = 0; i < ORDER_LENGTH; i++) out += ORDER_CHARS[Math.floor(random() * ORDER_CHARS.length)]
  return out
}

/**
 * The real-person face verification of a lawyer: the back end starts it for a name and an
 * identity-card number, the SDK runs the liveness check, the back end confirms. One per page.
 */
export class FaceTool {
  readonly http = new HttpsClient()
  /** Set once the SDK has been set up; a failed set-up is tried again on the next attempt. */
  initialised = false
  private metaInfo: string | null = null
  private setUp: Promise<boolean> | null = null
  private loading: LoadingHandle | null = null

  constructor(private readonly plugin: FaceVerifyPlugin = FaceVerify) {}

  /** Puts up the loading dialog and sets the SDK up; `startVerify` closes the dialog. */
  initSdk(): Promise<void> {
    this.loading?.close()
    this.loading = showLoading()
    if (this.initialised) return Promise.resolve()
    return this.initialise().then(() => undefined)
  }

  /** Closes the loading dialog of an `initSdk` whose check will not start (its page has closed). */
  giveUp(): void {
    this.closeLoading()
  }

  /** True only when the back end reports that the person passed. */
  async startVerify(certName: string, certNo: string): Promise<boolean> {
    if (!(await this.initialise())) return this.end(INIT_FAILED)
    const metaInfo = await this.getMetaInfos()
    if (metaInfo === null) return this.end(INIT_FAILED)
    const query = { certName, certNo, metaInfo, outerOrderNo: _generateRandomString() }
    const started = await outcome<FaceStart | null>((onFail, onOk) => certificationApi.startFace(this.http, query, onFail, onOk))
    const start = started.ok ? started.value : undefined
    this.closeLoading()
    // Refused or failed: the client has shown its notice.
    if (start === undefined) return false
    if (start === null) return this.end(FACE_FAILED)
    switch (start.code) {
      case '200':
        return this._start(start.certifyId!)
      case '401':
        return this.end('姓名和身份证不匹配')
      case '418':
        return this.end('当日人脸认证次数达到极限')
      default:
        return this.end(FACE_FAILED)
    }
  }

  /** The meta information, asked once and then reused; null when the SDK gives none. */
  async getMetaInfos(): Promise<string | null> {
    if (this.metaInfo !== null) return this.metaInfo
    try {
      const { metaInfo } = await this.plugin.getMetaInfo()
      this.metaInfo = typeof metaInfo === 'string' && metaInfo !== '' ? metaInfo : null
    } catch (error) {
      logger.debug('获取metaInfo失败', error)
    }
    return this.metaInfo
  }

  /** The liveness run for a certify id, then the back end's confirmation. */
  async _start(certifyId: string): Promise<boolean> {
    let result: string
    try {
      const answer = await this.plugin.verify({ certifyId })
      result = typeof answer?.result === 'string' ? answer.result : NO_RESULT
    } catch (error) {
      logger.debug('活体检测异常', error)
      return this.end(FACE_FAILED)
    }
    logger.debug('活体检测结果', result)
    if (!result.includes(PASS_MARK)) return false
    const confirmed = await outcome<boolean | null>((onFail, onOk) => certificationApi.confirmFace(this.http, certifyId, onFail, onOk))
    if (confirmed.ok) return confirmed.value === true
    if (!outcomeUnknown(confirmed.failure)) return false
    // The reply was lost: a confirmation the back end took shows in the lawyer's status.
    const info = await outcome<UserInfo>((onFail, onOk) => authApi.userInfo(this.http, onFail, onOk))
    const status = info.ok ? info.value.certificationStatus : null
    return status === 'pending' || status === 'approved'
  }

  private initialise(): Promise<boolean> {
    if (this.initialised) return Promise.resolve(true)
    // One set-up at a time; a failed one is forgotten, so the next attempt asks the SDK again.
    this.setUp ??= this.plugin.initialize().then(
      () => (this.initialised = true),
      (error: unknown) => {
        logger.debug('人脸SDK初始化失败', error)
        this.setUp = null
        return false
      },
    )
    return this.setUp
  }

  private end(notice: string): false {
    this.closeLoading()
    Nonet.show(notice)
    return false
  }

  private closeLoading() {
    this.loading?.close()
    this.loading = null
  }
}
