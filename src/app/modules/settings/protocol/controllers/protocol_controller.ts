import type { PageContext } from '@/app/core/page_context'
import { shallowRef, type Ref } from 'vue'
import type { Controller } from '@/app/core/controller_registry'
import { routeManager } from '@/app/core/route_manager'
import { supportApi, type ProtocolInfo } from '@/app/api/support'
import { BuildSettings } from '@/app/tools/build_settings'
import { HttpsClient } from '@/app/tools/httpsClient'
import { Nonet } from '@/app/tools/nonet'
import { RefreshController } from '@/app/tools/paged_list'

const FIRST_LOAD_MS = 300

/**
 * The address of an agreement: its path on the platform's web site. Anything that is no path, or
 * that would lead off the site once appended, gives null.
 */
export function protocolAddress(site: string, path: string): string | null {
  if (!path.startsWith('/') || path.startsWith('//')) return null
  try {
    const home = new URL(site)
    const target = new URL(site + path)
    return target.origin === home.origin ? target.href : null
  } catch {
    return null
  }
}

/** The 协议及规则 page: the platform's agreements as the back end lists them. */
export class ProtocolController implements Controller {
  constructor(private readonly page: PageContext) {}

  readonly client = new HttpsClient()
  readonly refreshController = new RefreshController()
  readonly rows: Ref<ProtocolInfo[]> = shallowRef([])

  onReady(): void {
    this.page.own(this.refreshController.refreshAfter(FIRST_LOAD_MS, () => this.refreshData()))
  }


  refreshData(): void {
    // An empty list keeps what was shown.
    void supportApi.protocols(this.client, () => {}, (rows) => {
      if (rows.length) this.rows.value = rows
    })
  }

  jump(index: number): void {
    const row = this.rows.value[index]
    if (!row) return
    const url = protocolAddress(BuildSettings.webSite(), row.protocolUrl)
    if (!url) return Nonet.show('协议地址无效')
    void routeManager.open('/webview', { title: row.protocolName, url })
  }
}
