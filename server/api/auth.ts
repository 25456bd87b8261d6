import type { ApiRouter } from './router'
import { ok } from './reply'

export function registerAuth(router: ApiRouter): void {
  router.get('lawyer-auth/getUserInfo', ({ lawyer }) => ok({ userInfo: lawyer.userInfo }))
}
