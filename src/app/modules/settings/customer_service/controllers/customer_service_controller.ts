import { BaseManager } from '@/app/tools/base_manager'
import { BuildSettings } from '@/app/tools/build_settings'
import { logger } from '@/app/tools/logger'
import { Nonet } from '@/app/tools/nonet'
import { WechatCustomer } from './wechat_customer'

/** What the dialler gets of a written number: its digits, and a leading "+" when it has one. */
export function dialDigits(written: string): string {
  const trimmed = written.trim()
  const digits = trimmed.replace(/\D/g, '')
  return digits && trimmed.startsWith('+') ? `+${digits}` : digits
}

/** The 客服中心 page: the service hours, the WeChat Work chat and the service phone. */
export class CustomerServiceController {
  /** A chat being opened: further taps wait for it. */
  private opening = false

  async connectUs(): Promise<void> {
    const number = dialDigits(BuildSettings.servicePhone)
    if (!number) return Nonet.show('暂无客服电话')
    await BaseManager.instance.callPhone(number).catch((error: unknown) => logger.debug('拨号失败', error))
  }

  async connectOnline(): Promise<void> {
    if (this.opening) return
    this.opening = true
    try {
      await new WechatCustomer().open()
    } finally {
      this.opening = false
    }
  }
}
