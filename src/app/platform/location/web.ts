import { WebPlugin } from '@capacitor/core'
import { exposeSimHook, simValue } from '@/app/platform/sim'
import type { LocationFix, LocationPlugin } from './definitions'

const SIM = 'location'

/** The place the browser reports unless "platform-sim" names another: a district of 杭州市. */
export const DEFAULT_PLACE = { adCode: '330106', province: '浙江省', city: '杭州市', district: '西湖区' } as const

/**
 * A simulated location SDK. Each start reports one fix after a short delay, taken from the
 * "platform-sim" section "location" ({"adCode", "province", "city", "district", "delayMs",
 * "fail"}); "fail": true reports a fix without a place, as the SDK does when it cannot locate.
 * Like the SDK, it refuses to locate once the privacy consent was withheld.
 */
export class LocationWeb extends WebPlugin implements LocationPlugin {
  readonly privacy: Array<Record<string, boolean>> = []
  apiKey: { android: string; ios: string } | null = null
  starts = 0
  private agreed: boolean | null = null
  private timer: ReturnType<typeof setTimeout> | null = null

  constructor() {
    super()
    exposeSimHook('deliverLocation', (fix: LocationFix) => this.deliver(fix))
  }

  async updatePrivacyShow(options: { isContains: boolean; isShow: boolean }) {
    this.privacy.push({ ...options })
  }

  async updatePrivacyAgree(options: { isAgree: boolean }) {
    this.privacy.push({ ...options })
    this.agreed = options.isAgree
  }

  async setApiKey(options: { android: string; ios: string }) {
    this.apiKey = { ...options }
  }

  async start() {
    this.starts += 1
    this.cancel()
    const delay = Math.max(0, simValue(SIM, 'delayMs', 300))
    this.timer = setTimeout(() => {
      this.timer = null
      this.deliver(this.scriptedFix())
    }, delay)
  }

  async stop() {
    this.cancel()
  }

  /** Hands a location to the listeners, as the SDK's stream does. */
  deliver(fix: LocationFix): void {
    this.notifyListeners('location', fix)
  }

  private scriptedFix(): LocationFix {
    if (this.agreed === false) return { errorCode: 555570, errorInfo: '未同意隐私政策' }
    if (simValue(SIM, 'fail', false)) return { errorCode: 12, errorInfo: '缺少定位权限' }
    return {
      adCode: simValue(SIM, 'adCode', DEFAULT_PLACE.adCode),
      province: simValue(SIM, 'province', DEFAULT_PLACE.province),
      city: simValue(SIM, 'city', DEFAULT_PLACE.city),
      district: simValue(SIM, 'district', DEFAULT_PLACE.district),
      errorCode: 0,
    }
  }

  private cancel(): void {
    if (this.timer) clearTimeout(this.timer)
    this.timer = null
  }
}
