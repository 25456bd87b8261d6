import { ref } from 'vue'
import type { Controller } from '@/app/core/controller_registry'
import { payApi } from '@/app/api/pay'
import { HttpsClient } from '@/app/tools/httpsClient'
import { Nonet } from '@/app/tools/nonet'
import { PAY_FAILED, PayTool } from '@/app/flows/pay_tool'
import { STORE_PRODUCT_ID } from '../../store_product'

/** 0 WeChat Pay, 1 Alipay. */
export type PayWay = 0 | 1

/** The order confirmation and its payment ("/mall-pay"). */
export class MallPayController implements Controller {
  readonly http = new HttpsClient()
  readonly payTool = new PayTool()
  readonly payWay = ref<PayWay>(0)
  /** The order request runs, or the tool is taking the order: the pay button waits for it. */
  readonly paying = ref(false)
  private closed = false

  onInit(): void {
    this.payTool.init(true)
  }

  onClose(): void {
    this.closed = true
    this.payTool.dispose()
  }

  changePayWayIndex(index: number): void {
    if (index === 0 || index === 1) this.payWay.value = index
  }

  /**
   * One order per tap that counts; the outcome reaches the lawyer through the tool's notices. A
   * payment the tool still follows holds taps off; one it has given up (its loading dialog closed
   * with the system back) does not.
   */
  pay(): void {
    if (this.paying.value || this.payTool.busy) return
    this.paying.value = true
    const done = () => (this.paying.value = false)
    if (this.payWay.value === 1) {
      void payApi.alipayOrder(this.http, STORE_PRODUCT_ID, done, (order) => {
        // An order answered after the page closed is left unpaid: nothing opens over another page.
        if (this.closed) return done()
        if (order === null) return this.unpayable()
        void this.payTool.zfbPay(order, () => {}).finally(done)
      })
      return
    }
    void payApi.wechatOrder(this.http, STORE_PRODUCT_ID, done, (order) => {
      if (this.closed) return done()
      if (order === null) return this.unpayable()
      // Settles once WeChat is opened; the tool itself follows the payment from there.
      void this.payTool.wxPay(order, () => {}).finally(done)
    })
  }

  private unpayable(): void {
    Nonet.show(PAY_FAILED)
    this.paying.value = false
  }
}
