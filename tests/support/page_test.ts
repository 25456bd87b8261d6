// The set-up the controller tests of the account and wallet pages share: the stand-in with the
// lawyer 13857126408 signed in, a blank page on the stack for the controller to stand in, the
// toasts caught, and the controllers a test started closed after it.
import { afterEach, beforeEach, vi } from 'vitest'
import { routeManager } from '../../src/app/core/route_manager'
import { openRoute } from '../../src/app/core/outside_route'
import { releasePages } from './controller_scope'
import { Nonet } from '../../src/app/tools/nonet'
import { signInAs, useStandIn } from './app_stand_in'
import type { Control } from './stand_in'

export interface Logged {
  method: string
  path: string
  query: Record<string, string>
  body?: unknown
}

export function usePageTest<C extends object>() {
  const stand = useStandIn()
  const control: Control = (...args) => stand.control(...args)
  const toasts: string[] = []
  const pages: C[] = []
  routeManager.setRoutes([{ name: '/page', view: () => Promise.resolve({ default: {} }) }])

  beforeEach(async () => {
    toasts.length = 0
    pages.length = 0
    vi.spyOn(Nonet, 'show').mockImplementation((t) => void toasts.push(t))
    await control('reset')
    await signInAs(control, { phoneNumber: '13857126408' })
    void openRoute('/page')
  })
  afterEach(() => {
    for (const c of pages) (c as { onClose?: () => void }).onClose?.()
    releasePages()
    routeManager.reset()
    vi.useRealTimers()
    vi.restoreAllMocks()
  })

  /** The requests the stand-in got on one path, in order. */
  async function sent(path: string): Promise<Logged[]> {
    const { requests } = (await control('log', undefined, 'GET')) as { requests: Logged[] }
    return requests.filter((r) => r.path === path)
  }

  return { stand, control, toasts, pages, sent }
}
