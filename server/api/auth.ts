import type { ApiRouter, SignedInContext } from './router'
import { ok } from './reply'

const userInfo = ({ lawyer }: SignedInContext) => ok({ userInfo: lawyer.userInfo })

export function registerAuth(router: ApiRouter): void {
  router.get('lawyer-auth/getUserInfo', userInfo)
  // The home tab asks by POST each time it comes into view.
  router.post('lawyer-auth/getUserInfo', userInfo)
}
