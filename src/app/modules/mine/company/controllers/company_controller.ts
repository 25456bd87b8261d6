import { ref, type Ref } from 'vue'
import { routeManager } from '@/app/core/route_manager'
import { profileApi } from '@/app/api/profile'
import { succeeded } from '@/app/api/reply'
import { HttpsClient } from '@/app/tools/httpsClient'
import { Nonet } from '@/app/tools/nonet'

export const DESCRIPTION_LIMIT = 500

export interface CompanyRow {
  title: string
  /** The hint, and the toast when the row is empty */
  placehold: string
  textfield: Ref<string>
}

/** "/company": a legal-services company asks to join the platform. */
export class MineCompanyCompanyController {
  readonly http = new HttpsClient()
  readonly rows: readonly CompanyRow[] = [
    { title: '法务公司入驻', placehold: '请输入法务公司名称', textfield: ref('') },
    { title: '联系电话       ', placehold: '请输入您的电话号码', textfield: ref('') },
    { title: '业务介绍', placehold: '请输入您的业务简介', textfield: ref('') },
  ]
  /** A request is out: taps on "立即入驻" are ignored. */
  readonly busy = ref(false)

  /** The first empty row's hint as a toast; all filled, the request, then the confirmation page. */
  async apply(): Promise<void> {
    if (this.busy.value) return
    const empty = this.rows.find((row) => row.textfield.value === '')
    if (empty) return Nonet.show(empty.placehold)
    const [name, phone, description] = this.rows.map((row) => row.textfield.value)
    this.busy.value = true
    try {
      const body = {
        companyName: name!,
        contactPhone: phone!,
        businessDescription: description!,
      }
      const sent = await succeeded((onFail, onOk) => profileApi.applyLegalCompany(this.http, body, onFail, onOk))
      if (sent) void routeManager.open('/company-last')
    } finally {
      this.busy.value = false
    }
  }
}
