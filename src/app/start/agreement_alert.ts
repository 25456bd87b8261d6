import { routeManager } from '@/app/core/route_manager'
import { openOverlay } from '@/app/widget/overlay'
import { Nonet } from '@/app/tools/nonet'
import { defineAsyncComponent } from 'vue'

// First launch only: its view stays out of later launches' code.
const AgreementAlert = defineAsyncComponent(() => import('./agreement_alert.vue'))

export interface AgreementPage {
  title: string
  url: string
}

/**
 * The privacy agreement over the launch image: full screen, the system back refused. Its links
 * open the two agreements above it; refusing only explains. Resolves with true once accepted,
 * with the dialog already closed.
 */
export function showAgreementAlert(pages: { user: AgreementPage; privacy: AgreementPage }): Promise<true | null> {
  return openOverlay<true>(
    'dialog',
    AgreementAlert,
    {
      onOpen: (which: 'user' | 'privacy') => void routeManager.open('/webview', { ...pages[which] }),
      onRefuse: () => Nonet.show('依据法规，使用App需同意隐私协议'),
    },
    { refuseBack: true, barrierDismissible: false, transparentBarrier: true },
  ).result
}
